/**
 * The quick tool bar: status buttons that show by colour whether the app is online and logged
 * in, whether tracking, listening and speech are on and whether the persona speaks, each one tap
 * from switching or opening its feature; then the cloud buttons (on the home panel) or the home
 * button (on the main screen). It stands last in its screen's column.
 */
import { memo, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import {
  setModalAudioVisible,
  setModalGeolocationVisible,
} from "../../../controller/panels/interfaceSwitches";
import { useDispatch, useTree, useTreePaths } from "../../../core/binding";
import { getConnectedAndLoggedInColor } from "../../../core/utils";
import { toggleListening } from "../../../speech/listeningControl";
import { isVessaListening } from "../../../speech/listeningWindow";
import { Icon } from "../../../views/Icon";
import type { IconName } from "../../../views/iconGlyphs";
import { insetsOf } from "../../frame/safeAreaInsets";
import { listeningLook, type ListeningLook } from "./checkBarButtons";
import { ToggleVessaSpeaking } from "./ToggleVessaSpeaking";
import {
  openCloudEditor,
  refreshAllChecklists,
  refreshOrOpenEditor,
  showConnectivityAlert,
  showExitAlert,
  showSyncAlert,
  toggleAudioAndSilence,
  toggleVessaSpeaking,
} from "./toolbarActions";
import { getNumberOfInstancesNotSynced } from "../../../controller/sync/unsyncedRuns";

/**
 * Sets the height of the bar and of each ToolButton, so a button's press area fills the bar from
 * top to bottom. The speak button writes the same 40 in its own styles; the two numbers have to
 * change together.
 */
export const TOOLBAR_HEIGHT = 40;
const ON = "lightgreen";
const OFF = "white";

export interface QuickToolbarProps {
  /** Shows the tracking button. */
  showGeolocation?: boolean;
  /** Shows the cloud group: the cloud button, the unsynced badge and the refresh button. */
  showCloudActions?: boolean;
  /** Shows the home button. */
  showHomeAction?: boolean;
}

/** The tool bar's microphone colour. */
export function toolbarMicColor(look: ListeningLook): string {
  // The four looks are covered without a default, so a fifth look added to ListeningLook fails
  // type checking here until it gets a colour. "asleep" shares the green of the other switched-on
  // buttons; red and pink are kept for an open listening window.
  switch (look) {
    case "off":
      return OFF;
    case "asleep":
      return ON;
    case "ready":
      return "red";
    case "waiting":
      return "pink";
  }
}

/**
 * What each press runs, gathered in one object so the memoised view has a single prop to compare
 * instead of eleven callbacks.
 */
export interface QuickToolbarHandlers {
  onConnectivity: () => void;
  onTracking: () => void;
  onMicrophone: () => void;
  onAudio: () => void;
  onAudioLongPress: () => void;
  onSpeak: () => void;
  onCloud: () => void;
  onUnsynced: () => void;
  onRefresh: () => void;
  onRefreshLongPress: () => void;
  onHome: () => void;
}

/**
 * Resolved values rather than tree paths, so the view can be drawn from props. The speak button is
 * the exception: it takes only its press from here and reads its own state from the tree.
 */
export interface QuickToolbarViewProps extends QuickToolbarProps {
  /** The safe-area insets on the bar's two ends. */
  insetLeft: number;
  insetRight: number;
  connectivityColor: string;
  tracking: boolean;
  listening: boolean;
  micColor: string;
  audio: boolean;
  /** Runs waiting for their upload; the badge shows above 0. */
  unsynced: number;
  handlers: QuickToolbarHandlers;
}

interface ToolButtonProps {
  label: string;
  icon: IconName;
  color: string;
  size?: number;
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Drops the 10 point left margin, so the leftmost icon starts right at the bar's padding.
   */
  first?: boolean;
}

/**
 * Leaving out onLongPress changes how a hold ends: with it, a hold runs the long press and not the
 * tap; without it, letting go after a hold still counts as a tap.
 */
function ToolButton({
  label,
  icon,
  color,
  size = 20,
  onPress,
  onLongPress,
  first,
}: ToolButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.button, first ? null : styles.spaced]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

function DiscButton({ label, icon, onPress, onLongPress }: Omit<ToolButtonProps, "color">) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.disc, styles.spaced]}
    >
      <Icon name={icon} size={18} color="white" />
    </Pressable>
  );
}

