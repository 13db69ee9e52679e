/**
 * The app's one main screen. It stays mounted for the life of the app: every other screen is a
 * modal or an overlay inside it. It keeps its own small state, listens to the keyboard, the
 * app's state, the back button and the recognizer while mounted, and hands its commands to the
 * frame it draws in the slide-out drawer; until the checklists have been received it shows a
 * busy indicator alone.
 */
import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { bindTree, useTree, type DispatchProps } from "../../core/binding";
import { DrawerMenu } from "../drawer/DrawerMenu";
import type { ChecklistViewBoundProp } from "./checklistViewPaths";
import { CHECKLIST_VIEW_PATHS } from "./checklistViewPaths";
import { listenToKeyboard, mountChecklistView } from "./checklistViewLifecycle";
import { refreshedByProps } from "./checklistViewState";
import { Drawer } from "./Drawer";
import { MainFrame } from "./layout/MainFrame";
import type { LayoutCommands } from "./layout/layoutCommands";
import { createMainScreen, type DrawerHandle, type MainScreen } from "./mainScreen";
import { MainScreenProvider, type MainScreenHandle } from "./mainScreenContext";
import { ModalHost } from "./ModalHost";
import { checklistViewCommands, type ChecklistViewCommands } from "./screenCommands";

/** The drawer's width. */
export const DRAWER_WIDTH = 280;

/** The mounted screen and its commands, for what drives the screen from outside its views. */
export interface ChecklistViewHandle {
  screen: MainScreen;
  commands: ChecklistViewCommands;
}

export type ChecklistViewProps = DispatchProps &
  Partial<Record<ChecklistViewBoundProp, unknown>> & {
    /** Opens the cloud editor (300 ms later); `keep` makes a later close without force leave it open. */
    onPressEditor?: (keep?: boolean) => void;
    ref?: Ref<ChecklistViewHandle>;
  };

/** The busy screen until the checklists are in: nothing else shows, no drawer, no modal. */
function BusyScreen() {
  return (
    <View style={styles.busy} testID="checklist-view-busy">
      <ActivityIndicator size="large" color="white" />
    </View>
  );
}

/** The frame's buttons, each running the screen's command for it. */
function layoutCommandsOf(commands: ChecklistViewCommands, screen: MainScreen): LayoutCommands {
  return {
    onCheck: commands._onCheck,
    onSkip: commands._onSkip,
    onLocate: commands._onLocate,
    onBirdseye: commands._onToggleSectionsMenuVisible,
    onListen: commands._onToggleListening,
    onEmergency: commands._onEmergency,
    onShowComments: commands._showCurrentComments,
    onOpenDrawer: () => screen.drawer?.openDrawer(),
    onShowLogbook: commands._showLogbook,
    onPressRouteBox: commands._onPressRouteBox,
  };
}

/**
 * Every new set of props (a bound path changed) reads the consent flag again and folds the
 * drawer's Checklists section. The first props are the screen's start; they change nothing.
 */
function useRefreshOnNewProps(screen: MainScreen, props: ChecklistViewProps): void {
  const seen = useRef(props);
  useEffect(() => {
    if (seen.current === props) return;
    seen.current = props;
    screen.state.setState(refreshedByProps(props.consent));
  }, [screen, props]);
}

/** The bare screen, drawn from its props; the screen's state is its own. */
export const ChecklistViewScreen = memo(function ChecklistViewScreen(props: ChecklistViewProps) {
  const tree = useTree();
  const [screen] = useState(() => createMainScreen(tree, props.dispatch, props));
  const commands = useMemo(() => checklistViewCommands(screen), [screen]);
  const local = useSyncExternalStore(
    screen.state.subscribe,
    screen.state.snapshot,
    screen.state.snapshot,
  );
  const { onPressEditor, ref } = props;
  useImperativeHandle(ref, () => ({ screen, commands }), [screen, commands]);
  useLayoutEffect(() => {
    screen.onPressEditor = onPressEditor ?? (() => {});
  }, [screen, onPressEditor]);
  // The keyboard is listened to before the screen shows; the rest once it has drawn.
  useLayoutEffect(() => listenToKeyboard(screen), [screen]);
  useEffect(() => mountChecklistView(screen, commands), [screen, commands]);
  useRefreshOnNewProps(screen, props);

  const frameCommands = useMemo(() => layoutCommandsOf(commands, screen), [commands, screen]);
  const handle = useMemo<MainScreenHandle>(() => ({ screen, commands }), [screen, commands]);
  const keepDrawer = useCallback(
    (drawer: DrawerHandle | null) => {
      screen.drawer = drawer;
    },
    [screen],
  );

  if (props.checklistsReceived !== true) return <BusyScreen />;
  const frame = (
    <MainFrame modalNavOverlayVisible={local.modalNavOverlayVisible} {...frameCommands} />
  );
  return (
    <MainScreenProvider value={handle}>
      <View style={styles.root} testID="checklist-view">
        {props.appFullScreen === true ? (
          // Full-screen mode has no drawer: nothing can open it.
          frame
        ) : (
          <Drawer
            ref={keepDrawer}
            drawerWidth={DRAWER_WIDTH}
            drawerLockMode={props.multitasking === true ? "locked-closed" : "unlocked"}
            keyboardDismissMode="on-drag"
            navigationView={<DrawerMenu screen={screen} commands={commands} local={local} />}
            onDrawerClose={commands._onDrawerClose}
          >
            {frame}
          </Drawer>
        )}
        <ModalHost screen={screen} commands={commands} local={local} />
      </View>
    </MainScreenProvider>
  );
});

/** The main screen bound to its tree paths. */
export const ChecklistView = bindTree(CHECKLIST_VIEW_PATHS, ChecklistViewScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "black" },
  busy: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "black" },
});
