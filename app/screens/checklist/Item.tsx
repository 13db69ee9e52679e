/**
 * The item card of the horizontal and vertical layouts: the item's labels, its check box, OK
 * button or input widget (a check box while that widget is not registered yet), the indicators of
 * its comments, notes and sketch, and a frame for the selected item. A card that is not selected
 * takes every touch on itself to select it.
 */
import { memo, useCallback, useMemo } from "react";
import { Pressable, StyleSheet, View, type ViewStyle } from "react-native";
import { useDispatch, useTree, useTreePaths, type PathMap } from "../../core/binding";
import type { ItemNode } from "../../core/checklistTypes";
import type { ContentTable } from "../../content/contentTable";
import { ButtonOk } from "../../items/ButtonOk";
import { schemeFor } from "../../views/palette";
import { Checkbox } from "./Checkbox";
import { CARD_COMMENT_IMAGE_WIDTH, InlineComments } from "./InlineComments";
import { checkItem, tapCardLabels } from "./itemCardActions";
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
  cardBorderColor,
  cardFormOf,
  cardOpacity,
  columnWidthOf,
  isCheckCard,
  isSingleLine,
  labelColors,
  labelFontSizeOf,
  showsInlineComments,
  showsResponseLabel,
} from "./itemCardRules";
import { getMarkdownRules, labelStyles, prepareLabels } from "./itemLabel";
import { checkResponseOf, openCommentLink, useItemTouches } from "./itemTouches";
import { type ItemCardProps, useItemPosition } from "./itemViewProps";

/** The settings a card follows outside the run (the run's own are `useRunItem`'s). */
const CARD_PATHS: PathMap = {
  nightMode: ["nightMode"],
  checkedColor: ["appPreferences", "checkedColor"],
  styles: ["appPreferences", "styles"],
  align: ["appPreferences", "styles", "items", "align"],
  columnWidth: ["dimensions", "columnWidth"],
  focusedMode: ["focusedMode"],
  checkLabel: ["checkLabel"],
  challengeResponseMode: ["challengeResponseMode"],
  content: ["content"],
};

/**
 * Shallow prop comparison in `memo` stops a parent's redraw from reaching cards whose props are
 * unchanged. A card still redraws by itself when a followed setting or its run item changes,
 * because the hooks inside subscribe on their own.
 */
