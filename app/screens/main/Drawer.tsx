/**
 * A slide-out drawer from the left edge over the screen it holds: opened and closed through its
 * handle, or by a swipe unless it is locked closed. It reports its close after every close
 * request: once the panel has slid out, or at once when it was closed already. Opening it again
 * before the panel is out drops the reports still waiting. The callers rely on that to run what
 * waits for the close only when the drawer is shut.
 */
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { Animated, PanResponder, Pressable, StyleSheet, View } from "react-native";
import { platform } from "../../platform/services";
import { timing } from "../../views/animations";
import type { DrawerHandle } from "./mainScreen";

/** How long the panel takes to slide in or out; the close is reported when it is out. */
export const DRAWER_SLIDE_MS = 250;

/** A swipe this far opens or closes the drawer. */
const SWIPE_DISTANCE = 40;

/** The strip along the left edge that a swipe to open starts in. */
const EDGE_WIDTH = 20;

/** A move counts as a drag of the drawer once it runs sideways more than a few points. */
function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
}

export type DrawerLockMode = "unlocked" | "locked-closed";

export type SwipeResult = "open" | "close" | null;

/**
 * What a horizontal swipe of `dx` does to a drawer: a swipe right opens a closed drawer unless
 * it is locked closed, a swipe left closes an open one; shorter swipes do nothing.
 */
export function swipeResult(open: boolean, lockMode: DrawerLockMode, dx: number): SwipeResult {
  if (!open && lockMode === "unlocked" && dx >= SWIPE_DISTANCE) return "open";
  if (open && dx <= -SWIPE_DISTANCE) return "close";
  return null;
}

export interface DrawerProps {
  drawerWidth: number;
  drawerLockMode?: DrawerLockMode;
  /** "on-drag": a swipe of the drawer hides the on-screen keyboard. */
  keyboardDismissMode?: "none" | "on-drag";
  /** What the drawer shows when it is open. */
  navigationView: ReactNode;
  onDrawerClose?: () => void;
  children?: ReactNode;
  ref?: Ref<DrawerHandle>;
}

export function Drawer({
  drawerWidth,
  drawerLockMode = "unlocked",
  keyboardDismissMode = "none",
  navigationView,
  onDrawerClose,
  children,
  ref,
}: DrawerProps) {
  const [open, setOpen] = useState(false);
  const slide = useRef(new Animated.Value(0)).current;
  // Whether the drawer is open or opening, known at once to a close asked for in the same turn.
  const isOpen = useRef(false);
  // The close in progress: its timer and how many close requests it reports once it is out.
  const slidingOut = useRef<{ timer: ReturnType<typeof setTimeout>; reports: number } | null>(null);
  const latest = useRef({ open, drawerLockMode, keyboardDismissMode, onDrawerClose });
  useEffect(() => {
    latest.current = { open, drawerLockMode, keyboardDismissMode, onDrawerClose };
  });

  const handle = useMemo<DrawerHandle>(() => {
    const move = (to: boolean) => {
      isOpen.current = to;
      setOpen(to);
      timing(slide, to ? 1 : 0, DRAWER_SLIDE_MS).start();
    };
    const report = () => latest.current.onDrawerClose?.();
    return {
      openDrawer: () => {
        // A close still sliding out is over: what waits for it waits for the next close.
        if (slidingOut.current) clearTimeout(slidingOut.current.timer);
        slidingOut.current = null;
        move(true);
      },
      closeDrawer: () => {
        if (isOpen.current) {
          move(false);
          const closing = {
            reports: 1,
            timer: setTimeout(() => {
              slidingOut.current = null;
              for (let n = 0; n < closing.reports; n++) report();
            }, DRAWER_SLIDE_MS),
          };
          slidingOut.current = closing;
        } else if (slidingOut.current) {
          slidingOut.current.reports += 1;
        } else {
          // Nothing to slide: the close is complete now.
          report();
        }
      },
    };
  }, [slide]);

  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(
    () => () => {
      if (slidingOut.current) clearTimeout(slidingOut.current.timer);
    },
    [],
  );

  // A drawer locked while it is open closes, as the platform's drawer does.
  useEffect(() => {
    if (drawerLockMode === "locked-closed" && latest.current.open) handle.closeDrawer();
  }, [drawerLockMode, handle]);

  // Closed, the drawer lays nothing over the screen, so that taps along the edge reach what lies
  // there (the check bar on the left, the menu button). It takes a touch only once it turns
  // into a sideways drag that began in the edge strip, from the view under the finger too. Open,
  // only a sideways move over the scrim or the panel is taken, so that taps still land.
  const [edgeSwipes, openSwipes] = useMemo(() => {
    const swipes = (fromEdge: boolean) => {
      let dragged = false;
      return PanResponder.create({
        // Where the touch began is where it is now less how far it has moved.
        onMoveShouldSetPanResponderCapture: (_event, { moveX, dx, dy }) =>
          fromEdge &&
          !latest.current.open &&
          latest.current.drawerLockMode === "unlocked" &&
          moveX - dx < EDGE_WIDTH &&
          isDrag(dx, dy),
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => !fromEdge && isDrag(dx, dy),
        onPanResponderGrant: () => {
          dragged = false;
        },
        onPanResponderMove: (_event, { dx, dy }) => {
          if (dragged || !isDrag(dx, dy)) return;
          dragged = true;
          if (latest.current.keyboardDismissMode === "on-drag") platform().keyboard.dismiss();
        },
        // Views under the moving finger ask for the touch too: the drawer keeps it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, { dx }) => {
          const result = swipeResult(latest.current.open, latest.current.drawerLockMode, dx);
          if (result === "open") handle.openDrawer();
          else if (result === "close") handle.closeDrawer();
        },
      });
    };
    return [swipes(true), swipes(false)];
  }, [handle]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View
      style={styles.host}
      testID="drawer"
      {...(!open && drawerLockMode === "unlocked" ? edgeSwipes.panHandlers : {})}
    >
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      {open && (
        <Pressable
          style={styles.scrim}
          onPress={handle.closeDrawer}
          aria-label="Close the menu"
          testID="drawer-scrim"
          {...openSwipes.panHandlers}
        />
      )}
      <Animated.View
        style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
        aria-hidden={!open}
        // Closed, its rows are out of sight: the keyboard must not reach them (a row would work
        // unseen, and the browser would scroll the screen toward it).
        inert={!open}
        testID="drawer-panel"
        {...(open ? openSwipes.panHandlers : {})}
      >
        {navigationView}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  scrim: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0,0,0,.5)",
  },
  panel: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "white",
    elevation: 16,
    shadowColor: "black",
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
