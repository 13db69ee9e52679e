/**
 * A horizontal pager: pages side by side, one filling the pager at a time, turned by a swipe or
 * by the previous and next buttons along the bottom edge, with a dot per page between them.
 * Without wrap-around the first page has no previous one and the last no next one; with it,
 * they lead round to each other. The pager measures its own width; until it knows it, it shows
 * the current page alone. A pager that asks for it also turns on the keyboard's arrow and page
 * keys, for a pager shown without buttons that a user without a pointer must still get through.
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
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { timing } from "./animations";
import { useLayoutFrame } from "./measurement";

/** How long a page takes to slide into place. */
export const PAGE_SLIDE_MS = 250;

/** A swipe this far, or this share of the page width if that is more, turns the page. */
const SWIPE_DISTANCE = 40;
const SWIPE_SHARE = 0.2;
/** A flick this fast (points per millisecond) turns the page however short it was. */
const FLICK_SPEED = 0.5;

/** A move counts as a swipe of the pager once it runs sideways more than a few points. */
function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
}

/** The keys that turn a pager with keyboard paging on, and which way each one turns it. */
const PAGING_KEYS: Readonly<Record<string, -1 | 1>> = {
  ArrowRight: 1,
  PageDown: 1,
  ArrowLeft: -1,
  PageUp: -1,
};

/**
 * Which way a key press turns the pages, or null when it is not the pager's: another key, a key
 * held with a modifier (Alt+Left is the browser's Back), one already handled, or one typed into a
 * field, where the arrows move the caret.
 */
function keyDirection(event: KeyboardEvent): -1 | 1 | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
    return null;
  }
  const target = event.target as HTMLElement | null;
  if (target?.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target?.tagName ?? "")) {
    return null;
  }
  return PAGING_KEYS[event.key] ?? null;
}

/**
 * The page that `page` steps `delta` to among `count` pages: null when there is none in that
 * direction (no wrap-around) or when the step would stay where it is.
 */
export function steppedPage(
  page: number,
  count: number,
  delta: number,
  loop: boolean,
): number | null {
  if (count <= 0 || delta === 0) return null;
  const target = page + delta;
  if (target >= 0 && target < count) return target;
  if (!loop || count === 1) return null;
  return ((target % count) + count) % count;
}

/**
 * Which way a released swipe turns the pages: -1 back, 1 on, 0 not at all. A swipe to the left
 * (negative `dx`) brings the next page, as the finger pulls it in from the right.
 */
export function swipeDirection(dx: number, vx: number, pageWidth: number): -1 | 0 | 1 {
  const distance = Math.max(SWIPE_DISTANCE, pageWidth * SWIPE_SHARE);
  if (dx <= -distance || (dx < 0 && vx <= -FLICK_SPEED)) return 1;
  if (dx >= distance || (dx > 0 && vx >= FLICK_SPEED)) return -1;
  return 0;
}

/** What a pager's owner may ask of it. */
export interface SlidePagerHandle {
  /** Turns to `page` (ignored when there is no such page). */
  goTo(page: number): void;
  /** Turns `delta` pages on (negative: back), as the buttons do. */
  step(delta: number): void;
  page(): number;
}

export interface SlidePagerProps {
  /** One element per page, in order. */
  pages: ReactNode[];
  /** Whether stepping past the last page leads to the first and back past the first to the last. */
  loop?: boolean;
  /** The previous and next buttons; shown unless false. */
  showButtons?: boolean;
  /** The dots that tell which page shows; shown unless false. */
  showDots?: boolean;
  /** The colour of the buttons and the dot of the current page. */
  controlColor?: string;
  /** The colour of the dots of the other pages. */
  dotColor?: string;
  /**
   * Whether ArrowRight and PageDown turn to the next page and ArrowLeft and PageUp to the
   * previous one while the pager is mounted, as the buttons do; off unless true.
   */
  keyboardPaging?: boolean;
  /** Called with the page index after each turn. */
  onPageChange?: (page: number) => void;
  /** Name of the pager's layout handler, for tests; unique among mounted pagers. */
  layoutName?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SlidePagerHandle>;
}

