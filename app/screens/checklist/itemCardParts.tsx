/**
 * The pieces the item card and the simple row share: their registration for scrolling, the
 * labels block, the indicators, the selection layer and the widget slot.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { Pressable, StyleSheet, View, type ViewStyle } from "react-native";
import { useTree, useTreeSelector } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { isRecord, type JsonRecord } from "../../core/records";
import { itemPathAt, RUN } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { Icon } from "../../views/Icon";
import { itemRefKey, registerView, unregisterView } from "../../views/itemRefs";
import { measurableOf, type HostView } from "../../views/measurement";
import type { PaletteScheme } from "../../views/palette";
import { indicatorsOf } from "./itemCardRules";
import { ItemLabel, type MarkdownRules, type MarkdownStyleSheet } from "./itemLabel";
import type { ItemViewProps } from "./itemViewProps";
import { itemWidgetFor, itemWidgetKey, type ItemWidgetHost } from "./itemWidgets";

/** The test id of an item's outer view: "item-l_s_i". */
export function itemTestId(position: ItemPosition): string {
  return `item-${itemRefKey(position)}`;
}

/**
 * A ref for the item's outer view, which stands in `itemRefs` under "l_s_i" while it is mounted,
 * so that scrolling to an item can measure it.
 */
export function useItemRef(position: ItemPosition) {
  const host = useRef<View>(null);
  const key = itemRefKey(position);
  useEffect(() => {
    if (!host.current) return undefined;
    const view = measurableOf(host.current as unknown as HostView);
    registerView(key, view);
    return () => unregisterView(key, view);
  }, [key]);
  return host;
}

const RUN_SETTING_PATHS = [
  [RUN, "preferences", "speedType"],
  [RUN, "itemsOnSingleLine"],
];

function selectRunSettings(tree: StateTree) {
  return {
    speedType: tree.get(RUN_SETTING_PATHS[0]!),
    itemsOnSingleLine: tree.get(RUN_SETTING_PATHS[1]!),
  };
}

/** A copy of the fields of the item a card last drew, and their number. */
interface DrawnItem {
  fields: JsonRecord;
  count: number;
}

/** Whether `node` holds exactly the fields drawn, each the same value. */
function isAsDrawn(drawn: DrawnItem, node: JsonRecord): boolean {
  let count = 0;
  for (const key in node) {
    count += 1;
    if (!Object.is(drawn.fields[key], node[key])) return false;
  }
  return count === drawn.count;
}

/**
 * The item at `position` as the tree holds it (`fallback` when the tree has none there), and the
 * run's settings its labels follow. Items are changed in place, so the card keeps a copy of the
 * fields it drew and compares the item's fields with it one by one at each delivery to the item:
 * nothing is copied unless a field changed, and only then does the view draw again.
 */
export function useRunItem(position: ItemPosition, fallback: ItemNode) {
  const tree = useTree();
  const path = useMemo(() => itemPathAt(position), [position]);
  const paths = useMemo(() => [path], [path]);
  const drawn = useRef<DrawnItem | null>(null);
  const selectItem = useCallback(
    (t: StateTree): DrawnItem | null => {
      const node = t.get(path);
      if (!isRecord(node)) return null;
      const last = drawn.current;
      if (last && isAsDrawn(last, node)) return last;
      const fields = { ...node };
      drawn.current = { fields, count: Object.keys(fields).length };
      return drawn.current;
    },
    [path],
  );
  const shown = useTreeSelector(paths, selectItem, Object.is);
  const settings = useTreeSelector(RUN_SETTING_PATHS, selectRunSettings);
  const live = tree.get(path);
  // The live node, not the copy compared: actions and widgets get the item as the tree holds it.
  const item = (shown && isRecord(live) ? live : fallback) as ItemNode;
  return { item, ...settings };
}

