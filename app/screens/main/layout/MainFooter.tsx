/**
 * The main screen's footer: a black bar with the list tabs above the quick tool bar while a run
 * with lists is shown, the tool bar alone otherwise, and nothing while home shows (the home
 * panel has its own tool bar). The page's typed voice command stands over the bar's middle, or
 * on a narrow window in a strip of its own at the footer's foot.
 */
import { memo, useCallback } from "react";
import { Platform, StyleSheet, useWindowDimensions, View } from "react-native";
import { useTreeSelector } from "../../../core/binding";
import type { StateTree } from "../../../core/stateTree";
import { Lists } from "../../checklist/Lists";
import { Footer, type FrameSlotMarkers } from "../../frame/ScreenFrame";
import { CommandEntry } from "../../../voice/CommandEntry";
import { ENTRY_BAND, entryHasStrip } from "../../../voice/entryPlace";
import { useMainScreen } from "../mainScreenContext";
import { handleTypedPhrase } from "../voiceEntry";
import { footerKind, type FooterKind } from "./frameModes";
import { QuickToolbar } from "./QuickToolbar";

/**
 * The main screen's typed voice command, in a browser, with the strip it takes on a narrow
 * window; none for a footer drawn on its own (a test, a sample). Only this part follows the
 * window's width, so a resize leaves the rest of the bar as it was.
 */
function FooterCommandEntry() {
  const main = useMainScreen();
  const strip = entryHasStrip(useWindowDimensions().width);
  const onPhrase = useCallback(
    (phrase: string) => {
      if (main !== null) void handleTypedPhrase(main.screen, main.commands, phrase);
    },
    [main],
  );
  if (main === null || Platform.OS !== "web") return null;
  return (
    <>
      {strip && <View style={styles.entryStrip} testID="entry-strip" />}
      <CommandEntry onPhrase={onPhrase} />
    </>
  );
}

export const MainFooterView = memo(function MainFooterView({ kind }: { kind: FooterKind }) {
  return (
    <Footer style={styles.footer}>
      <View style={styles.bar}>
        {kind === "lists" && (
          <View style={styles.column}>
            <View testID="lists-strip" style={styles.listsStrip}>
              <Lists />
            </View>
            <View style={styles.centred}>
              <QuickToolbar showGeolocation showHomeAction />
            </View>
          </View>
        )}
        {kind === "toolbar" && <QuickToolbar showGeolocation showHomeAction />}
      </View>
      <FooterCommandEntry />
    </Footer>
  );
});

export interface MainFooterProps {
  /** The big check overlay is open (the main screen's own state). */
  modalNavOverlayVisible: boolean;
}

const PATHS = [
  ["appState", "homeVisible"],
  ["currentChecklist"],
  ["appState", "modalShowModeVisible"],
];

/**
 * The footer, bound to the tree. The run is read for its kind of first level only: every check
 * writes in the run, and the footer draws again only when its kind changes.
 */
export function MainFooter({ modalNavOverlayVisible }: MainFooterProps & FrameSlotMarkers) {
  const selectKind = useCallback(
    (tree: StateTree) =>
      footerKind(
        tree.get(["appState", "homeVisible"]),
        tree.get(["currentChecklist"]),
        modalNavOverlayVisible,
        tree.get(["appState", "modalShowModeVisible"]),
      ),
    [modalNavOverlayVisible],
  );
  return <MainFooterView kind={useTreeSelector(PATHS, selectKind)} />;
}

const styles = StyleSheet.create({
  footer: { backgroundColor: "#000000" },
  bar: { flexDirection: "row" },
  entryStrip: { height: ENTRY_BAND },
  column: { flex: 1, flexDirection: "column" },
  listsStrip: { backgroundColor: "#111111", borderBottomWidth: 1, borderBottomColor: "#222222" },
  centred: { alignItems: "center" },
});
