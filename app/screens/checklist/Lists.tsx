/**
 * The tab bar of the open run's lists: a tab per visible list with its title and its progress, in
 * one row that scrolls sideways. A tap shows that list and speaks it.
 *
 * The bar is bound to the whole run, so it draws again on every write inside it; each tab is
 * memoised on plain values, so that a check draws again only the tab of the checked list.
 */
import { memo, useCallback } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { setSelectedListIndexAndSpeak } from "../../controller/navigation/lists";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isVisible } from "../../core/nodeWalks";
import { getRealName } from "../../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../../core/records";
import { childrenOf } from "../../core/runReader";
import { setSpinnerVisible } from "../../core/spinners";
import {
  COMPLETE_TAB_COLOR,
  completionColor,
  PROGRESS_TRACK_COLOR,
  progressFraction,
} from "../../views/completionColors";
import { ProgressTrack } from "../../views/ProgressTrack";

const SHOWN_BG = "#000000";
const SHOWN_TITLE = "#ffffff";
const OTHER_BG = "#999999";
/** Track and fill of a list that hides its status. */
const HIDDEN_STATUS_COLOR = "#444444";
const SHOWN_BAR_HEIGHT = 10;
const OTHER_BAR_HEIGHT = 5;

interface TabLook {
  fraction: number;
  fillColor: string;
  trackColor: string;
  barHeight: number;
}

/**
 * The progress bar of a list's tab. The shown list keeps its full bar even when it hides its
 * status, greyed; another tab's bar goes away then.
 */
function tabLook(list: JsonRecord, shown: boolean): TabLook {
  const hidden = list.hideStatus === true;
  const otherHeight = hidden ? 0 : OTHER_BAR_HEIGHT;
  return {
    fraction: progressFraction(list.progressCount, list.progressTotal),
    fillColor: hidden
      ? HIDDEN_STATUS_COLOR
      : completionColor(list.completionState, COMPLETE_TAB_COLOR),
    trackColor: hidden ? HIDDEN_STATUS_COLOR : PROGRESS_TRACK_COLOR,
    barHeight: shown ? SHOWN_BAR_HEIGHT : otherHeight,
  };
}

interface ListTabProps extends TabLook {
  /** The list's own index in the run, also with hidden lists before it. */
  index: number;
  title: string;
  /** The list's own colour, for the title of a tab that is not the shown one. */
  color: string | undefined;
  shown: boolean;
  onSelect: (index: number) => void;
}

const ListTab = memo(function ListTab({
  index,
  title,
  color,
  shown,
  onSelect,
  fraction,
  fillColor,
  trackColor,
  barHeight,
}: ListTabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={shown}
      testID={`list-tab-${index}`}
      onPress={() => onSelect(index)}
      style={[styles.tab, { backgroundColor: shown ? SHOWN_BG : OTHER_BG }]}
    >
      <Text style={shown ? styles.shownTitle : [styles.title, { color }]}>{title}</Text>
      <ProgressTrack
        testID={`list-tab-${index}-progress`}
        fraction={fraction}
        color={fillColor}
        trackColor={trackColor}
        height={barHeight}
        style={styles.bar}
      />
    </Pressable>
  );
});

const PATHS = {
  run: ["currentChecklist"],
  selectedListIndex: ["currentChecklist", "selectedListIndex"],
  session: ["session"],
};

/** The list tab bar, bound to the open run; it takes no props. */
export function Lists() {
  const { run, selectedListIndex, session } = useTreePaths(PATHS);
  const dispatch = useDispatch();
  const onSelect = useCallback(
    (index: number) => {
      dispatch(setSpinnerVisible, true);
      dispatch(setSelectedListIndexAndSpeak, index);
    },
    [dispatch],
  );
  const firstLevel = isRecord(run) ? run.firstLevel : undefined;
  const lists = firstLevel === undefined || firstLevel === "lists" ? childrenOf(run) : [];
  return (
    <ScrollView horizontal testID="lists" role="tablist">
      {lists.map((list, index) => {
        if (!isRecord(list) || !isVisible(list)) return null;
        const shown = index === selectedListIndex;
        return (
          <ListTab
            key={`${String(session)}:${index}`}
            index={index}
            title={getRealName(list.name)}
            color={typeof list.color === "string" ? list.color : undefined}
            shown={shown}
            onSelect={onSelect}
            {...tabLook(list, shown)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: {
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: "#222222",
    borderRightWidth: 1,
    borderRightColor: "#888888",
  },
  title: { fontSize: 15, fontWeight: "normal" },
  shownTitle: { fontSize: 15, fontWeight: "bold", color: SHOWN_TITLE },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