export function SlidePager({
  pages,
  loop = false,
  showButtons = true,
  showDots = true,
  controlColor = "#007aff",
  dotColor = "rgba(0,0,0,.2)",
  keyboardPaging = false,
  onPageChange,
  layoutName = "slide-pager",
  style,
  testID = "slide-pager",
  ref,
}: SlidePagerProps) {
  const count = pages.length;
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const onLayout = useLayoutFrame(layoutName, (frame) => setWidth(frame.width));

  const latest = useRef({ page, count, loop, width, onPageChange });
  useEffect(() => {
    latest.current = { page, count, loop, width, onPageChange };
  });

  const handle = useMemo<SlidePagerHandle>(() => {
    const settle = (target: number) => {
      timing(offset, -target * latest.current.width, PAGE_SLIDE_MS).start();
    };
    const goTo = (target: number) => {
      const { page: shown, count: pageCount } = latest.current;
      if (!Number.isInteger(target) || target < 0 || target >= pageCount) return;
      settle(target);
      if (target === shown) return;
      latest.current.page = target;
      setPage(target);
      latest.current.onPageChange?.(target);
    };
    return {
      goTo,
      step(delta) {
        const { page: shown, count: pageCount, loop: wraps } = latest.current;
        const target = steppedPage(shown, pageCount, delta, wraps);
        if (target === null) settle(shown);
        else goTo(target);
      },
      page: () => latest.current.page,
    };
  }, [offset]);

  useImperativeHandle(ref, () => handle, [handle]);

  // A new width (the first layout, a rotation) puts the current page in place at once.
  useEffect(() => {
    offset.setValue(-latest.current.page * width);
  }, [offset, width]);

  // Fewer pages than the one shown: the last one shows.
  useEffect(() => {
    if (count > 0 && page >= count) handle.goTo(count - 1);
  }, [count, handle, page]);

  useEffect(() => {
    if (!keyboardPaging || typeof window === "undefined") return;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = keyDirection(event);
      if (direction === null) return;
      // The page keys would otherwise also scroll whatever scrolls under the pager.
      event.preventDefault();
      handle.step(direction);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [handle, keyboardPaging]);

  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => isSwipe(dx, dy),
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => isSwipe(dx, dy),
        onPanResponderMove: (_event, { dx }) => {
          const { page: shown, count: pageCount, loop: wraps, width: pageWidth } = latest.current;
          // With nowhere to go the page gives a little and springs back.
          const blocked = steppedPage(shown, pageCount, dx < 0 ? 1 : -1, wraps) === null;
          offset.setValue(-shown * pageWidth + (blocked ? dx / 4 : dx));
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, { dx, vx }) => {
          const direction = swipeDirection(dx, vx, latest.current.width);
          handle.step(direction);
        },
        onPanResponderTerminate: () => handle.step(0),
      }),
    [handle, offset],
  );

  const back = steppedPage(page, count, -1, loop) !== null;
  const forward = steppedPage(page, count, 1, loop) !== null;
  const measured = width > 0;

  return (
    <View style={[styles.pager, style]} onLayout={onLayout} testID={testID}>
      <View style={styles.window} {...swipes.panHandlers}>
        {measured ? (
          <Animated.View
            style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
          >
            {pages.map((content, index) => (
              <View
                key={index}
                style={[styles.page, { width }]}
                aria-hidden={index !== page}
                // Focus must not reach a page out of sight: the browser would scroll the
                // window to it, out of step with the dots, and its buttons would work unseen.
                inert={index !== page}
                testID={`${testID}-page-${index}`}
              >
                {content}
              </View>
            ))}
          </Animated.View>
        ) : (
          count > 0 && (
            <View style={styles.fill} testID={`${testID}-page-${page}`}>
              {pages[page]}
            </View>
          )
        )}
      </View>
      {(showButtons || showDots) && count > 1 && (
        <View style={styles.controls}>
          <PagerButton
            shown={showButtons && back}
            label="Previous"
            glyph="‹"
            color={controlColor}
            onPress={() => handle.step(-1)}
          />
          <View style={styles.dots} testID={`${testID}-dots`}>
            {showDots &&
              pages.map((_content, index) => (
                <View
                  key={index}
                  style={[
                    styles.dot,
                    { backgroundColor: index === page ? controlColor : dotColor },
                  ]}
                />
              ))}
          </View>
          <PagerButton
            shown={showButtons && forward}
            label="Next"
            glyph="›"
            color={controlColor}
            onPress={() => handle.step(1)}
          />
        </View>
      )}
    </View>
  );
}

interface PagerButtonProps {
  shown: boolean;
  label: string;
  glyph: string;
  color: string;
  onPress: () => void;
}

/** A button that is not shown keeps its place, so that the dots stay centred. */
function PagerButton({ shown, label, glyph, color, onPress }: PagerButtonProps) {
  if (!shown) return <View style={styles.button} />;
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Text style={[styles.glyph, { color }]}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: "hidden" },
  window: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  strip: { flex: 1, flexDirection: "row" },
  page: { height: "100%" },
  controls: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    pointerEvents: "box-none",
  },
  button: { width: 56, height: 56, alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 50, lineHeight: 56 },
  dots: { flexDirection: "row", alignItems: "center" },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
  },
});
