/**
 * The drawer's commands. Those that change what the screen shows are deferred: the command
 * stores its drawer action and asks the drawer to close, and the action runs when the drawer
 * reports its close, which it does after every close request: once it has slid shut, or at once
 * when it was closed already.
 * A second deferred command before the close replaces the first: the slot holds one.
 */
import {
  setCheckbarLocation,
  setCheckedColor,
  setViewMode,
  toggleFocusedMode,
  toggleNightMode,
} from "../../controller/settings/displaySetters";
import {
  toggleBleAdvertising,
  toggleLimitVocab,
  toggleListenInBackground,
  toggleMoveForward,
  toggleShowVoiceCommands,
  toggleStoreCloudHistory,
} from "../../controller/settings/preferenceSetters";
import {
  toggleChallengeResponseMode,
  toggleVoiceSearch,
} from "../../controller/settings/recognizerSettings";
import { toggleSimTracking, toggleTracking } from "../../controller/settings/trackingSwitch";
import {
  toggleAudioWelcome,
  toggleCheckLabel,
  toggleSayCheck,
  toggleVessaFollowUpDialog,
  toggleVessaIsWatching,
  toggleVessaSnarky,
} from "../../controller/settings/voiceSetters";
import { setHomeVisible } from "../../controller/panels/home";
import { openSearchIndex, showModalShowMode } from "../../controller/panels/interfaceSwitches";
import {
  clearCurrentChecklist,
  clearCurrentList,
  clearCurrentSection,
} from "../../controller/run/resets";
import { setCurrentChecklistFromStore } from "../../controller/run/openFromStore";
import { refreshChecklists } from "../../controller/sync/uploadQueue";
import { isAndroid } from "../../platform/flavour";
import {
  FOLDED_SETTINGS,
  noDrawerAction,
  type DrawerAction,
  type DrawerActionType,
} from "./checklistViewState";
import type { DrawerHandle, MainScreen } from "./mainScreen";
import { toggleAudioAndSilence } from "./layout/toolbarActions";

/** The focused-mode and move-forward switches leave the drawer open this long, to be seen. */
export const DRAWER_CLOSE_AFTER_SWITCH_MS = 500;

function param<T>(params: unknown[] | undefined, index: number): T {
  return params?.[index] as T;
}

/** What each drawer action does once the drawer has closed. */
const RUN_AT_CLOSE: Record<DrawerActionType, (screen: MainScreen, params?: unknown[]) => void> = {
  home: ({ dispatch }) => dispatch(setHomeVisible, true),
  openEditor: (screen) => screen.onPressEditor(),
  selectChecklist: ({ dispatch }, params) =>
    dispatch(setCurrentChecklistFromStore, param<number>(params, 0), {
      instanceIndex: param<number | null>(params, 1) ?? null,
      newSession: param<boolean>(params, 2) === true,
    }),
  clearChecklist: ({ dispatch }) => dispatch(clearCurrentChecklist),
  clearList: ({ dispatch }) => dispatch(clearCurrentList),
  clearSection: ({ dispatch }) => dispatch(clearCurrentSection),
  setViewMode: ({ dispatch }, params) => dispatch(setViewMode, param<string>(params, 0)),
  setCheckbarLocation: ({ dispatch }, params) =>
    dispatch(setCheckbarLocation, param<string>(params, 0)),
  showNavOverlay: ({ state }) => state.setState({ modalNavOverlayVisible: true }),
  showShowMode: ({ dispatch }) => dispatch(showModalShowMode),
};

/**
 * The drawer's close: the stored action runs, the settings sections fold, the slot empties. An
 * action that fails still leaves the sections folded and the slot empty, so that the next close
 * does not run it again.
 */
export function onDrawerClose(screen: MainScreen): void {
  const { type, params } = screen.state.state.action;
  try {
    if (type !== null && Object.hasOwn(RUN_AT_CLOSE, type)) RUN_AT_CLOSE[type](screen, params);
  } finally {
    screen.state.setState(FOLDED_SETTINGS);
    clearAction(screen);
  }
}

export function clearAction(screen: MainScreen): void {
  screen.state.writeInPlace({ action: noDrawerAction() });
}

/** The drawer that a close request goes to; full-screen mode has none. */
function mountedDrawer(screen: MainScreen): DrawerHandle | null {
  return screen.tree.get(["appFullScreen"]) === true ? null : screen.drawer;
}

function closeDrawer(screen: MainScreen): void {
  mountedDrawer(screen)?.closeDrawer();
}

/**
 * Stores `action` and closes the drawer, whose close runs it. With no drawer mounted (full
 * screen, the busy screen) no close would ever come, so the action runs at once, as if the
 * drawer had reported its close.
 */