export const Item = memo(function Item(props: ItemCardProps) {
  // The check box obeys this `disabled` prop, while the input widget further down goes by
  // `item.enabled === false` instead, so the two can differ for the same card.
  const { listIndex, sectionIndex, itemIndex, disabled, parent } = props;
  // One position value serves the run item, the ref, the test id and each dispatch. It is also a
  // dependency of the memoised handlers, so it has to stay the same value between draws for them
  // to be kept.
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const dispatch = useDispatch();
  const bound = useTreePaths(CARD_PATHS);
  // Everything below draws from the item this hook returns; `props.item` is only handed in here.
  // Reading the prop further down would mix two sources in one card.
  const { item, speedType, itemsOnSingleLine } = useRunItem(position, props.item);
  const host = useItemRef(position);

  const scheme = schemeFor(bound.nightMode);
  const C = columnWidthOf(bound.columnWidth);
  const form = cardFormOf(item, bound.align);
  const labelOnly = form === "labelOnly";
  // Shared by the tap handler and by `showSettings`, so that pressing the labels and showing them
  // judge a response against the same check response.
  const checkResponse = checkResponseOf(tree);
  const singleLine = isSingleLine(item, itemsOnSingleLine, C);

  // A touch on a card that is not (or no longer) the selected one only selects it.
  const { onSelect, whenSelected, onLongPress } = useItemTouches(position, item);
  // `whenSelected` returns the finished handler, hence `useMemo` and not `useCallback`: the value
  // kept is the wrapped function, rebuilt when the item or a setting it passes on changes.
  const onPressLabels = useMemo(
    () =>
      whenSelected(() =>
        dispatch(tapCardLabels, position, item, {
          checkLabel: bound.checkLabel,
          challengeResponseMode: bound.challengeResponseMode,
          checkResponse,
          labelOnly,
        }),
      ),
    [whenSelected, dispatch, position, item, bound, checkResponse, labelOnly],
  );
  // The new state is known only when the box reports it, so the guard is built and called at once,
  // with the trailing `()`. The name the box sends is not needed, since position and item already
  // identify the target.
  const onCheckboxChange = useCallback(
    (_name: string, checked: boolean) =>
      whenSelected(() => dispatch(checkItem, position, item, checked))(),
    [whenSelected, dispatch, position, item],
  );
  // OK passes a fixed `true`, so pressing it again on a checked card asks for checked once more
  // and does not toggle it.
  const onPressOk = useMemo(
    () => whenSelected(() => dispatch(checkItem, position, item, true)),
    [whenSelected, dispatch, position, item],
  );

  // Index 0 is the item's label and 1 and 2 are its responses. `colors` and `sheet` use the same
  // indexes, so the three must stay in step.
  const texts = prepareLabels(item, speedType, bound.content as ContentTable, "card", tree);
  const colors = labelColors(item, {
    scheme,
    nightMode: bound.nightMode,
    checkedColor: bound.checkedColor,
    labelOnly,
  });
  const fontSize = labelFontSizeOf(bound.styles);
  // Only responses are pushed to the end, and only on a single line: `n > 0` leaves the first
  // label at its own alignment from the settings.
  const sheet = (n: 0 | 1 | 2) =>
    labelStyles({
      fontSize,
      color: colors[n],
      align: bound.align,
      justifyEnd: singleLine && n > 0,
    });
  const showSettings = {
    checkLabel: bound.checkLabel,
    challengeResponseMode: bound.challengeResponseMode,
    checkResponse,
  };

  // A function because the width depends on the form. For a column of 400 it is 360 in the
  // label-only and typed forms, and 310 beside a check box. Just one branch below calls it per
  // draw, so the rules and labels are prepared once.
  const labelArea = (width: number, extra?: ViewStyle) => (
    <Pressable
      testID="label-area"
      onPress={onPressLabels}
      onLongPress={onLongPress}
      style={[styles.labelArea, { width }, extra]}
    >
      <LabelsBlock
        texts={texts}
        styles={[sheet(0), sheet(1), sheet(2)]}
        rules={getMarkdownRules(tree, listIndex, sectionIndex, itemIndex, item)}
        show2={showsResponseLabel(texts[1], showSettings)}
        show3={showsResponseLabel(texts[2], showSettings)}
        singleLine={singleLine}
        label2Box={styles.responseBox}
        label3Box={styles.responseBox}
      />
      {showsInlineComments(item) ? (
        <View
          testID="inline-comments"
          style={[styles.comments, labelOnly ? styles.commentsOnNote : styles.commentsFill]}
        >
          <InlineComments
            html={item.comments}
            width={isCheckCard(item) ? C - 100 : C - 50}
            imagesMaxWidth={CARD_COMMENT_IMAGE_WIDTH}
            onOpenUrl={openCommentLink}
          />
        </View>
      ) : null}
    </Pressable>
  );

  // Both check forms place this same element, on the left or on the right. `checked === true`
  // turns a missing value into an unchecked box, which keeps the box controlled.
  const checkbox = (
    <View style={styles.checkboxBox}>
      <Checkbox
        testID="checkbox"
        checked={item.checked === true}
        disabled={disabled}
        checkedColor={bound.checkedColor}
        onChange={onCheckboxChange}
      />
    </View>
  );

  // The label-only and check forms are tested by name and the typed form is what remains, so a
  // form added to `cardFormOf` would get an input widget here until it has a branch of its own.
  let body;
  if (form === "labelOnly") {
    body = (
      <>
        {labelArea(C - 40)}
        <ButtonOk selected={item.selected === true} onPress={onPressOk} />
      </>
    );
  } else if (form === "checkLeft") {
    // Only this order centres the labels, with a minimum height of 50, so that a short label
    // stands level with the box before it.
    body = (
      <View style={styles.row}>
        {checkbox}
        {labelArea(C - 90, styles.centred)}
      </View>
    );
  } else if (form === "checkRight") {
    body = (
      <View style={styles.row}>
        {labelArea(C - 90)}
        {checkbox}
      </View>
    );
  } else {
    // The widget sits beside the label area, not inside it, so a touch on the input does not also
    // run the label press.
    body = (
      <>
        {labelArea(C - 40)}
        <WidgetSlot
          host="card"
          widgetProps={{
            listIndex,
            sectionIndex,
            itemIndex,
            item,
            disabled: item.enabled === false,
            parent,
          }}
        />
      </>
    );
  }

  // With a column of 400 the frame is 380 wide, and the card's margin of 5 on each side brings it
  // to 390. The opacity applies to the whole card, widget and indicators included.
  const frame: ViewStyle = {
    width: C - 20,
    borderColor: cardBorderColor(item, singleLine, scheme),
    opacity: cardOpacity(item, bound.focusedMode),
  };
  const formStyle =
    form === "labelOnly"
      ? [styles.padded, { backgroundColor: labelOnlyFill(item) }]
      : form === "typed"
        ? styles.padded
        : styles.checkCard;
  // Order matters: the selection layer comes last and so lies over the body and the indicators.
  // Until the card is selected, their presses cannot fire. An item without a `selected` value
  // counts as not selected.
  return (
    <View
      ref={host}
      testID={itemTestId(position)}
      dataSet={{ form }}
      style={[styles.card, formStyle, frame]}
    >
      {body}
      <Indicators item={item} scheme={scheme} size={16} right={3} top={3} onPress={onLongPress} />
      {item.selected !== true ? <SelectionLayer onPress={onSelect} /> : null}
    </View>
  );
});

/** A label-only card's own colour, or the note yellow, in both schemes. */
function labelOnlyFill(item: ItemNode): string {
  // Only `undefined` falls back to the default; a value that is set is turned into a string, as
  // the style expects.
  return item.labelOnlyBackgroundColor !== undefined
    ? String(item.labelOnlyBackgroundColor)
    : "#FFF8C6";
}

/**
 * `commentsOnNote` is transparent so that a label-only card's own fill shows behind its comments,
 * while the other cards set them off on grey.
 */
const styles = StyleSheet.create({
  card: { margin: 5, borderWidth: 3, borderStyle: "solid" },
  padded: { padding: 10, borderRadius: 10 },
  checkCard: { borderRadius: 5 },
  row: { flexDirection: "row" },
  checkboxBox: { padding: 5 },
  labelArea: { padding: 5 },
  centred: { justifyContent: "center", minHeight: 50 },
  responseBox: { marginRight: 10 },
  comments: { marginTop: 10, padding: 5, borderRadius: 10 },
  commentsFill: { backgroundColor: "#f0f0f0" },
  commentsOnNote: { backgroundColor: "transparent" },
});