/**
 * The memo comparison is shallow, so it saves a redraw only while `handlers` stays the same
 * object; the other props are plain values. The three optional groups default to hidden, and a
 * screen has to ask for each.
 */
export const QuickToolbarView = memo(function QuickToolbarView({
  showGeolocation = false,
  showCloudActions = false,
  showHomeAction = false,
  insetLeft,
  insetRight,
  connectivityColor,
  tracking,
  listening,
  micColor,
  audio,
  unsynced,
  handlers,
}: QuickToolbarViewProps) {
  // The insets come on top of a fixed 20, so an insetLeft of 44 gives a left padding of 64. With
  // the cloud group shown, the left group takes two shares of the row and the cloud group one; the
  // home button takes just its own width at the right end.
  return (
    <View
      testID="quickToolbar"
      style={[styles.bar, { paddingLeft: insetLeft + 20, paddingRight: insetRight + 20 }]}
    >
      <View style={styles.leftGroup}>
        <ToolButton
          first
          label="Connectivity"
          icon="wifi"
          color={connectivityColor}
          onPress={handlers.onConnectivity}
        />
        {showGeolocation && (
          <ToolButton
            label="Tracking"
            icon="location-arrow"
            color={tracking ? ON : OFF}
            onPress={handlers.onTracking}
          />
        )}
        <ToolButton
          label="Microphone"
          icon={listening ? "microphone" : "microphone-slash"}
          color={micColor}
          onPress={handlers.onMicrophone}
        />
        <ToolButton
          label="Audio"
          icon={audio ? "volume-up" : "volume-off"}
          color={audio ? ON : OFF}
          onPress={handlers.onAudio}
          onLongPress={handlers.onAudioLongPress}
        />
        <ToggleVessaSpeaking onPress={handlers.onSpeak} />
      </View>
      {showCloudActions && (
        <View style={styles.cloudGroup}>
          <DiscButton label="Cloud" icon="cloud" onPress={handlers.onCloud} />
          {unsynced > 0 && (
            <Pressable
              role="button"
              aria-label="Unsynced runs"
              onPress={handlers.onUnsynced}
              style={styles.badge}
            >
              <Text style={styles.badgeText}>{unsynced}</Text>
            </Pressable>
          )}
          <DiscButton
            label="Refresh"
            icon="refresh"
            onPress={handlers.onRefresh}
            onLongPress={handlers.onRefreshLongPress}
          />
        </View>
      )}
      {showHomeAction && (
        <ToolButton label="Home" icon="home" size={24} color="white" onPress={handlers.onHome} />
      )}
    </View>
  );
});

/**
 * `loggedIn`, `connection`, `vessaListening`, `instances` and `checklists` are not read from the
 * bound result. They are listed so the bar draws again when they change, because the helpers below
 * read the tree directly; dropping one could leave an old colour or count on screen.
 */
const PATHS = {
  safeAreaInsets: ["dimensions", "safeAreaInsets"],
  loggedIn: ["user", "loggedIn"],
  connection: ["connection"],
  audio: ["audio"],
  tracking: ["tracking"],
  interruptVessa: ["interruptVessa"],
  listening: ["listening"],
  vessaSpeaking: ["vessaSpeaking"],
  vessaListening: ["vessaListening"],
  storeCloudHistory: ["storeCloudHistory"],
  instances: ["instances"],
  checklists: ["checklists"],
};

/**
 * The bar, bound to the tree. The connectivity colour, the microphone's colour and the unsynced
 * count are worked out as it draws; it draws again when a value they come from changes.
 */