export interface LabelsBlockProps {
  /** The prepared labels 1, 2 and 3. */
  texts: [string, string, string];
  /** A style sheet per label. */
  styles: [MarkdownStyleSheet, MarkdownStyleSheet, MarkdownStyleSheet];
  rules: MarkdownRules;
  show2: boolean;
  show3: boolean;
  singleLine: boolean;
  /** The boxes labels 2 and 3 stand in (the card gives them a right margin). */
  label2Box?: ViewStyle;
  label3Box?: ViewStyle;
}

/** Labels 1, 2 and 3: one under the other, or on one line joined by a rule. */
export function LabelsBlock(props: LabelsBlockProps) {
  const { texts, styles: sheets, rules, show2, show3, singleLine } = props;
  const label1 = <ItemLabel testID="label-1" text={texts[0]} style={sheets[0]} rules={rules} />;
  const label2 = show2 ? (
    <View style={props.label2Box}>
      <ItemLabel testID="label-2" text={texts[1]} style={sheets[1]} rules={rules} />
    </View>
  ) : null;
  const label3 = show3 ? (
    <View style={props.label3Box}>
      <ItemLabel testID="label-3" text={texts[2]} style={sheets[2]} rules={rules} />
    </View>
  ) : null;
  if (!singleLine) {
    return (
      <View testID="labels" dataSet={{ layout: "column" }} style={styles.column}>
        {label1}
        {label2}
        {label3}
      </View>
    );
  }
  return (
    <View testID="labels" dataSet={{ layout: "single-line" }} style={styles.singleLine}>
      <View style={styles.singleLineLabel1}>{label1}</View>
      <View testID="labels-rule" style={styles.rule} />
      <View style={styles.singleLineResponse}>
        {label2}
        {label3}
      </View>
    </View>
  );
}

export interface IndicatorsProps {
  item: ItemNode;
  scheme: PaletteScheme;
  size: number;
  /** Where the column stands from the item's top right corner. */
  right: number;
  top: number;
  onPress: () => void;
}

/** Icons for the item's comments, notes and sketch; nothing when it has none of them. */
export function Indicators({ item, scheme, size, right, top, onPress }: IndicatorsProps) {
  const shown = indicatorsOf(item, scheme);
  if (shown.length === 0) return null;
  return (
    <View testID="indicators" style={[styles.indicators, { right, top }]}>
      {shown.map((indicator, n) => (
        <Pressable
          key={indicator.kind}
          testID={`indicator-${indicator.kind}`}
          onPress={onPress}
          style={n > 0 ? styles.laterIndicator : undefined}
        >
          <Icon name={indicator.icon} size={size} color={indicator.color} style={styles.icon} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A transparent layer over an item that is not the selected one, laid last so that it takes
 * every touch: a tap on any part of such an item only selects it.
 */
export function SelectionLayer({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="selection-layer"
      aria-label="Select item"
      onPress={onPress}
      style={styles.layer}
    />
  );
}

/** The input widget of the item's kind, when it has one here; nothing for a kind without. */
export function WidgetSlot({
  host,
  widgetProps,
  wrap,
}: {
  host: ItemWidgetHost;
  widgetProps: ItemViewProps;
  wrap?: (widget: ReactNode) => ReactNode;
}) {
  const Widget = itemWidgetFor(widgetProps.item.type, host);
  if (!Widget) return null;
  const widget = <Widget key={itemWidgetKey(widgetProps)} {...widgetProps} />;
  return <>{wrap ? wrap(widget) : widget}</>;
}

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignSelf: "stretch" },
  singleLine: {
    flexDirection: "row",
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "space-between",
  },
  singleLineLabel1: { maxWidth: "40%" },
  rule: {
    flex: 1,
    marginHorizontal: 20,
    borderTopWidth: 2,
    borderTopColor: "#eeeeee",
    borderStyle: "solid",
  },
  singleLineResponse: { maxWidth: "50%" },
  indicators: { position: "absolute", flexDirection: "column" },
  laterIndicator: { marginTop: 2 },
  icon: { opacity: 0.8 },
  layer: {
    // Spelled out: react-native-web has no `absoluteFillObject`.
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "transparent",
  },
});
