/**
 * What the check bar holds: where it stands, its buttons in their order with their icons, weights
 * and presses, and the look of the listen button. Plain decisions over plain values; the bar
 * draws them.
 */
import type { IconName } from "../../../views/iconGlyphs";
import type { PaletteScheme } from "../../../views/palette";

/** Where the bar stands; "hidden" draws none. */
export type CheckBarPlacement = "left" | "right" | "bottom" | "hidden";

/** The preference `appPreferences.checkbarLocation` as drawn: anything unknown is "bottom". */
export function checkBarPlacement(location: unknown): CheckBarPlacement {
  if (location === "left" || location === "right" || location === "hidden") return location;
  return "bottom";
}

export const DEFAULT_CHECKBAR_SIZE = 50;

/** The bar's thickness: `appPreferences.checkbarSize` when it is a positive number. */
export function checkBarThickness(size: unknown): number {
  return typeof size === "number" && Number.isFinite(size) && size > 0
    ? size
    : DEFAULT_CHECKBAR_SIZE;
}

export type CheckBarButtonKey = "check" | "skip" | "birdseye" | "locate" | "listen" | "emergency";

/** The presses a button answers, named after the commands the main screen gives the bar. */
export type CheckBarCommand =
  "onCheck" | "onSkip" | "onLocate" | "onBirdseye" | "onListen" | "onEmergency" | "onShowComments";

export type CheckBarPaletteKey = keyof PaletteScheme["checkbar"];

export interface CheckBarButton {
  key: CheckBarButtonKey;
  /** What the button is called to someone who cannot see its icon. */
  label: string;
  icon: IconName;
  iconSize: number;
  paletteKey: CheckBarPaletteKey;
  /** Share of the bar's length, against the other buttons' weights. */
  weight: number;
  onPress: CheckBarCommand;
  onLongPress: CheckBarCommand | null;
}

export interface CheckBarState {
  /** A side bar (left or right) rather than a bottom bar. */
  side: boolean;
  /** The birdseye view is open. */
  sectionsMenuVisible: boolean;
  listening: boolean;
  /** The speech recognition capability is on, so the listen button is there. */
  speechRecognition: boolean;
  /** The open run has an emergency list, so the emergency button is there. */
  emergency: boolean;
}

/**
 * The buttons of the bar in their order: a side bar from top to bottom, a bottom bar from left to
 * right. The small buttons share what Check and Skip leave; with the emergency button they share
 * it in thirds.
 */
export function checkBarButtons(state: CheckBarState): CheckBarButton[] {
  const small = state.emergency ? 0.33 : 0.5;
  const check: CheckBarButton = {
    key: "check",
    label: "Check",
    icon: "check-square-o",
    iconSize: 16,
    paletteKey: "check",
    weight: 1,
    onPress: "onCheck",
    onLongPress: "onShowComments",
  };
  const skip: CheckBarButton = {
    key: "skip",
    label: "Skip",
    icon: "step-forward",
    iconSize: 16,
    paletteKey: "skip",
    weight: 1,
    onPress: "onSkip",
    onLongPress: state.side ? "onShowComments" : null,
  };
  const birdseye: CheckBarButton = {
    key: "birdseye",
    label: "Birdseye View",
    icon: state.sectionsMenuVisible ? "list" : "eye",
    iconSize: 16,
    paletteKey: "birdseyeView",
    weight: small,
    onPress: "onBirdseye",
    onLongPress: null,
  };
  const locate: CheckBarButton = {
    key: "locate",
    label: "Locate",
    icon: "binoculars",
    iconSize: 16,
    paletteKey: "locateItem",
    weight: small,
    onPress: "onLocate",
    onLongPress: "onBirdseye",
  };
  const buttons = state.side ? [skip, check, birdseye, locate] : [check, skip, birdseye, locate];
  if (state.speechRecognition) {
    buttons.push({
      key: "listen",
      label: "Listen",
      icon: state.listening ? "microphone" : "microphone-slash",
      iconSize: state.listening ? 32 : 20,
      paletteKey: "listen",
      weight: state.emergency ? 0.34 : 0.5,
      onPress: "onListen",
      onLongPress: null,
    });
  }
  if (state.emergency) {
    buttons.push({
      key: "emergency",
      label: "Emergency",
      icon: "exclamation-triangle",
      iconSize: 28,
      paletteKey: "emergency",
      weight: 0.33,
      onPress: "onEmergency",
      onLongPress: null,
    });
  }
  return buttons;
}

/**
 * What the microphone tells: listening off; on with the persona asleep (a wake word is needed);
 * on with her listening window open, a command can be spoken now; or open while she speaks and
 * recognition waits for her to finish.
 */
export type ListeningLook = "off" | "asleep" | "ready" | "waiting";

export function listeningLook(
  listening: unknown,
  windowOpen: boolean,
  vessaSpeaking: unknown,
  interruptVessa: unknown,
): ListeningLook {
  if (listening !== true) return "off";
  if (!windowOpen) return "asleep";
  if (vessaSpeaking !== true) return "ready";
  return interruptVessa === true ? "ready" : "waiting";
}

/** The listen button's icon colour on the check bar. */
export function listenButtonColor(look: ListeningLook, scheme: PaletteScheme): string {
  switch (look) {
    case "off":
      return scheme.checkbar.listen.disabledColor;
    case "asleep":
      return scheme.checkbar.listen.color;
    case "ready":
      return "red";
    case "waiting":
      return "pink";
  }
}
