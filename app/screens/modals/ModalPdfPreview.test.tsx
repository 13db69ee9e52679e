/*
 * Hands sources to the preview through the same switch the app uses and checks what reaches the
 * PDF reader, what is drawn and whether an alert appears. `preview` stores the source, renders,
 * waits for the reading to finish and returns probes on the fake services. Anything that shapes
 * the outcome, such as page sizes, failures, files or the flavour, therefore has to be set up
 * before it is called. The cases fall into three groups: sources that open, sources refused with
 * an alert, and accepted ones that fail silently.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Share } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { showModalPdfPreview } from "../../controller/panels/interfaceSwitches";
import { TreeRoot } from "../../core/binding";
import { setFlavour } from "../../platform/flavour";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { ModalPdfPreview } from "./ModalPdfPreview";
import { PDF_REFUSED_MESSAGE, PDF_REFUSED_TITLE } from "./pdfPreviewSource";

/**
 * A header line is enough of a document here: the reader is a fake whose page sizes come from
 * `setPages`, not from these bytes.
 */
const PDF_TEXT = "%PDF-1.4\n";
const PDF_BASE64 = btoa(PDF_TEXT);
/** As the editor page hands a PDF over: a data address with a blank after its comma. */
const FROM_EDITOR = `data:application/pdf;base64, ${PDF_BASE64}`;
const PHONE = {
  width: 390,
  height: 844,
  safeAreaInsets: { top: 47, bottom: 34, left: 10, right: 20 },
};

/** The preview of `source` as the host shows it; resolves once what it reads has been drawn. */
async function preview(source: unknown, dimensions: unknown = PHONE) {
  const tree = makeTree();
  // Stored before the render, because the component takes up the current source as it first draws.
  showModalPdfPreview(tree, source);
  const onPressClose = vi.fn();
  const { unmount } = render(
    <TreeRoot tree={tree}>
      <ModalPdfPreview onPressClose={onPressClose} dimensions={dimensions} />
    </TreeRoot>,
  );
  // Opening and drawing go through promises; a real zero timer fires only after those already
  // queued have run, and `act` applies the state they set.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const services = testPlatform();
  const modal = screen.getByTestId("modalPdfPreview");
  return {
    tree,
    unmount,
    onPressClose,
    reader: services.pdf,
    alerts: services.alert.shown,
    modal: within(modal),
    /** The page canvases drawn: their page numbers and layout sizes. */
    pages: () =>
      [...modal.querySelectorAll<HTMLCanvasElement>("canvas[data-pdf-page]")].map((canvas) => ({
        page: Number(canvas.dataset.pdfPage),
        width: canvas.style.width,
        height: canvas.style.height,
      })),
    // Puts both kinds of input in comparable form: bytes become text, one character per byte,
    // while an input given by address shows its URL.
    openedText: () =>
      services.pdf.opened.map((input) =>
        "data" in input ? String.fromCharCode(...input.data) : input.url,
      ),
  };
}

