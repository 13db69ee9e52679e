/**
 * What the main screen keeps for itself: which of its own overlays and prompts show, which
 * drawer sections are folded, the drawer action waiting for the drawer to close. The state lives
 * in a small store beside the component, so that the commands, the lifecycle handlers and the
 * voice command interpreter read and write the same record the screen draws from.
 */

/** What a drawer action does once the drawer has closed. */
export type DrawerActionType =
  | "home"
  | "openEditor"
  | "selectChecklist"
  | "clearChecklist"
  | "clearList"
  | "clearSection"
  | "setViewMode"
  | "setCheckbarLocation"
  | "showNavOverlay"
  | "showShowMode";

/** A menu action waiting for the drawer to close; `params` is absent for the two overlays. */
export interface DrawerAction {
  type: DrawerActionType | null;
  params?: unknown[];
}

export function noDrawerAction(): DrawerAction {
  return { type: null, params: [] };
}

export interface ChecklistViewState {
  action: DrawerAction;
  /** The big check overlay is open. */
  modalNavOverlayVisible: boolean;
  /** The intro slides show. */
  gotItVisible: boolean;
  /** The consent screen shows. */
  consentVisible: boolean;
  /** The drawer's inventory also lists each checklist's past runs. */
  showHistory: boolean;
  preferencesCollapsed: boolean;
  audioCollapsed: boolean;
  voiceRecognitionCollapsed: boolean;
  layoutCollapsed: boolean;
  checklistsCollapsed: boolean;
  btCompatPickerVisible: boolean;
  primaryVoicePickerVisible: boolean;
  secondaryVoicePickerVisible: boolean;
  /** The strip with the last recognised text. */
  speakBubbleVisible: boolean;
  speakBubbleText: string;
  keyboardVisible: boolean;
  promptModalVisible: boolean;
  promptModalText: string;
  /** What "Affirmative" runs, by name; a name the commands do not know runs nothing. */
  promptModalFunction: string;
  magicLinkDialogVisible: boolean;
}

/** Fields written in place: they take effect at once and draw nothing until the next update. */
export type InPlaceField = "action" | "promptModalText" | "promptModalFunction";

/** The state of a screen just built; the onboarding screens follow the stored flags. */
export function initialChecklistViewState(flags: {
  gotIt: unknown;
  consent: unknown;
}): ChecklistViewState {
  return {
    action: noDrawerAction(),
    modalNavOverlayVisible: false,
    gotItVisible: flags.gotIt !== true,
    consentVisible: flags.consent !== true,
    showHistory: false,
    preferencesCollapsed: true,
    audioCollapsed: true,
    voiceRecognitionCollapsed: true,
    layoutCollapsed: true,
    checklistsCollapsed: true,
    btCompatPickerVisible: false,
    primaryVoicePickerVisible: false,
    secondaryVoicePickerVisible: false,
    speakBubbleVisible: false,
    speakBubbleText: "",
    keyboardVisible: false,
    promptModalVisible: false,
    promptModalText: "",
    promptModalFunction: "",
    magicLinkDialogVisible: false,
  };
}

/**
 * What every new set of props changes: the consent screen follows the stored flag again, and the
 * drawer's Checklists section folds.
 */
export function refreshedByProps(consent: unknown): Partial<ChecklistViewState> {
  return { consentVisible: consent !== true, checklistsCollapsed: true };
}

/** Every drawer close folds the four settings sections, in one update. */
export const FOLDED_SETTINGS: Partial<ChecklistViewState> = Object.freeze({
  preferencesCollapsed: true,
  audioCollapsed: true,
  voiceRecognitionCollapsed: true,
  layoutCollapsed: true,
});

/**
 * The screen's state. An update replaces the record and tells the screen to draw, but only when
 * a field changes by identity; a write in place changes the current record and tells nobody.
 */
export class ChecklistViewStateStore {
  private current: ChecklistViewState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ChecklistViewState) {
    this.current = initial;
  }

  get state(): Readonly<ChecklistViewState> {
    return this.current;
  }

  setState(patch: Partial<ChecklistViewState>): void {
    const keys = Object.keys(patch) as (keyof ChecklistViewState)[];
    if (keys.every((key) => Object.is(this.current[key], patch[key]))) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  writeInPlace(patch: Partial<Pick<ChecklistViewState, InPlaceField>>): void {
    Object.assign(this.current, patch);
  }

  /** For the screen's binding: `listener` runs after each update; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** For the screen's binding: the record drawn now. */
  snapshot = (): Readonly<ChecklistViewState> => this.current;
}