function deferUntilClosed(screen: MainScreen, action: DrawerAction): void {
  screen.state.writeInPlace({ action });
  const drawer = mountedDrawer(screen);
  if (drawer) drawer.closeDrawer();
  else onDrawerClose(screen);
}

function closeLater(screen: MainScreen): void {
  setTimeout(() => closeDrawer(screen), DRAWER_CLOSE_AFTER_SWITCH_MS);
}

/** The drawer's commands of a mounted main screen, by the names the drawer and the voice use. */
export function drawerCommands(screen: MainScreen) {
  const { tree, dispatch, state } = screen;
  const defer = (type: DrawerActionType, params: unknown[] = []) =>
    deferUntilClosed(screen, { type, params });
  // Switches act at once and leave the drawer open.
  const at = (action: (t: typeof tree) => unknown) => () => {
    void dispatch(action);
  };
  return {
    _onDrawerClose: (): void => onDrawerClose(screen),
    clearAction: (): void => clearAction(screen),

    _onSelectChecklist(index: number, instance: number | null = null, newSession = false): void {
      if (!isAndroid()) {
        defer("selectChecklist", [index, instance, newSession]);
        return;
      }
      dispatch(setCurrentChecklistFromStore, index, { instanceIndex: instance, newSession });
      closeDrawer(screen);
    },
    _onRefreshChecklists(full = false): void {
      if (tree.get(["user", "loggedIn"]) !== true) {
        defer("openEditor");
        return;
      }
      void dispatch(refreshChecklists, full);
      closeDrawer(screen);
    },
    _onLogin(keep = false): void {
      if (!isAndroid()) {
        defer("openEditor", [keep]);
        return;
      }
      screen.onPressEditor(keep);
      closeDrawer(screen);
    },
    _onHome: (): void => defer("home"),
    _onIndexAirports(): void {
      // The index screen opens over the drawer, which stays open beneath it.
      void openSearchIndex(tree);
    },
    _onClearCurrentChecklist: (): void => defer("clearChecklist"),
    _onClearCurrentList: (): void => defer("clearList"),
    _onClearCurrentSection: (): void => defer("clearSection"),
    _onHorzViewMode: (): void => defer("setViewMode", ["horz"]),
    _onVertViewMode: (): void => defer("setViewMode", ["vert"]),
    _onSimpleViewMode: (): void => defer("setViewMode", ["simple"]),
    _onCheckbarLocationLeft: (): void => defer("setCheckbarLocation", ["left"]),
    _onCheckbarLocationRight: (): void => defer("setCheckbarLocation", ["right"]),
    _onCheckbarLocationBottom: (): void => defer("setCheckbarLocation", ["bottom"]),
    _onCheckbarLocationHidden: (): void => defer("setCheckbarLocation", ["hidden"]),
    _showNavOverlay: (): void => deferUntilClosed(screen, { type: "showNavOverlay" }),
    _showShowMode: (): void => deferUntilClosed(screen, { type: "showShowMode" }),
    _onCheckedColorBlack: (): void => dispatch(setCheckedColor, "black"),
    _onCheckedColorGreen: (): void => dispatch(setCheckedColor, "green"),
    _onCheckedColorBlue: (): void => dispatch(setCheckedColor, "blue"),
    _onToggleHistory(): void {
      state.setState({ showHistory: !state.state.showHistory });
    },
    _onToggleAudio: at(toggleAudioAndSilence),
    _onToggleFocusedMode(): void {
      dispatch(toggleFocusedMode);
      closeLater(screen);
    },
    _onToggleMoveForward(): void {
      dispatch(toggleMoveForward);
      closeLater(screen);
    },
    _onToggleBleAdvertising: at(toggleBleAdvertising),
    _onToggleAudioWelcome: at(toggleAudioWelcome),
    _onToggleTracking: at(toggleTracking),
    _onToggleSimTracking: at(toggleSimTracking),
    _onToggleStoreCloudHistory: at(toggleStoreCloudHistory),
    _onToggleVessaSnarky: at(toggleVessaSnarky),
    _onToggleSayCheck: at(toggleSayCheck),
    _onToggleCheckLabel: at(toggleCheckLabel),
    _onToggleNightMode: at(toggleNightMode),
    _onToggleChallengeResponseMode: at(toggleChallengeResponseMode),
    _onToggleShowVoiceCommands: at(toggleShowVoiceCommands),
    _onToggleVessaIsWatching: at(toggleVessaIsWatching),
    _onToggleVoiceSearch: at(toggleVoiceSearch),
    _onToggleListenInBackground: at(toggleListenInBackground),
    _onToggleLimitVocab: at(toggleLimitVocab),
    _onToggleVessaFollowUpDialog: at(toggleVessaFollowUpDialog),
  };
}

export type DrawerCommands = ReturnType<typeof drawerCommands>;