describe("the PDF preview", () => {
  it("opens the editor's data address and draws its pages fitted to the width inside the margins", async () => {
    // One upright and one sideways page, so a height not worked out from each page's own
    // proportions would show.
    testPlatform().pdf.setPages([
      { width: 612, height: 792 },
      { width: 792, height: 612 },
    ]);
    const shown = await preview(FROM_EDITOR);
    expect(shown.openedText()).toEqual([PDF_TEXT]);
    // 390 less the insets of 10 and 20.
    expect(shown.pages()).toEqual([
      { page: 1, width: "360px", height: `${Math.round((360 * 792) / 612)}px` },
      { page: 2, width: "360px", height: `${Math.round((360 * 612) / 792)}px` },
    ]);
    expect(shown.reader.drawn).toEqual([
      { page: 1, width: 360 },
      { page: 2, width: 360 },
    ]);
    expect(shown.alerts).toEqual([]);
  });

  // In the web address the blank between a and b goes and the one before c stays, to be escaped as
  // %20. In the data address the blank after the comma goes, and the one left at the end must not
  // spoil the decoding.
  it.each([
    ["a web address", "https://example.com/a b c.pdf", "https://example.com/ab%20c.pdf"],
    ["a data address", `data:application/pdf;base64, ${PDF_BASE64} `, PDF_TEXT],
  ])("removes only the first blank of %s", async (_case, source, opened) => {
    const shown = await preview(source);
    expect(shown.openedText()).toEqual([opened]);
  });

  // What counts is that the decoded bytes begin as a PDF does: a missing or general type, or a
  // line break within the Base64, does not stop it from opening.
  it.each([
    ["bare Base64", PDF_BASE64],
    ["bare Base64 after a blank", ` ${PDF_BASE64}`],
    ["bare Base64 in lines", `${PDF_BASE64.slice(0, 4)}\n${PDF_BASE64.slice(4)}`],
    ["a Base64 data address of another type", `data:application/octet-stream;base64,${PDF_BASE64}`],
    ["a Base64 data address without a type", `data:;base64,${PDF_BASE64}`],
  ])("opens a PDF handed over as %s", async (_case, source) => {
    const shown = await preview(source);
    expect(shown.openedText()).toEqual([PDF_TEXT]);
    expect(shown.alerts).toEqual([]);
  });

  it("shows a document handed over while it is open in place of the one before", async () => {
    const other = "%PDF-1.7\n";
    const shown = await preview(FROM_EDITOR);
    act(() => {
      showModalPdfPreview(shown.tree, btoa(other));
      // The commit delivers the change to the mounted preview, which has to take up the new source
      // without being rendered again from outside.
      shown.tree.commit();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shown.openedText()).toEqual([PDF_TEXT, other]);
    // Exactly one: the first document is let go once replaced, while the second is still on show.
    expect(shown.reader.closed).toBe(1);
  });

  it("opens a file of the app's own documents directory", async () => {
    testPlatform().files.seed("exports/log.pdf", FROM_EDITOR.replace(" ", ""));
    const shown = await preview("file:///documents/exports/log.pdf");
    expect(shown.openedText()).toEqual([PDF_TEXT]);
    expect(shown.pages()).toHaveLength(1);
  });

  // Refusal goes by what a source resolves to, not by how it is spelled. The escaped path decodes
  // to a/../../etc, which leaves the directory, and a PDF marker further into the content, as
  // after <html>, does not make it a PDF.
  it.each([
    ["a script address", "javascript:alert(document.cookie)"],
    ["a script address in disguise", " JaVa\tScRiPt:alert(1)"],
    ["a file elsewhere on the device", "file:///sdcard/Download/statement.pdf"],
    [
      "a climb out of the documents directory",
      "file:///documents/../sdcard/Download/statement.pdf",
    ],
    ["an escaped climb out of the documents directory", "file:///documents/a%2F..%2F..%2Fetc"],
    ["a file of another host", "file://server/documents/log.pdf"],
    ["a blob from elsewhere", "blob:https://evil.example/4f1c6b7e"],
    ["a data address of a page", `data:text/html;base64,${btoa("<script>alert(1)</script>")}`],
    ["a data address that is not Base64", "data:application/pdf,%25PDF-1.4"],
    ["bare Base64 of something other than a PDF", btoa("<script>alert(1)</script>")],
    ["a data address of a page in disguise", `data:;base64,${btoa("<html>%PDF-")}`],
    ["text that only starts as a PDF's Base64", `${PDF_BASE64}<script>`],
    ["nothing but an object", { uri: "file:///documents/log.pdf" }],
    ["nothing at all", null],
  ])("refuses %s with an alert and shows nothing of it", async (_case, source) => {
    const shown = await preview(source);
    expect(shown.alerts.map(({ title, message }) => [title, message])).toEqual([
      [PDF_REFUSED_TITLE, PDF_REFUSED_MESSAGE],
    ]);
    // Nothing reached the reader, so the refusal comes before any attempt to open the source.
    expect(shown.reader.opened).toEqual([]);
    expect(shown.pages()).toEqual([]);
    fireEvent.click(shown.modal.getByRole("button", { name: "Close" }));
    expect(shown.onPressClose).toHaveBeenCalledTimes(1);
  });

  // These sources are of an accepted kind and fail only when read, so unlike refused ones they
  // raise no alert. The first row names no source and falls back to the editor's PDF.
  it.each([
    ["a document that cannot be read", () => testPlatform().pdf.failOn("open")],
    ["Base64 that cannot be decoded", () => undefined, "data:application/pdf;base64,%%%"],
    ["a missing file of the app", () => undefined, "file:///documents/gone.pdf"],
  ])(
    "shows %s as the viewer does, without a word, and still closes and keeps its tool bar",
    async (_case, fail, source = FROM_EDITOR) => {
      // Armed before the preview is shown, since opening starts as soon as it renders.
      fail();
      const shown = await preview(source);
      expect(shown.pages()).toEqual([]);
      expect(shown.alerts).toEqual([]);
      expect(shown.modal.getByTestId("quickToolbar")).toBeTruthy();
      fireEvent.click(shown.modal.getByRole("button", { name: "Close" }));
      expect(shown.onPressClose).toHaveBeenCalledTimes(1);
    },
  );

  it("lets a page that cannot be read leave its place empty and shows the others", async () => {
    const reader = testPlatform().pdf;
    reader.setPages([
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    ]);
    reader.failOn("page", 2);
    const shown = await preview(FROM_EDITOR);
    // The third page keeps its own number rather than moving up to 2.
    expect(shown.pages().map(({ page }) => page)).toEqual([1, 3]);
  });

  it("lets go of the document when it closes", async () => {
    const shown = await preview(FROM_EDITOR);
    expect(shown.reader.closed).toBe(0);
    shown.unmount();
    // Counting from 0 to 1 ties the release to the unmount and shows it happens once.
    expect(shown.reader.closed).toBe(1);
  });

  it.each([
    ["android", ["Close"]],
    ["ios", ["Share", "Close"]],
  ] as const)("on %s the row under the document holds %j", async (flavour, buttons) => {
    setFlavour(flavour);
    const shown = await preview(FROM_EDITOR);
    // Taking the parent of Close limits the search to that row, so buttons of the quick tool bar
    // below are not counted.
    const row = shown.modal.getByRole("button", { name: "Close" }).parentElement!;
    expect(
      within(row)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(buttons);
  });

  it("shares the document's address on iOS under the name Plentra PDF", async () => {
    setFlavour("ios");
    // The mock has to return a promise, because the component chains a `catch` onto the result.
    const share = vi.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    const shown = await preview(FROM_EDITOR);
    fireEvent.click(shown.modal.getByRole("button", { name: "Share" }));
    // The address shared is the one with its first blank removed, not the text the editor handed
    // over.
    expect(share).toHaveBeenCalledWith(
      { message: "Plentra PDF", url: FROM_EDITOR.replace(" ", ""), title: "Plentra PDF" },
      { dialogTitle: "Plentra PDF", excludedActivityTypes: [] },
    );
  });
});
