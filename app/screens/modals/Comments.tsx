/**
 * The comments panel's tabs for one item: the author's comments as a page, the user's notes in an
 * editor, and the item's drawing on the canvas. Notes are stored as they are typed, without a
 * History event; when the panel goes away it stores them once more with one. The Sketch tab
 * makes the panel's item the one being drawn on, and its canvas stores the drawing on that item
 * whenever it goes away, another tab chosen or the panel closed.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Button, Pressable, StyleSheet, TextInput, View } from "react-native";
import { setPanelNotes } from "../../controller/extras/comments";
import { initializeSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import type { ItemPosition } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import { itemPathAt } from "../../core/runReader";
import { QvaTts } from "../../speech/qvaTts";
import { Icon } from "../../views/Icon";
import { schemeFor, type PaletteScheme } from "../../views/palette";
import { insetsOf } from "../frame/safeAreaInsets";
import { CommentsFrame, type CommentsFrameHandle } from "./CommentsFrame";
import type { FrameNavigation } from "./CommentsFrameHistory";
import { COMMENTS_TABS, commentsDocument, firstTab, type CommentsTabIndex } from "./commentsPage";
import { SketchPadSimple } from "./SketchPadSimple";
import { contentSize, UNSET_SIZE, useFirstContentSize, type ContentSize } from "./sketchSizing";

export const COMMENTS_TAB_BAR_COLOR = "#F9A200";

export interface CommentsProps {
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
  /** The run the panel was opened in: what it stores goes nowhere once another run is open. */
  run?: string | null;
  comments?: unknown;
  notes?: unknown;
  sketchPadImage?: unknown;
  tabIndex?: unknown;
  headerHeight?: number;
  footerHeight?: number;
}

const PATHS = { dimensions: ["dimensions"], nightMode: ["nightMode"] };

export function Comments(props: CommentsProps) {
  const {
    listIndex,
    sectionIndex,
    itemIndex,
    run,
    comments,
    headerHeight = 30,
    footerHeight = 30,
  } = props;
  const dispatch = useDispatch();
  const tree = useTree();
  const position = useMemo<ItemPosition>(
    () => ({ listIndex, sectionIndex, itemIndex }),
    [listIndex, sectionIndex, itemIndex],
  );
  const { dimensions, nightMode } = useTreePaths(PATHS);
  const scheme = schemeFor(nightMode);
  const insets = insetsOf(dimensions);
  const [tab, setTab] = useState<CommentsTabIndex>(() => firstTab(props));
  const [notes, setNotesText] = useState(() =>
    typeof props.notes === "string" ? props.notes : "",
  );

  // The panel's notes as they are when it goes away, stored then with a History event.
  const latestNotes = useRef(notes);
  useLayoutEffect(() => {
    latestNotes.current = notes;
  });
  useEffect(
    () => () => dispatch(setPanelNotes, position, run, latestNotes.current),
    [dispatch, position, run],
  );

  const { size, host } = useFirstContentSize("commentsPanel", (frame) =>
    // The item's drawing keeps the size it was drawn at; the panel's own measure otherwise.
    contentSize(frame, insets, tree.get(itemPathAt(position)), {
      height: headerHeight + footerHeight,
      width: 20,
    }),
  );

  const onChangeNotes = useCallback(
    (text: string) => {
      setNotesText(text);
      dispatch(setPanelNotes, position, run, text, { log: false });
    },
    [dispatch, position, run],
  );

  const onSpeak = () => {
    if (QvaTts.isSpeaking()) {
      QvaTts.stop();
      return;
    }
    // Comments are the checklist's own text; notes were typed by the user and are said as such.
    const text = tab === 1 ? notes : comments;
    if (typeof text !== "string" || text === "") return;
    QvaTts.stop();
    QvaTts.speak(text, null, tab === 1 ? { template: false } : {});
  };

  const width = isRecord(dimensions) ? dimensions.width : undefined;
  return (
    <View
      ref={host}
      testID="comments"
      style={[
        styles.panel,
        { backgroundColor: scheme.modal.content.bgColor },
        typeof width === "number" && { width: width - 50 },
      ]}
    >
      <View style={styles.tabBar}>
        {COMMENTS_TABS.map(({ index, title }) => (
          <View key={index} style={styles.tabButton}>
            <Button
              testID={`comments-tab-${index}`}
              title={title}
              color={tab === index ? "blue" : "gray"}
              onPress={() => setTab(index)}
            />
          </View>
        ))}
      </View>
      <View style={styles.content}>
        {tab === 0 ? <CommentsTab comments={comments} scheme={scheme} /> : null}
        {tab === 1 ? (
          <TextInput
            testID="comments-notes"
            style={styles.notes}
            multiline
            autoFocus
            autoCapitalize="sentences"
            placeholder="Enter user notes here..."
            value={notes}
            onChangeText={onChangeNotes}
          />
        ) : null}
        {tab === 2 ? <SketchTab position={position} run={run} size={size} scheme={scheme} /> : null}
      </View>
      {tab !== 2 ? (
        <View style={styles.speak}>
          <Button testID="comments-speak" title="Speak" onPress={onSpeak} />
        </View>
      ) : null}
    </View>
  );
}

