/**
 * A PDF document shown page by page: each page fitted to the width given, one under another in
 * a scroll view that snaps to the start of each page. Pages appear as they are read; a document
 * that cannot be read, or a page that cannot, shows nothing in its place and tells no one.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { PdfInput, PdfPage } from "../../platform/pdf/types";
import { platform } from "../../platform/services";
import { PdfCanvas } from "./PdfCanvas";

export interface PdfPagesProps {
  /** The document; null shows nothing. */
  input: PdfInput | null;
  /** The width every page is fitted to, in layout units. */
  width: number;
  testID?: string;
}

const PAGE_GAP = 8;

interface ShownPage {
  number: number;
  page: PdfPage;
}

export function PdfPages({ input, width, testID }: PdfPagesProps) {
  const [read, setRead] = useState<{ of: PdfInput | null; pages: ShownPage[] }>({
    of: null,
    pages: [],
  });

  useEffect(() => {
    if (!input) return undefined;
    let current = true;
    let close: (() => void) | null = null;
    const show = (page: ShownPage) =>
      setRead((shown) => ({
        of: input,
        pages: shown.of === input ? [...shown.pages, page] : [page],
      }));
    void (async () => {
      const document = await platform().pdf.open(input);
      close = () => document.close();
      if (!current) return close();
      for (let number = 1; number <= document.pageCount; number++) {
        const page = await document.page(number).catch(() => null);
        if (!current) return undefined;
        if (page) show({ number, page });
      }
      return undefined;
    })().catch(() => undefined);
    return () => {
      current = false;
      close?.();
    };
  }, [input]);

  const pages = read.of === input ? read.pages : [];
  return (
    <ScrollView style={styles.scroll} pagingEnabled testID={testID}>
      {pages.map(({ number, page }) => {
        const height = Math.round((width * page.height) / page.width);
        return (
          <View key={number} style={[styles.page, { width, height }]}>
            <PdfCanvas page={page} pageNumber={number} width={width} height={height} />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { marginBottom: PAGE_GAP },
});
