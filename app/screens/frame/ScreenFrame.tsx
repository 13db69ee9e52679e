/**
 * A screen's frame: `Container` lays a header bar, a content area and a footer bar out in one
 * column, with an overlay box floating over its bottom right corner; `Header`, `Content` and
 * `Footer` are the three pieces, each with a look of its own that a caller's `style` replaces
 * whole. The frame keeps nothing between renders and knows nothing of what it frames.
 */
import {
  Children,
  isValidElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { DEFAULT_BAR_HEIGHTS } from "../../core/defaults";

export interface FramePieceProps {
  /** Replaces the piece's own look whole; nothing of it is kept. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Marker props that put any child of a `Container` into a slot, whatever its kind. */
export interface FrameSlotMarkers {
  header?: boolean;
  content?: boolean;
  footer?: boolean;
  overlay?: boolean;
}

type Slot = keyof FrameSlotMarkers;

/** The bar at the top: a row, its children centred, or spread to both ends when there are more. */
export function Header({ style, children }: FramePieceProps) {
  const several = Children.toArray(children).length > 1;
  return (
    <View style={style ?? [styles.header, several ? styles.spread : styles.centred]}>
      {children}
    </View>
  );
}

/** The area between the bars: all the space left, on white; it does not scroll. */
export function Content({ style, children }: FramePieceProps) {
  return <View style={style ?? styles.content}>{children}</View>;
}

/** The bar at the bottom. */
export function Footer({ style, children }: FramePieceProps) {
  return <View style={style ?? styles.footer}>{children}</View>;
}

const SLOT_KINDS: Record<Slot, ComponentType<FramePieceProps> | null> = {
  header: Header,
  content: Content,
  footer: Footer,
  overlay: null,
};

/**
 * The first child, in order, that is of the slot's kind or carries the slot's marker; later
 * children of a kind already placed, and children that fill no slot, are not shown.
 */
function childForSlot(children: ReactNode, slot: Slot): ReactElement | null {
  const kind = SLOT_KINDS[slot];
  for (const child of Children.toArray(children)) {
    if (!isValidElement<FrameSlotMarkers>(child)) continue;
    if ((kind !== null && child.type === kind) || child.props[slot]) return child;
  }
  return null;
}

// The overlay keeps the width the window had when the app loaded: it does not follow a rotation.
const OVERLAY_WIDTH = Dimensions.get("window").width;

export interface ContainerProps {
  /** One element or a list of them; empty entries (false, null) may stand in the list. */
  children?: ReactNode;
}

/** The frame: header, content and footer in a column that fills the parent, the overlay above. */
export function Container({ children }: ContainerProps) {
  const header = childForSlot(children, "header");
  const content = childForSlot(children, "content");
  const footer = childForSlot(children, "footer");
  const overlay = childForSlot(children, "overlay");
  return (
    <View style={styles.frame} testID="frame">
      {header && <View testID="frame-header">{header}</View>}
      <View style={styles.contentBox} testID="frame-content">
        {content}
      </View>
      {footer && <View testID="frame-footer">{footer}</View>}
      {overlay && (
        <View style={[styles.overlayBox, { width: OVERLAY_WIDTH }]} testID="frame-overlay">
          {overlay}
        </View>
      )}
    </View>
  );
}

const lightShadow = {
  shadowColor: "black",
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 1.5,
  elevation: 2,
} as const;

// The default bar heights are the ones the tree keeps as `dimensions.header` and `.footer`.
const HEADER_HEIGHT = DEFAULT_BAR_HEIGHTS.header;
const FOOTER_HEIGHT = DEFAULT_BAR_HEIGHTS.footer;

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: "column" },
  contentBox: { flex: 1 },
  overlayBox: { position: "absolute", right: 0, bottom: 0 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#0AA",
    ...lightShadow,
  },
  spread: { justifyContent: "space-between" },
  centred: { justifyContent: "center" },
  content: { flex: 1, backgroundColor: "#fff" },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: "row",
    backgroundColor: "#999999",
    ...lightShadow,
  },
});
