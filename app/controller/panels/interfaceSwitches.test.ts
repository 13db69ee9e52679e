/*
 * Checks the flags under appState that show and hide modals, spinners and panels, together with
 * the side effects some switches have on speech, the keyboard window and the PDF source. The usual
 * pattern is to take a tree from speechTest, call a switch and read the flag back. The spinner
 * tests use fake timers and a watcher, because there the moment and the number of refreshes matter
 * as well as the final value. The airport tests replace the region builder, so that they cover
 * only when it is needed and what follows it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  setSpinnerIndexAirportsVisible,
  setSpinnerTalkToVessaVisible,
  setSpinnerVisible,
  setTransferPanelVisible,
} from "../../core/spinners";
import { Airports } from "../../flight/airports";
import { setFlavour } from "../../platform/flavour";
import { QvaTts } from "../../speech/qvaTts";
import { testPlatform } from "../../test/platform";
import { speechTest } from "../../test/speechTest";
import {
  clearAppState,
  getPdfSource,
  hideModalEditor,
  hideModalPauseResume,
  hideModalPdfPreview,
  openSearchIndex,
  setModalAudioVisible,
  setModalFilterVisible,
  setModalGeolocationVisible,
  setModalIndexAirportsVisible,
  setModalLogbookVisible,
  showModalEditor,
  showModalPauseResume,
  showModalPdfPreview,
  showModalShowMode,
} from "./interfaceSwitches";
import { hideGoBack, showGoBack } from "./screenSwitches";

afterEach(() => {
  // The spinner tests install fake timers; left in place, they would stop the clock for whatever
  // runs next.
  vi.useRealTimers();
});

describe("screen state", () => {
  it("clearAppState hides the section header overlay and closes the sections menu", () => {
    const { tree } = speechTest();
    // Starts from an open overlay with real indexes, so that the reset has to replace all three
    // fields and not just show.
    tree.set(["appState", "sectionHeaderOverlay"], { show: true, listIndex: 1, sectionIndex: 2 });
    tree.set(["appState", "sectionsMenuVisible"], true);
    clearAppState(tree);
    expect(tree.get(["appState", "sectionHeaderOverlay"])).toEqual({
      show: false,
      listIndex: null,
      sectionIndex: null,
    });
    expect(tree.get(["appState", "sectionsMenuVisible"])).toBe(false);
  });

  // Each row pairs a flag's key with its setter. The const assertion keeps the rows as tuples, so
  // key and set have separate types in the callback instead of a union of string and function.
  it.each([
    ["modalFilterVisible", setModalFilterVisible],
    ["modalIndexAirportsVisible", setModalIndexAirportsVisible],
    ["modalGeolocationVisible", setModalGeolocationVisible],
    ["modalLogbookVisible", setModalLogbookVisible],
    ["modalAudioVisible", setModalAudioVisible],
  ] as const)("%s follows its switch", (key, set) => {
    const { tree } = speechTest();
    set(tree, true);
    expect(tree.get(["appState", key])).toBe(true);
    set(tree, false);
    expect(tree.get(["appState", key])).toBe(false);
  });

  it("shows and hides the editor's back arrow, the show mode and the PDF preview", () => {
    const { tree } = speechTest();
    showGoBack(tree);
    expect(tree.get(["appState", "showGoBack"])).toBe(true);
    hideGoBack(tree);
    expect(tree.get(["appState", "showGoBack"])).toBe(false);
    showModalShowMode(tree);
    expect(tree.get(["appState", "modalShowModeVisible"])).toBe(true);
    showModalPdfPreview(tree, { uri: "file:///log.pdf" });
    // The source is read through getPdfSource because it lives in a module variable, not in the
    // tree; hiding the preview lowers the flag and leaves the source as it was.
    expect(getPdfSource()).toEqual({ uri: "file:///log.pdf" });
    expect(tree.get(["appState", "modalPdfPreviewVisible"])).toBe(true);
    hideModalPdfPreview(tree);
    expect(tree.get(["appState", "modalPdfPreviewVisible"])).toBe(false);
  });
});

describe("pause and resume panel", () => {
  it("opens only while audio is on, and unpaused", () => {
    const { tree } = speechTest({ audio: false });
    showModalPauseResume(tree);
    // With audio off the function returns before writing anything, so this false is the value the
    // tree started with.
    expect(tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    tree.set(["audio"], true);
    // Paused is set beforehand so that opening the panel can be seen to clear it.
    tree.set(["appState", "paused"], true);
    showModalPauseResume(tree);
    expect(tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
    expect(tree.get(["appState", "paused"])).toBe(false);
  });

  it("closing it stops the reading", () => {
    const { tree, engine } = speechTest();
    showModalPauseResume(tree);
    QvaTts.speak("Cabin Section");
    hideModalPauseResume(tree);
    expect(tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    // Nothing else was spoken in this test, so entry 0 is the text started while the panel was
    // open.
    expect(engine.log[0]?.state).toBe("stopped");
  });
});

describe("cloud editor", () => {
  it("on Android shrinks the window above the keyboard while shown, and dismisses it on close", () => {
    // No flavour is set here; the keyboard log checked at the end shows that the default takes the
    // Android branch.
    const { tree } = speechTest();
    const { keyboard } = testPlatform();
    showModalEditor(tree, false);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
    expect(keyboard.mode).toBe("resize");
    hideModalEditor(tree);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    // The order is part of the check: opening sets resize, and closing first puts the window mode
    // back and then dismisses the keyboard.
    expect(keyboard.log).toEqual(["mode resize", "mode nothing", "dismiss"]);
  });

  it("a kept editor stays open on a close without force, and closes with it", () => {
    const { tree } = speechTest();
    const { keyboard } = testPlatform();
    showModalEditor(tree, true);
    hideModalEditor(tree, false);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
    // The keyboard steps come before the early return for a kept editor, so the refused close
    // still dismisses once.
    expect(keyboard.dismissals).toBe(1);
    hideModalEditor(tree, true);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    // A forced close also drops the keep flag; otherwise the next close without force would again
    // be refused unless the editor had been reopened with keep off.
    expect(tree.get(["appState", "keepWebview"])).toBe(false);
  });

  it("on iOS leaves the keyboard and window alone", () => {
    setFlavour("ios");
    const { tree } = speechTest();
    showModalEditor(tree, false);
    hideModalEditor(tree, true);
    // Both functions ask isAndroid before touching the keyboard, so a full open and close leaves
    // the log empty.
    expect(testPlatform().keyboard.log).toEqual([]);
  });
});

describe("spinners", () => {
  it.each([
    ["spinnerVisible", setSpinnerVisible],
    ["spinnerTalkToVessaVisible", setSpinnerTalkToVessaVisible],
    ["spinnerIndexAirportsVisible", setSpinnerIndexAirportsVisible],
  ] as const)("%s switches one turn later, after the caller's own work", (key, set) => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    tree.set(["appState", key], false);
    const seen: unknown[] = [];
    tree.watch([["appState", key]], () => seen.push(tree.get(["appState", key])));
    // The starting false is committed before the setter is called, since seen must end up with the
    // switch to true and nothing else.
    tree.commit();

    set(tree, true);
    expect(tree.get(["appState", key])).toBe(false);
    // Advancing by 0 ms does not move the clock but runs timers that are already due, which is
    // enough for a switch put off by one turn.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([true]);
  });

  it("true then false in one turn: set, then cleared, with a refresh after each", () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    const seen: unknown[] = [];
    tree.watch([["appState", "spinnerVisible"]], () =>
      seen.push(tree.get(["appState", "spinnerVisible"])),
    );
    setSpinnerVisible(tree, true);
    // Both calls are made before any timer runs. A setter that kept just the last request would
    // give one entry at the most, not true followed by false.
    setSpinnerVisible(tree, false);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([true, false]);
  });

  it("the value the flag already has writes nothing and refreshes nothing", () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    tree.set(["appState", "spinnerVisible"], true);
    // Committing the starting true before the watcher is added keeps its refresh out of seen, so
    // an empty list can be put down to the repeated true.
    tree.commit();
    const seen: unknown[] = [];
    tree.watch([["appState", "spinnerVisible"]], () => seen.push("refresh"));
    setSpinnerVisible(tree, true);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
  });

  it("the transfer panel switches at once, only on a change; absent counts as hidden", () => {
    const { tree } = speechTest();
    const seen: unknown[] = [];
    tree.watch([["appState", "transferPanelVisible"]], () => seen.push("refresh"));
    setTransferPanelVisible(tree, false);
    expect(seen).toEqual([]);
    setTransferPanelVisible(tree, true);
    // No timer is advanced in this test, so the refresh must have happened inside the call above,
    // unlike with the spinners.
    expect(seen).toEqual(["refresh"]);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
  });
});

describe("airport index screen", () => {
  it("builds the region tree first when there is none", async () => {
    const { tree } = speechTest();
    // No airport database exists yet: this one holds one region.
    vi.spyOn(Airports, "initRegionsCheckboxtTree").mockImplementation(async () => {
      // openSearchIndex ignores what the builder returns and just waits for it, so the mock has to
      // write the region tree itself.
      tree.set(["appState", "regionsCheckboxTree"], [{ label: "US" }]);
    });
    await openSearchIndex(tree);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([{ label: "US" }]);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });

  it("opens at once, without rebuilding, when the tree is built", async () => {
    const { tree } = speechTest();
    // One entry is enough to skip the builder; a missing value or an empty array would call it.
    tree.set(["appState", "regionsCheckboxTree"], [{ label: "US" }]);
    await openSearchIndex(tree);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([{ label: "US" }]);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });

  it("opens also when building failed", async () => {
    const { tree } = speechTest();
    vi.spyOn(Airports, "initRegionsCheckboxtTree").mockRejectedValue(new Error("db"));
    // The rejection is caught inside openSearchIndex, so this await resolves and the flag is still
    // raised afterwards.
    await openSearchIndex(tree);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });
});
