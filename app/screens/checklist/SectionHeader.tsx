/**
 * A section's header: the plain header of the horizontal and vertical layouts (a rounded box
 * with the title in its middle) and the simple header of the simple layout (the fold icon, then
 * the title, from the left), each with the section's status bars along its bottom edge. A press
 * opens the pause and resume panel and reads the section aloud; a long press checks the whole
 * section. The simple header's icon folds and unfolds the section, or, held, every section.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { selectSection } from "../../controller/check/checkAll";
import { setSectionsCollapsed, toggleCollapsed } from "../../controller/navigation/selection";
import { showModalPauseResume } from "../../controller/panels/interfaceSwitches";
import { speakSection } from "../../controller/speaking/sectionReader";
import { useDispatch } from "../../core/binding";
import { Icon } from "../../views/Icon";
import { ProgressTrack } from "../../views/ProgressTrack";
import { HEADER_BOX_HEIGHT, HEADER_MARGIN } from "./layoutMeasures";

/** What a header shows of its section. */
export interface SectionHeaderLook {
  title: string;
  color: string;
  backgroundColor: string;
  iconColor: string;
  fontSize: number;
  /** The share of the status bar filled, 0 to 1. */
  fraction: number;
  /** 0 while the section hides its status. */
  barHeight: number;
  collapsed: boolean;
}

export interface SectionHeaderProps extends SectionHeaderLook {
  listIndex: number;
  sectionIndex: number;
  /** The status colour the layout chose. */
  status: string;
  /** The column width C. */
  columnWidth: number;
  /** The simple header, with its fold icon. */
  simple: boolean;
  /** Nothing free above the box (the pinned copy of the overlay). */
  flush?: boolean;
  /** Names the parts in tests: the header `<testID>`, its bar and its icon. */
  testID: string;
}

export const SectionHeader = memo(function SectionHeader(props: SectionHeaderProps) {
  const { listIndex: l, sectionIndex: s, simple, collapsed, testID } = props;
  const dispatch = useDispatch();
  const onPress = useCallback(() => {
    dispatch(showModalPauseResume);
    dispatch(speakSection, l, s);
  }, [dispatch, l, s]);
  const onLongPress = useCallback(() => dispatch(selectSection, l, s), [dispatch, l, s]);
  const onPressIcon = useCallback(() => dispatch(toggleCollapsed, l, s), [dispatch, l, s]);
  const onLongPressIcon = useCallback(
    () => dispatch(setSectionsCollapsed, l, !collapsed),
    [dispatch, l, collapsed],
  );

  const box = {
    backgroundColor: props.backgroundColor,
    marginTop: props.flush ? 0 : HEADER_MARGIN,
  };
  const title = (
    <Text
      testID={`${testID}-title`}
      style={[
        simple ? styles.titleFromLeft : styles.title,
        { fontSize: props.fontSize, color: props.color },
      ]}
    >
      {props.title}
    </Text>
  );
  const bar = (
    <ProgressTrack
      testID={`${testID}-status`}
      fraction={props.fraction}
      color={props.status}
      height={props.barHeight}
      style={styles.bar}
    />
  );

  if (!simple) {
    return (
      <Pressable
        testID={testID}
        role="button"
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.box, styles.plain, box, { width: props.columnWidth - 2 * HEADER_MARGIN }]}
      >
        {title}
        {bar}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.box, styles.simple, box, { width: props.columnWidth }]}>
      <Pressable
        testID={`${testID}-fold`}
        role="button"
        aria-label={collapsed ? "Unfold the section" : "Fold the section"}
        onPress={onPressIcon}
        onLongPress={onLongPressIcon}
        style={styles.icon}
      >
        <Icon name={collapsed ? "plus-square" : "minus-square"} size={32} color={props.iconColor} />
      </Pressable>
      <Pressable
        testID={`${testID}-press`}
        role="button"
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.simpleTitle}
      >
        {title}
      </Pressable>
      {bar}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: HEADER_BOX_HEIGHT,
    marginBottom: HEADER_MARGIN,
    borderRadius: 10,
    overflow: "hidden",
  },
  plain: {
    marginHorizontal: HEADER_MARGIN,
    alignItems: "center",
    justifyContent: "center",
  },
  simple: { flexDirection: "row", alignItems: "center" },
  icon: { paddingHorizontal: 9, height: "100%", justifyContent: "center" },
  simpleTitle: { flex: 1, alignSelf: "stretch", justifyContent: "center" },
  title: { textAlign: "center" },
  titleFromLeft: { textAlign: "left" },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
