import { afterEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { Airports } from "../../flight/airports";
import { setFlavour } from "../../platform/flavour";
import { resetAudioSession } from "../../speech/audioSession";
import { QvaTts } from "../../speech/qvaTts";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { speechTest } from "../../test/speechTest";
import { CHECKLIST_SCROLL_VIEW, clearGlobalItemRefs, registerView } from "../../views/itemRefs";
import { FakeScrollView, FakeView } from "../../views/itemRefs.fixture";
import { runFilePath } from "../run/runFiles";
import { logout, setHomeVisible } from "./home";
import {
  clearAppState,
  getPdfSource,
  hideModalEditor,
  hideModalPauseResume,
  hideModalPdfPreview,
  isHomeVisible,
  openSearchIndex,
  setModalAudioVisible,
  setModalFilterVisible,
  setModalGeolocationVisible,
  setModalIndexAirportsVisible,
  setModalLogbookVisible,
  setSpinnerIndexAirportsVisible,
  setSpinnerTalkToVessaVisible,
  setSpinnerVisible,
  setTransferPanelVisible,
  showModalEditor,
  showModalPauseResume,
  showModalPdfPreview,
  showModalShowMode,
} from "./interfaceSwitches";
import { consent, consentVisible, gotIt, hideModalWhatsNew } from "./onboarding";
import {
  hideGoBack,
  setAppFullScreen,
  setDebugConsoleText,
  setDebugConsoleVisible,
  setKeyboardDimensions,
  setRouteVisible,
  showGoBack,
  toggleAppFullScreen,
  toggleRouteVisible,
} from "./screenSwitches";

afterEach(() => {
  vi.useRealTimers();
});

function withRun(tree: StateTree): void {
  tree.set(["currentChecklist"], { ...makeChecklist([{}], { id: "abc" }), history: [] });
  tree.set(["appState", "homeVisible"], false);
}

describe("going home", () => {
  it("stops speech, saves the open run with its upload and closes it, and clears the lock screen", async () => {
    const { tree, engine } = speechTest();
    withRun(tree);
    setFlavour("ios");
    QvaTts.speak("Fuel pump");

    setHomeVisible(tree, true);

    expect(isHomeVisible(tree)).toBe(true);
    expect(engine.log.map((entry) => entry.state)).toEqual(["stopped"]);
    expect(testPlatform().mediaControls.nowPlaying).toEqual({
      title: "No checklist",
      artist: "Plentra",
      duration: 0,
    });
    await vi.waitFor(() => expect(tree.get(["currentChecklist"])).toEqual({}));
    const entry = tree.get<{ id: string }[]>(["instances", "abc"])?.[0];
    expect(testPlatform().files.peek(runFilePath("abc", entry?.id))).toContain('"id":"abc"');
  });

  it("with no run open leaves the run empty", async () => {
    const { tree, engine } = speechTest();
    QvaTts.speak("Hello");
    setHomeVisible(tree, true);
    await Promise.resolve();
    expect(engine.log[0]?.state).toBe("stopped");
    expect(tree.get(["currentChecklist"])).toEqual({});
    expect(testPlatform().files.paths()).toEqual([]);
  });

  it("hiding the panel only writes the flag", () => {
    const { tree } = speechTest();
    withRun(tree);
    setFlavour("ios");
    setHomeVisible(tree, false);
    expect(isHomeVisible(tree)).toBe(false);
    expect(testPlatform().mediaControls.nowPlaying).toBeNull();
    expect(tree.get(["currentChecklist", "id"])).toBe("abc");
  });

  it("logging out while a run is open saves it, queues its upload and closes it", async () => {
    const { tree } = speechTest({ user: { loggedIn: true, username: "u" } });
    withRun(tree);
    logout(tree);
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    expect(isHomeVisible(tree)).toBe(true);
    await vi.waitFor(() => expect(tree.get(["currentChecklist"])).toEqual({}));
    expect(tree.get(["instances", "abc"])).toHaveLength(1);
  });
});

describe("screen state", () => {
  it("clearAppState hides the section header overlay and closes the sections menu", () => {
    const { tree } = speechTest();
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

  it.each([
    ["full screen", ["appFullScreen"], setAppFullScreen, toggleAppFullScreen],
    ["route box", ["routeVisible"], setRouteVisible, toggleRouteVisible],
  ] as const)("the %s is set and toggled", (_name, path, set, toggle) => {
    const { tree } = speechTest();
    toggle(tree);
    expect(tree.get(path)).toBe(true);
    toggle(tree);
    expect(tree.get(path)).toBe(false);
    set(tree, true);
    expect(tree.get(path)).toBe(true);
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
    expect(tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    tree.set(["audio"], true);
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
    expect(engine.log[0]?.state).toBe("stopped");
  });
});

describe("cloud editor", () => {
  it("on Android shrinks the window above the keyboard while shown, and dismisses it on close", () => {
    const { tree } = speechTest();
    const { keyboard } = testPlatform();
    showModalEditor(tree, false);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
    expect(keyboard.mode).toBe("resize");
    hideModalEditor(tree);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    expect(keyboard.log).toEqual(["mode resize", "mode nothing", "dismiss"]);
  });

  it("a kept editor stays open on a close without force, and closes with it", () => {
    const { tree } = speechTest();
    const { keyboard } = testPlatform();
    showModalEditor(tree, true);
    hideModalEditor(tree, false);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
    expect(keyboard.dismissals).toBe(1);
    hideModalEditor(tree, true);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    expect(tree.get(["appState", "keepWebview"])).toBe(false);
  });

  it("on iOS leaves the keyboard and window alone", () => {
    setFlavour("ios");
    const { tree } = speechTest();
    showModalEditor(tree, false);
    hideModalEditor(tree, true);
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
    tree.commit();

    set(tree, true);
    expect(tree.get(["appState", key])).toBe(false);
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
    setSpinnerVisible(tree, false);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([true, false]);
  });

  it("the value the flag already has writes nothing and refreshes nothing", () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    tree.set(["appState", "spinnerVisible"], true);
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
    expect(seen).toEqual(["refresh"]);
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
  });
});

describe("debug console", () => {
  it("puts new lines in front while shown, and keeps nothing while hidden", () => {
    const { tree } = speechTest();
    setDebugConsoleText(tree, "heading 090");
    expect(tree.get(["appState", "debugConsoleText"])).toBe("Hello, from the console!");
    setDebugConsoleVisible(tree, true);
    setDebugConsoleText(tree, "heading 090");
    setDebugConsoleText(tree, "ownship taxi");
    expect(tree.get(["appState", "debugConsoleText"])).toBe(
      "ownship taxi\nheading 090\nHello, from the console!",
    );
  });
});

describe("keyboard height", () => {
  /** The checklist screen laid out with the run's first item in view of its main scroll view. */
  function laidOut(tree: StateTree): FakeScrollView {
    clearGlobalItemRefs();
    tree.set(["dimensions", "checklistViewScrollView"], { width: 1000, height: 600, x: 0, y: 0 });
    const main = new FakeScrollView();
    registerView(CHECKLIST_SCROLL_VIEW, main);
    registerView("0_0_0", new FakeView().at(main, { x: 1200, width: 280 }));
    return main;
  }

  it("scrolls the item selected at the call into view on the next turn, once per change", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    withRun(tree);
    const main = laidOut(tree);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });

    setKeyboardDimensions(tree, 300);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 1 });
    expect(main.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    setKeyboardDimensions(tree, 300);
    await vi.advanceTimersByTimeAsync(1000);

    expect(tree.get(["keyboard", "height"])).toBe(300);
    expect(main.scrolls).toEqual([{ x: 1190, y: 0, animated: true }]);
  });

  it("does not scroll a run that was closed before the turn ended", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest();
    withRun(tree);
    const main = laidOut(tree);
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    setKeyboardDimensions(tree, 300);
    tree.set(["currentChecklist"], {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(main.scrolls).toEqual([]);
  });
});