export function QuickToolbar(props: QuickToolbarProps) {
  const tree = useTree();
  const dispatch = useDispatch();
  const bound = useTreePaths(PATHS);
  const insets = insetsOf({ safeAreaInsets: bound.safeAreaInsets });

  // Built again only if `dispatch` changes. A fresh object on each draw would defeat the view's
  // memo.
  const handlers = useMemo<QuickToolbarHandlers>(
    () => ({
      onConnectivity: () => dispatch(showConnectivityAlert),
      onTracking: () => dispatch(setModalGeolocationVisible, true),
      // Nothing here waits for the listening switch; the icon follows the tree's `listening` value
      // once that changes.
      onMicrophone: () => void dispatch(toggleListening),
      // The action checks whether audio is on before it toggles, so speech is stopped only on the
      // way to off.
      onAudio: () => dispatch(toggleAudioAndSilence),
      onAudioLongPress: () => dispatch(setModalAudioVisible, true),
      // Decides by asking the speech engine whether it is speaking, not by the tree value that
      // colours the button. When stopping, it writes `vessaSpeaking` as false before it stops the
      // engine.
      onSpeak: () => dispatch(toggleVessaSpeaking),
      onCloud: () => dispatch(openCloudEditor),
      onUnsynced: () => dispatch(showSyncAlert),
      // A tap syncs only while logged in and otherwise opens the cloud editor; the long press
      // below starts the full refresh in both cases.
      onRefresh: () => dispatch(refreshOrOpenEditor),
      onRefreshLongPress: () => dispatch(refreshAllChecklists),
      // Only asks. Home is shown from the alert's confirming button, so cancelling leaves the run
      // open.
      onHome: () => dispatch(showExitAlert),
    }),
    [dispatch],
  );

  // Counting is skipped where its result would not show. With three unsynced runs the badge reads
  // 3 on a bar with cloud actions; if `storeCloudHistory` is false or missing the count is 0 and
  // the badge is not drawn.
  const unsynced =
    props.showCloudActions === true && bound.storeCloudHistory === true
      ? getNumberOfInstancesNotSynced(tree)
      : 0;

  // Tree values are compared with `true`, so a missing value draws as off. For the microphone,
  // listening on, an open window, the persona speaking and `interruptVessa` false give "waiting",
  // hence pink; with `interruptVessa` true the same moment is "ready", hence red.
  return (
    <QuickToolbarView
      {...props}
      insetLeft={insets.left}
      insetRight={insets.right}
      connectivityColor={getConnectedAndLoggedInColor(tree)}
      tracking={bound.tracking === true}
      listening={bound.listening === true}
      micColor={toolbarMicColor(
        listeningLook(
          bound.listening,
          isVessaListening(tree),
          bound.vessaSpeaking,
          bound.interruptVessa,
        ),
      )}
      audio={bound.audio === true}
      unsynced={unsynced}
      handlers={handlers}
    />
  );
}

/**
 * The badge overlaps each disc by 6: its left margin is -6, and its right margin of -16 cancels
 * the refresh disc's 10 and goes 6 further. At its minimum width of 20 the discs stand 8 apart,
 * against 10 without a badge.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOOLBAR_HEIGHT,
    // Across the full width, in a row (the footer) as in a column (a modal).
    width: "100%",
    alignSelf: "stretch",
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    backgroundColor: "rgba(0,0,0,.7)",
  },
  leftGroup: { flex: 2, flexDirection: "row", justifyContent: "flex-start", alignItems: "center" },
  cloudGroup: { flex: 1, flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  button: { minWidth: 30, height: TOOLBAR_HEIGHT, alignItems: "center", justifyContent: "center" },
  spaced: { marginLeft: 10 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: "darkgray",
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    height: 20,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: "red",
    alignItems: "center",
    justifyContent: "center",
    // The pill overlaps the discs on both sides and is drawn above them.
    marginLeft: -6,
    marginRight: -16,
    zIndex: 1,
  },
  badgeText: { color: "white", fontSize: 12, fontWeight: "bold" },
});