/** The comments page with its back, forward and reload buttons. */
function CommentsTab({ comments, scheme }: { comments: unknown; scheme: PaletteScheme }) {
  const [reloadCount, setReloadCount] = useState(0);
  const [navigation, setNavigation] = useState<FrameNavigation>(NOWHERE_TO_GO);
  const frame = useRef<CommentsFrameHandle>(null);
  const page = commentsDocument(comments, scheme.modal.content.bgColor);
  return (
    <View style={styles.fill}>
      {/* A frame shows the page it was made with: a changed page, as at night, and a reload
          show it in a new one, which has nothing to go back to. */}
      <CommentsFrame
        key={`${reloadCount}-${page}`}
        ref={frame}
        document={page}
        background={scheme.modal.content.bgColor}
        onNavigationStateChange={setNavigation}
      />
      <View style={styles.navigation}>
        <View style={styles.row}>
          <NavigationButton
            name="arrow-circle-left"
            label="Back"
            enabled={navigation.canGoBack}
            onPress={() => frame.current?.goBack()}
          />
          <NavigationButton
            name="arrow-circle-right"
            label="Forward"
            enabled={navigation.canGoForward}
            onPress={() => frame.current?.goForward()}
          />
        </View>
        <NavigationButton
          name="refresh"
          label="Reload"
          enabled
          onPress={() => setReloadCount((count) => count + 1)}
        />
      </View>
    </View>
  );
}

const NOWHERE_TO_GO: FrameNavigation = { canGoBack: false, canGoForward: false };

function NavigationButton(props: {
  name: "arrow-circle-left" | "arrow-circle-right" | "refresh";
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const { name, label, enabled, onPress } = props;
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={!enabled}
      testID={`comments-${label.toLowerCase()}`}
      onPress={onPress}
      style={styles.navigationButton}
    >
      <Icon name={name} size={24} color={enabled ? "blue" : "gray"} />
    </Pressable>
  );
}

/**
 * The drawing of the panel's item: that item becomes the one being drawn on first, then the
 * canvas shows, once the panel knows its size, in the scheme's colours.
 */
function SketchTab(props: {
  position: ItemPosition;
  run: string | null | undefined;
  size: ContentSize;
  scheme: PaletteScheme;
}) {
  const { position, run, size, scheme } = props;
  const dispatch = useDispatch();
  const tree = useTree();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(initializeSketchPad, position, tree.get(["sketchPad", "item"]));
    setReady(true);
  }, [dispatch, tree, position]);
  const itemPaths = useMemo(() => ({ item: itemPathAt(position) }), [position]);
  const { item } = useTreePaths(itemPaths);
  const colors = scheme.comments.sketchPad;
  const shown = ready && size !== UNSET_SIZE && size.width > 0;
  return (
    <View
      testID="comments-sketch"
      style={[styles.fill, { backgroundColor: colors.container.bgColor }]}
    >
      {shown ? (
        <SketchPadSimple
          itemIndices={position}
          itemRun={run}
          item={item}
          width={size.width}
          height={size.height}
          backgroundColor={colors.canvas.bgColor}
          penColor={colors.canvas.penColor}
          penWidth={5}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: 10, alignSelf: "center", overflow: "hidden" },
  tabBar: {
    flexDirection: "row",
    justifyContent: "space-around",
    backgroundColor: COMMENTS_TAB_BAR_COLOR,
  },
  tabButton: { margin: 5 },
  content: { flex: 1 },
  fill: { flex: 1 },
  notes: { flex: 1, fontSize: 16, padding: 5, textAlignVertical: "top" },
  navigation: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    padding: 5,
  },
  row: { flexDirection: "row" },
  navigationButton: { padding: 5 },
  speak: { padding: 5 },
});