describe("airport index screen", () => {
  it("builds the region tree first when there is none", async () => {
    const { tree } = speechTest();
    // No airport database exists yet: this one holds one region.
    vi.spyOn(Airports, "initRegionsCheckboxtTree").mockImplementation(async () => {
      tree.set(["appState", "regionsCheckboxTree"], [{ label: "US" }]);
    });
    await openSearchIndex(tree);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([{ label: "US" }]);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });

  it("opens at once, without rebuilding, when the tree is built", async () => {
    const { tree } = speechTest();
    tree.set(["appState", "regionsCheckboxTree"], [{ label: "US" }]);
    Airports.reset(tree);
    await openSearchIndex(tree);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([{ label: "US" }]);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });

  it("opens also when building failed", async () => {
    const { tree } = speechTest();
    vi.spyOn(Airports, "initRegionsCheckboxtTree").mockRejectedValue(new Error("db"));
    await openSearchIndex(tree);
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
  });
});

describe("onboarding", () => {
  const version = { manufacturer: "Google", model: "Pixel 7", readableVersion: "2.4.0" };

  async function storedPreferences(): Promise<Record<string, unknown>> {
    return (await testPlatform().keyValue.getItem("preferences")) as Record<string, unknown>;
  }

  it("dismissing the slides and showing consent are saved", async () => {
    const { tree } = speechTest();
    gotIt(tree);
    await vi.waitFor(async () => expect((await storedPreferences())?.gotIt).toBe(true));
    consentVisible(tree);
    await vi.waitFor(async () => expect((await storedPreferences())?.consent).toBe(false));
  });

  it("consent opens the release notes on the next turn when the version is new", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.3.0", consent: false });
    consent(tree);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    vi.advanceTimersByTime(0);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(async () => expect((await storedPreferences())?.consent).toBe(true));
  });

  it("consent with the version already seen opens nothing", () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.4.0" });
    consent(tree);
    vi.advanceTimersByTime(1000);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
  });

  it("closing the release notes saves the version at once and sets up audio 1000 ms later", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.3.0" });
    resetAudioSession(tree);
    const session = testPlatform().audioSession;
    tree.set(["appState", "modalWhatsNewVisible"], true);
    hideModalWhatsNew(tree);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    expect(tree.get(["lastVersion"])).toBe("2.4.0");
    await vi.advanceTimersByTimeAsync(999);
    expect((await storedPreferences())?.lastVersion).toBe("2.4.0");
    expect(session.initCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.initCount).toBe(1);
  });
});
