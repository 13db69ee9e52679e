/**
 * The body of the main screen's content area: the open run's layout with the check bar beside
 * it or under it, the home panel, or nothing.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { useTreePaths, useTreeSelector } from "../../../core/binding";
import type { StateTree } from "../../../core/stateTree";
import { CheckBar } from "./CheckBar";
import { checkBarPlacement, type CheckBarPlacement } from "./checkBarButtons";
import { bodyKind, centresLayout, checkBarPlacementNow, type BodyKind } from "./frameModes";
import type { CheckBarCommands } from "./layoutCommands";
import { SectionsWrapper } from "../../checklist/SectionsWrapper";
import { HomePanel } from "../HomePanel";

export interface MainBodyProps extends CheckBarCommands {
  /** The big check overlay is open (the main screen's own state). */
  modalNavOverlayVisible: boolean;
}

export interface MainBodyViewProps extends CheckBarCommands {
  kind: BodyKind;
  /** Where the check bar stands now; "hidden" while the overlay or the show mode is open. */
  placement: CheckBarPlacement;
  /** The show mode is open: it takes the layout's place. */
  showMode: boolean;
  centred: boolean;
  /** The view mode handed to the layout. */
  mode: unknown;
}

export const MainBodyView = memo(function MainBodyView(props: MainBodyViewProps) {
  const { kind, placement, showMode, centred, mode } = props;
  if (kind === "empty") return null;
  if (kind === "home") return <HomePanel />;
  const bar = (at: Exclude<CheckBarPlacement, "hidden">) => (
    <CheckBar
      placement={at}
      onCheck={props.onCheck}
      onSkip={props.onSkip}
      onLocate={props.onLocate}
      onBirdseye={props.onBirdseye}
      onListen={props.onListen}
      onEmergency={props.onEmergency}
      onShowComments={props.onShowComments}
    />
  );
  const column = showMode ? null : (
    <View
      testID="layout-column"
      style={[styles.column, { alignItems: centred ? "center" : "flex-start" }]}
    >
      <SectionsWrapper mode={mode} />
      {placement === "bottom" && bar("bottom")}
    </View>
  );
  return (
    <View testID="body-row" style={styles.row}>
      {placement === "left" && bar("left")}
      {column}
      {placement === "right" && bar("right")}
    </View>
  );
});

const PATHS = {
  homeVisible: ["appState", "homeVisible"],
  showModeVisible: ["appState", "modalShowModeVisible"],
  checkbarLocation: ["appPreferences", "checkbarLocation"],
  checklistView: ["checklistView"],
};

const RUN_PATHS = [["appState", "homeVisible"], ["currentChecklist"], ["checklistView"]];

/** What the body takes from the open run, which every check writes in. */
function runShape(tree: StateTree) {
  const run = tree.get(["currentChecklist"]);
  return {
    kind: bodyKind(tree.get(["appState", "homeVisible"]), run),
    centred: centresLayout(tree.get(["checklistView"]), run),
  };
}

/**
 * The body, bound to the tree. The open run is read for its shape only, so a check draws the
 * body again only when that shape changes.
 */
export function MainBody({ modalNavOverlayVisible, ...commands }: MainBodyProps) {
  const bound = useTreePaths(PATHS);
  const { kind, centred } = useTreeSelector(RUN_PATHS, runShape);
  return (
    <MainBodyView
      {...commands}
      kind={kind}
      placement={checkBarPlacementNow(
        checkBarPlacement(bound.checkbarLocation),
        modalNavOverlayVisible,
        bound.showModeVisible,
      )}
      showMode={bound.showModeVisible === true}
      centred={centred}
      mode={bound.checklistView}
    />
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row", justifyContent: "center", alignSelf: "stretch" },
  column: { flex: 1, flexDirection: "column", justifyContent: "center" },
});
