/**
 * The main screen's footer: a black bar with the list tabs above the quick tool bar while a run
 * with lists is shown, the tool bar alone otherwise, and nothing while home shows (the home
 * panel has its own tool bar).
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { useTreePaths } from "../../../core/binding";
import { Lists } from "../../checklist/Lists";
import { Footer, type FrameSlotMarkers } from "../../frame/ScreenFrame";
import { footerKind, type FooterKind } from "./frameModes";
import { QuickToolbar } from "./QuickToolbar";

export const MainFooterView = memo(function MainFooterView({ kind }: { kind: FooterKind }) {
  return (
    <Footer style={styles.footer}>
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
    </Footer>
  );
});

export interface MainFooterProps {
  /** The big check overlay is open (the main screen's own state). */
  modalNavOverlayVisible: boolean;
}

const PATHS = {
  homeVisible: ["appState", "homeVisible"],
  run: ["currentChecklist"],
  showModeVisible: ["appState", "modalShowModeVisible"],
};

/** The footer, bound to the tree. */
export function MainFooter({ modalNavOverlayVisible }: MainFooterProps & FrameSlotMarkers) {
  const bound = useTreePaths(PATHS);
  return (
    <MainFooterView
      kind={footerKind(bound.homeVisible, bound.run, modalNavOverlayVisible, bound.showModeVisible)}
    />
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: "row", backgroundColor: "#000000" },
  column: { flex: 1, flexDirection: "column" },
  listsStrip: { backgroundColor: "#111111", borderBottomWidth: 1, borderBottomColor: "#222222" },
  centred: { alignItems: "center" },
});
