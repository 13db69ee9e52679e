/**
 * The main screen's header bar: the menu button, the title or the route box, the clock, and along
 * its bottom edge the open run's completion strip.
 */
import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { useTreePaths } from "../../../core/binding";
import { isIos } from "../../../platform/flavour";
import {
  completionColor,
  PROGRESS_TRACK_COLOR,
  progressFraction,
} from "../../../views/completionColors";
import { Icon } from "../../../views/Icon";
import { ProgressTrack } from "../../../views/ProgressTrack";
import { Clock } from "../../checklist/Clock";
import { Header, type FrameSlotMarkers } from "../../frame/ScreenFrame";
import { headerTitle, routeLine, showsHeaderTitle } from "./headerTexts";
import type { HeaderCommands } from "./layoutCommands";

export const HEADER_COLOR = "#1e374f";
export const COMPLETION_STRIP_HEIGHT = 5;
const TRANSPARENT = "transparent";

/** The header bar's height: 70 on Android, 60 on iOS. */
export function headerBarHeight(): number {
  return isIos() ? 60 : 70;
}

export interface CompletionStripLook {
  /** The share of the bar the progress fills, 0 to 1. */
  fraction: number;
  /** The fill's colour. */
  color: string;
  /** The base's colour under it. */
  trackColor: string;
}

/**
 * The strip's look for the open run: the progress in its completion colour over the red base;
 * the fill transparent for a run without an id; both transparent while home shows or the run
 * hides its status.
 */
export function completionStripLook(run: {
  homeVisible?: unknown;
  id?: unknown;
  completionState?: unknown;
  progressCount?: unknown;
  progressTotal?: unknown;
  hideStatus?: unknown;
}): CompletionStripLook {
  const fraction = progressFraction(run.progressCount, run.progressTotal);
  if (run.homeVisible === true || run.hideStatus === true) {
    return { fraction, color: TRANSPARENT, trackColor: TRANSPARENT };
  }
  const hasId = run.id !== undefined && run.id !== null;
  return {
    fraction,
    color: hasId ? completionColor(run.completionState) : TRANSPARENT,
    trackColor: PROGRESS_TRACK_COLOR,
  };
}

export interface RouteBoxProps {
  line: string;
  routeVisible: boolean;
  tracking: boolean;
  onPress: () => void;
}

/** The route of the flight plan, and what a tap on it does. */
export function RouteBox({ line, routeVisible, tracking, onPress }: RouteBoxProps) {
  return (
    <Pressable role="button" testID="route-box" onPress={onPress} style={styles.routeBox}>
      <Text style={styles.routeLine}>{line}</Text>
      <Text style={styles.routeHint}>{routeVisible ? "Tap to Close" : "Tap to Open"}</Text>
      {!tracking && <Text style={styles.trackingOff}>Tracking is OFF</Text>}
    </Pressable>
  );
}

/** The completion strip along the header's bottom edge, bound alone: every check moves it. */
function CompletionStrip() {
  const bound = useTreePaths(STRIP_PATHS);
  const { fraction, color, trackColor } = completionStripLook(bound);
  return (
    <ProgressTrack
      testID="completion-strip"
      fraction={fraction}
      color={color}
      trackColor={trackColor}
      height={COMPLETION_STRIP_HEIGHT}
      style={styles.strip}
    />
  );
}

const STRIP_PATHS = {
  homeVisible: ["appState", "homeVisible"],
  id: ["currentChecklist", "id"],
  completionState: ["currentChecklist", "completionState"],
  progressCount: ["currentChecklist", "progressCount"],
  progressTotal: ["currentChecklist", "progressTotal"],
  hideStatus: ["currentChecklist", "hideStatus"],
};

export interface MainHeaderViewProps extends HeaderCommands {
  /** The title, or null where the bar has no room for it. */
  title: string | null;
  /** The route box's first line, or null without the route feature (no box). */
  routeLine: string | null;
  routeVisible: boolean;
  tracking: boolean;
}

export const MainHeaderView = memo(function MainHeaderView({
  title,
  routeLine: line,
  routeVisible,
  tracking,
  onOpenDrawer,
  onShowLogbook,
  onPressRouteBox,
}: MainHeaderViewProps) {
  return (
    <Header style={[styles.bar, { height: headerBarHeight() }]}>
      <Pressable role="button" aria-label="Menu" onPress={onOpenDrawer} style={styles.menu}>
        <Icon name="bars" size={32} color="white" />
      </Pressable>
      {title !== null && (
        <ScrollView horizontal style={styles.titleStrip} testID="header-title">
          <Pressable onPress={onOpenDrawer}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        </ScrollView>
      )}
      {line !== null && (
        <RouteBox
          line={line}
          routeVisible={routeVisible}
          tracking={tracking}
          onPress={onPressRouteBox}
        />
      )}
      <Pressable onPress={onShowLogbook} aria-label="Logbook" style={styles.clock}>
        <Clock />
      </Pressable>
      <CompletionStrip />
    </Header>
  );
});

const PATHS = {
  homeVisible: ["appState", "homeVisible"],
  multitasking: ["appState", "multitasking"],
  deviceType: ["platform", "deviceType"],
  showRoute: ["appCapabilities", "showRoute"],
  routeVisible: ["routeVisible"],
  tracking: ["tracking"],
  origin: ["appState", "flight", "route", "origin"],
  destination: ["appState", "flight", "route", "destination"],
  name: ["currentChecklist", "name"],
};

/** The header, bound to the tree; the main screen gives it the commands of its buttons. */
export function MainHeader({ header: _slot, ...commands }: HeaderCommands & FrameSlotMarkers) {
  const bound = useTreePaths(PATHS);
  const title = showsHeaderTitle(bound.deviceType, bound.multitasking, bound.showRoute)
    ? headerTitle(bound.homeVisible, bound.name)
    : null;
  return (
    <MainHeaderView
      {...commands}
      title={title}
      routeLine={bound.showRoute === true ? routeLine(bound.origin, bound.destination) : null}
      routeVisible={bound.routeVisible === true}
      tracking={bound.tracking === true}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 10,
    backgroundColor: HEADER_COLOR,
    shadowColor: "black",
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 1.5,
    elevation: 2,
  },
  menu: { paddingRight: 10 },
  titleStrip: { width: "33%", flexGrow: 0 },
  title: { color: "white", fontSize: 18, fontWeight: "bold" },
  routeBox: {
    flex: 1,
    marginHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: "rgba(0,0,0,.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  routeLine: { color: "white", fontSize: 12, fontWeight: "bold", textAlign: "center" },
  routeHint: { color: "#888888", fontSize: 9, textAlign: "center" },
  trackingOff: { color: "#FF8888", fontSize: 9, textAlign: "center" },
  clock: { paddingLeft: 10 },
  strip: { position: "absolute", left: 0, right: 0, bottom: 0 },
});
