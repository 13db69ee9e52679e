/**
 * The simple item row of the simple and one-page layouts: a check mark, the labels on a tinted
 * box and the input widget of the item's kind. It has no check box: these layouts check by the
 * check bar and by voice, so a tap on a row reads it out and selects it, and never checks it.
 */
import { memo, useCallback, useMemo } from "react";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import {
  useDispatch,
  useTree,
  useTreePaths,
  useTreeSelector,
  type PathMap,
} from "../../core/binding";
import type { ItemNode } from "../../core/checklistTypes";
import type { ContentTable } from "../../content/contentTable";
import { RUN, samePosition, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { schemeFor, type PaletteScheme } from "../../views/palette";
import { InlineComments } from "./InlineComments";
import { tapRowLabels } from "./itemCardActions";
import {
  Indicators,
  itemTestId,
  LabelsBlock,
  SelectionLayer,
  useItemRef,
  useRunItem,
  WidgetSlot,
} from "./itemCardParts";
import {
  columnWidthOf,
  isSingleLine,
  labelColors,
  labelFontSizeOf,
  showsInlineComments,
  showsResponseLabel,
} from "./itemCardRules";
import { getMarkdownRules, labelStyles, prepareLabels } from "./itemLabel";
import { checkResponseOf, openCommentLink, useItemTouches } from "./itemTouches";
import { type ItemViewProps, useItemPosition } from "./itemViewProps";

/** The widest a picture in a row's inline comments is drawn. */
const ROW_COMMENT_IMAGE_WIDTH = 210;

/** The settings a row follows outside the run (the run's own are `useRunItem`'s). */
const ROW_PATHS: PathMap = {
  nightMode: ["nightMode"],
  styles: ["appPreferences", "styles"],
  columnWidth: ["dimensions", "columnWidth"],
  checkLabel: ["checkLabel"],
  content: ["content"],
};

/**
 * Kept outside the component so that each draw hands the selector the same array.
 */
const SELECTION_PATHS = [[RUN, "selected"]];

function labelBoxFill(item: ItemNode, scheme: PaletteScheme): string {
  // An item's own label-only colour counts only while the item is label-only; on other rows it is
  // ignored and the scheme's tint is used.
  if (item.labelOnly !== true) return scheme.itemSimple.bgColor;
  // The fallback comes from the scheme and so changes at night, whereas a card's fallback is one
  // fixed yellow.
  return item.labelOnlyBackgroundColor !== undefined
    ? String(item.labelOnlyBackgroundColor)
    : scheme.itemSimple.labelOnlyBgColor;
}

export const ItemSimple = memo(function ItemSimple(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex, disabled } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const dispatch = useDispatch();
  const bound = useTreePaths(ROW_PATHS);
  // The hook's item is the one drawn and passed to the handlers and the widget; the prop is only
  // its input.
  const { item, speedType, itemsOnSingleLine } = useRunItem(position, props.item);
  const host = useItemRef(position);

  const scheme = schemeFor(bound.nightMode);
  const C = columnWidthOf(bound.columnWidth);
  const labelOnly = item.labelOnly === true;
  // Both the tap handler and `showSettings` receive this value, so what is read out and what is
  // shown are compared with the same response.
  const checkResponse = checkResponseOf(tree);
  const singleLine = isSingleLine(item, itemsOnSingleLine, C);
  // Only the rows the selection leaves or reaches draw again when it moves.
  const isSelectedPosition = useTreeSelector(
    SELECTION_PATHS,
    useCallback((t: StateTree) => samePosition(selectedPosition(t), position), [position]),
  );

  const { onSelect, whenSelected, onLongPress } = useItemTouches(position, item);
  // The dependencies name `bound.checkLabel` and not the whole `bound`, as it is the only setting
  // the handler uses. `whenSelected` keeps a row that is not selected from being read out.
  const onPressLabels = useMemo(
    () =>
      whenSelected(() =>
        dispatch(tapRowLabels, position, item, { checkLabel: bound.checkLabel, checkResponse }),
      ),
    [whenSelected, dispatch, position, item, bound.checkLabel, checkResponse],
  );

  const texts = prepareLabels(item, speedType, bound.content as ContentTable, "row", tree);
  // With `keepColorsWhenChecked` set and no checked colour passed, checking leaves the labels as
  // they were: a red label stays red, and the check mark alone shows the state.
  const colors = labelColors(item, {
    scheme,
    nightMode: bound.nightMode,
    checkedColor: undefined,
    keepColorsWhenChecked: true,
    labelOnly,
  });
  const fontSize = labelFontSizeOf(bound.styles);
  // No alignment is passed, so rows do not follow the alignment setting that cards use. On a
  // single line only the two responses go to the end.
  const sheet = (n: 0 | 1 | 2) =>
    labelStyles({ fontSize, color: colors[n], justifyEnd: singleLine && n > 0 });
  // The row does not follow challenge-response mode.
  const showSettings = {
    checkLabel: bound.checkLabel,
    challengeResponseMode: false,
    checkResponse,
  };

  // The border follows the selected position in the run, while the selection layer below follows
  // the item's own `selected` flag. Code that moves the selection has to update both, or the frame
  // and the touch behaviour disagree.
  const frame: ViewStyle = {
    width: C - 10,
    borderColor: isSelectedPosition
      ? scheme.itemSimple.selectedColor
      : scheme.itemSimple.selectedDisabledColor,
  };
  // With a column of 400 the box is 355 wide, and the mark column takes another 15, which fits the
  // label area of 380. The opacity is set here and not on the frame, so that a disabled row's
  // widget is not faded.
  const labelBox: ViewStyle = {
    width: C - 45,
    backgroundColor: labelBoxFill(item, scheme),
    opacity: disabled ? 0.7 : 1,
  };
  // The widget stands outside the pressable label area, so touches on it do not read the row out.
  // The selection layer is last and covers everything else until the item is selected, the
  // indicators included.
  return (
    <View ref={host} testID={itemTestId(position)} style={[styles.row, frame]}>
      <View style={styles.column}>
        <Pressable
          testID="label-area"
          onPress={onPressLabels}
          onLongPress={onLongPress}
          style={[styles.labelArea, { width: C - 20 }]}
        >
          <View style={styles.markColumn}>
            {item.checked === true && !labelOnly ? (
              <Text testID="check-mark" style={styles.mark}>
                {"\u2713"}
              </Text>
            ) : null}
          </View>
          <View testID="label-box" style={[styles.labelBox, labelBox]}>
            <LabelsBlock
              texts={texts}
              styles={[sheet(0), sheet(1), sheet(2)]}
              rules={getMarkdownRules(tree, listIndex, sectionIndex, itemIndex, item)}
              show2={showsResponseLabel(texts[1], showSettings)}
              show3={showsResponseLabel(texts[2], showSettings)}
              singleLine={singleLine}
            />
            {showsInlineComments(item) ? (
              <View
                testID="inline-comments"
                style={[styles.comments, labelOnly ? styles.commentsOnNote : styles.commentsFill]}
              >
                <InlineComments
                  html={item.comments}
                  imagesMaxWidth={ROW_COMMENT_IMAGE_WIDTH}
                  onOpenUrl={openCommentLink}
                />
              </View>
            ) : null}
          </View>
        </Pressable>
        <WidgetSlot
          host="row"
          widgetProps={{
            listIndex,
            sectionIndex,
            itemIndex,
            item,
            disabled: item.enabled === false,
          }}
          wrap={(widget) => <View style={styles.widgetArea}>{widget}</View>}
        />
      </View>
      <Indicators item={item} scheme={scheme} size={12} right={13} top={2} onPress={onLongPress} />
      {item.selected !== true ? <SelectionLayer onPress={onSelect} /> : null}
    </View>
  );
});

/**
 * `markColumn` keeps its width when the mark is absent, so labels do not shift when an item is
 * checked. Its 10 plus a margin of 5 equals the 15 of `widgetArea`, which lines the widget up with
 * the label box; change them together.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 3, borderStyle: "solid", borderRadius: 5 },
  column: { flexDirection: "column" },
  labelArea: { flexDirection: "row", alignItems: "center" },
  markColumn: { width: 10, marginRight: 5 },
  mark: { color: "green", fontWeight: "bold" },
  labelBox: { paddingLeft: 5, paddingTop: 5, paddingBottom: 5, paddingRight: 15 },
  comments: { marginTop: 10, padding: 5, borderRadius: 10 },
  commentsFill: { backgroundColor: "#dddddd" },
  commentsOnNote: { backgroundColor: "transparent" },
  widgetArea: { marginLeft: 15, paddingBottom: 5 },
});
