/**
 * The PDF preview: the document handed to it last (`getPdfSource`), on black, fitted to the
 * screen's width and shown page by page, with a close cross (and on iOS a share button) and the
 * quick tool bar below. A source the app did not hand over is refused with an alert and nothing
 * of it is shown; the cross and the tool bar work all the same.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Dimensions, Pressable, Share, StyleSheet, View } from "react-native";
import { getPdfSource, watchPdfSource } from "../../controller/panels/interfaceSwitches";
import { isRecord } from "../../core/records";
import { isIos } from "../../platform/flavour";
import type { PdfInput } from "../../platform/pdf/types";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import { PdfPages } from "../../views/pdf/PdfPages";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { QuickToolbar } from "../main/layout/QuickToolbar";
import {
  pdfAddressOf,
  pdfInputOf,
  PDF_REFUSED_MESSAGE,
  PDF_REFUSED_TITLE,
  previewSourceOf,
} from "./pdfPreviewSource";

export interface ModalPdfPreviewProps {
  onPressClose: () => void;
  /** The host's `dimensions`: the screen's width and its safe-area insets. */
  dimensions?: unknown;
}

const SHARE_TITLE = "Plentra PDF";

function screenWidth(dimensions: unknown): number {
  const width = isRecord(dimensions) ? dimensions.width : undefined;
  return typeof width === "number" && width > 0 ? width : Dimensions.get("window").width;
}

function share(address: string): void {
  Share.share(
    { message: SHARE_TITLE, url: address, title: SHARE_TITLE },
    { dialogTitle: SHARE_TITLE, excludedActivityTypes: [] },
  ).catch(() => undefined);
}

export function ModalPdfPreview({ onPressClose, dimensions }: ModalPdfPreviewProps) {
  const address = pdfAddressOf(useSyncExternalStore(watchPdfSource, getPdfSource, getPdfSource));
  const source = useMemo(() => previewSourceOf(address), [address]);
  const [input, setInput] = useState<{ of: unknown; input: PdfInput } | null>(null);

  useEffect(() => {
    if (!source) {
      platform().alert.alert(PDF_REFUSED_TITLE, PDF_REFUSED_MESSAGE);
      return undefined;
    }
    let current = true;
    // A document that cannot be had shows as the viewer shows it: nothing.
    pdfInputOf(source).then(
      (read) => current && setInput({ of: source, input: read }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [source]);

  const insets = insetsOf(dimensions);
  const width = Math.max(0, screenWidth(dimensions) - insets.left - insets.right);
  const close = (
    <Pressable role="button" aria-label="Close" onPress={onPressClose}>
      <Icon name="close" size={32} color="red" />
    </Pressable>
  );
  return (
    <View style={styles.screen} testID="modalPdfPreview">
      <SafeAreaBox insets={insets}>
        <View style={styles.viewer}>
          <PdfPages
            input={source && input?.of === source ? input.input : null}
            width={width}
            testID="pdfPages"
          />
        </View>
        <View style={[styles.row, isIos() && styles.spread]}>
          {isIos() && source && address !== null && (
            <Pressable role="button" aria-label="Share" onPress={() => share(address)}>
              <Icon name="share-square-o" size={32} color="green" />
            </Pressable>
          )}
          {close}
        </View>
        <QuickToolbar />
      </SafeAreaBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "black" },
  viewer: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", padding: 10 },
  spread: { justifyContent: "space-between" },
});
