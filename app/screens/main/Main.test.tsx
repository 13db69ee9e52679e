/*
 * Mounts the main screen on a prepared state tree with a test platform in place of the device,
 * then checks what its start-up steps, layout passes and inset changes write to the tree, to the
 * stored preferences and to the speech log. Platform settings such as voices, permissions, screen
 * size and insets are made before mounting, because the mount steps read them. Writes made after
 * mounting are committed inside act so that the drawn screen follows them. The editor's layer is
 * tested both through the whole screen and through its hook alone, the latter where the delay
 * before opening matters.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showModalEditor } from "../../controller/panels/interfaceSwitches";
import { TreeRoot } from "../../core/binding";
import { emptyLocationFix } from "../../core/defaults";
import type { StateTree } from "../../core/stateTree";
import { setFlavour } from "../../platform/flavour";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { recordAnimations } from "../../views/animations";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { deliverLayout } from "../../views/measurement";
import { useEditorLayer } from "./EditorLayer";
import { Main } from "./Main";

/** A tree as the start-up load leaves it, the checklists received, with speech bound to it. */
function loadedTree(overrides: Record<string, unknown> = {}): StateTree {
  // Overrides are spread last, so an override of `device` replaces the whole record, version
  // included.
  const tree = makeTree({ device: { readableVersion: "0.1.0" }, ...overrides });
  tree.set(["appState", "checklistsReceived"], true);
  QvaTts.reset(tree);
  return tree;
}

function mount(tree: StateTree) {
  return render(
    <TreeRoot tree={tree}>
      <Main />
    </TreeRoot>,
  );
}

describe("Main at mount", () => {
  // The greeting needs both switches: audio off silences it even with the welcome on, and the
  // welcome off silences it even with audio on.
  it.each([
    [true, true, ["Hello, I am your co-pilot Vehssa!"]],
    [true, false, []],
    [false, true, []],
    [false, false, []],
  ])("with audio %s and the welcome %s says %j", (audio, audioWelcome, said) => {
    const tree = loadedTree({ audio, audioWelcome });
    mount(tree);
    // Read straight after mounting with nothing awaited, so the greeting has to go out in the
    // synchronous part of the mount steps.
    expect(testPlatform().speech.texts()).toEqual(said);
    expect(screen.getByTestId("checklist-view")).toBeTruthy();
  });

  it.each([
    [false, "#ffffff"],
    [true, "#444444"],
  ])("with night mode %s shows home on the home panel's colour %s", (nightMode, colour) => {
    mount(loadedTree({ nightMode }));
    const contentArea = screen.getByTestId("frame-content").firstElementChild as HTMLElement;
    expect(styleOf(contentArea).backgroundColor).toBe(cssColor(colour));
    expect(screen.getByTestId("home-panel")).toBeTruthy();
  });

  it("says the welcome in the primary voice, and fills the voice list", async () => {
    const { speech } = testPlatform();
    // The voice is installed and chosen as primary before mounting; the greeting is spoken during
    // the mount and would miss a later choice.
    speech.installVoices([{ id: "en-GB-x", name: "Ava", language: "en-GB" }]);
    const tree = loadedTree();
    tree.set(["voices", "primary"], "en-GB-x");
    mount(tree);
    expect(speech.log.map(({ voice }) => voice)).toEqual(["en-GB-x"]);
    await screen.findByTestId("checklist-view");
    // The voice list arrives asynchronously, unlike the greeting, so pending promise callbacks get
    // a turn before the list is read.
    await Promise.resolve();
    expect(tree.get(["voices", "list"])).toEqual([
      { id: "en-GB-x", lang: "en-GB", label: "Ava (en-GB)" },
    ]);
  });

  // The first two rows are one screen in its two orientations. Their shorter side is 600 both
  // times, yet upright counts as a tablet and turned as a phone, so the shorter side alone does
  // not decide.
  it.each([
    [{ width: 600, height: 900 }, "tablet"],
    [{ width: 900, height: 600 }, "phone"],
    [{ width: 1280, height: 800 }, "tablet"],
    [{ width: 390, height: 844 }, "phone"],
  ])("on a screen of %j records a %s", (size, deviceType) => {
    testPlatform().device.setScreenSize(size);
    const tree = loadedTree();
    mount(tree);
    expect(tree.get(["platform", "deviceType"])).toBe(deviceType);
  });
});

describe("Main's tracking at start", () => {
  // A position left from an earlier run: tracking that starts begins again from the empty one.
  const OLD_FIX = { ...emptyLocationFix(), timestamp: 5 };
  // The clock's tick steps the altimeter while tracking is on, which writes the fix's altimeter
  // record each second; the position itself is what the start may or may not reset.
  const positionOf = (tree: StateTree) => {
    // Drops the altimeter record by destructuring and keeps the rest, so that a tick between
    // mounting and the check cannot upset the comparison.
    const { altimeter: _altimeter, ...position } = tree.get<Record<string, unknown>>([
      "geolocation",
    ])!;
    return position;
  };
  // Both expected positions lose their altimeter in the same way as the measured one, or toEqual
  // would fail on the extra key.
  const { altimeter: _oldAltimeter, ...OLD_POSITION } = OLD_FIX;
  const { altimeter: _emptyAltimeter, ...EMPTY_POSITION } = emptyLocationFix();

  // A missing permission turns tracking off and leaves never-ask-again as it was. A granted one
  // clears never-ask-again, even when tracking is off, as in the second row. Only the first row,
  // granted and tracking, starts anything.
  it.each([
    // granted, tracking, stored tracking, stored trackingNeverAskAgain, started
    [true, true, true, false, true],
    [true, false, false, false, false],
    [false, true, false, true, false],
  ])(
    "with the location permission granted %s and tracking %s stores tracking %s and never-ask-again %s; started %s",
    async (granted, tracking, storedTracking, storedNeverAsk, started) => {
      const { permissions, keyValue } = testPlatform();
      permissions.setGranted("fineLocation", granted);
      // Never-ask-again begins as true in every row, so a stored false shows that the start
      // cleared it.
      const tree = loadedTree({ tracking, trackingNeverAskAgain: true, geolocation: OLD_FIX });
      mount(tree);
      // The permission check is asynchronous; settling the clock inside act lets it finish and its
      // writes be drawn before anything is read.
      await act(() => clock.settle());

      expect(keyValue.peek("preferences")).toMatchObject({
        tracking: storedTracking,
        trackingNeverAskAgain: storedNeverAsk,
      });
      expect(tree.get(["tracking"])).toBe(storedTracking);
      // The old fix carries timestamp 5. A start replaces it with the empty position; without a
      // start the 5 must still be there.
      expect(positionOf(tree)).toEqual(started ? EMPTY_POSITION : OLD_POSITION);
      // Nothing is asked of the user at start.
      expect(permissions.requests).toEqual([]);
      expect(testPlatform().alert.shown).toEqual([]);
    },
  );

  it("leaves tracking as loaded when the permission cannot be checked", async () => {
    const { permissions, keyValue } = testPlatform();
    // Makes the check itself fail, which is a different case from an answer of "not granted": a
    // refusal would store tracking as false, a failure changes neither flag.
    permissions.failOn("check", "fineLocation");
    const tree = loadedTree({ tracking: true, trackingNeverAskAgain: true, geolocation: OLD_FIX });
    mount(tree);
    await act(() => clock.settle());
    expect([tree.get(["tracking"]), tree.get(["trackingNeverAskAgain"])]).toEqual([true, true]);
    expect(positionOf(tree)).toEqual(OLD_POSITION);
    // The main screen stores the preferences as it draws; tracking is stored as it was loaded.
    expect(keyValue.peek("preferences")).toMatchObject({
      tracking: true,
      trackingNeverAskAgain: true,
    });
  });
});

describe("Main's measuring", () => {
  /** A layout pass of the main screen's root view, as the platform reports it. */
  function layOut(frame: { width: number; height: number; x?: number }) {
    act(() => {
      // The expected true makes the helper fail at once if no layout handler is registered under
      // "main-root", instead of letting the later size checks fail without a clear cause.
      expect(deliverLayout("main-root", frame)).toBe(true);
    });
  }

  it("writes a new size and the column width that follows; the same size again writes nothing", () => {
    const tree = loadedTree();
    mount(tree);

    layOut({ width: 300, height: 640 });
    expect(tree.get(["dimensions"])).toMatchObject({ width: 300, height: 640, columnWidth: 250 });

    // Stands for anything that set the width since: an unchanged size leaves it alone.
    tree.set(["dimensions", "columnWidth"], 123);
    // Only x differs from the pass before. A moved frame of equal size must count as unchanged, so
    // the 123 set by hand survives.
    layOut({ width: 300, height: 640, x: 10 });
    expect(tree.get(["dimensions", "columnWidth"])).toBe(123);

    // A rotation.
    layOut({ width: 640, height: 300 });
    // The changed size overwrites the 123 with a newly derived column width.
    expect(tree.get(["dimensions"])).toMatchObject({ width: 640, height: 300, columnWidth: 280 });
  });
});

describe("Main's safe-area insets", () => {
  it("puts the device's insets in the tree at mount and again when they change", () => {
    const { safeArea } = testPlatform();
    safeArea.setInsets({ top: 47, left: 0, bottom: 34, right: 0 });
    const tree = loadedTree();
    const view = mount(tree);
    expect(tree.get(["dimensions", "safeAreaInsets"])).toEqual({
      top: 47,
      left: 0,
      bottom: 34,
      right: 0,
    });

    // No remount happens here: the new insets reach the tree through the subscription made at
    // mount.
    act(() => safeArea.setInsets({ top: 0, left: 47, bottom: 21, right: 47 }));
    expect(tree.get(["dimensions", "safeAreaInsets"])).toEqual({
      top: 0,
      left: 47,
      bottom: 21,
      right: 47,
    });

    view.unmount();
    // Set after unmounting, so the top of 1 must not arrive. The tree keeps 0 from the last
    // change, which shows that the subscription was removed.
    safeArea.setInsets({ top: 1, left: 1, bottom: 1, right: 1 });
    expect(tree.get(["dimensions", "safeAreaInsets", "top"])).toBe(0);
  });
});

describe("the cloud editor's layer", () => {
  const editorShown = (tree: StateTree) => tree.get(["appState", "modalEditorVisible"]);

  it("stays mounted: off screen at its full size while hidden, over the whole screen while shown", () => {
    const tree = loadedTree();
    mount(tree);
    const layer = screen.getByTestId("editor-layer");
    const hidden = styleOf(layer);
    // Left and right move by equal and opposite amounts, which shifts the layer sideways without
    // narrowing it; moving left alone would squeeze its width.
    expect([hidden.position, hidden.left, hidden.right]).toEqual([
      "absolute",
      "10000px",
      "-10000px",
    ]);
    expect(hidden.backgroundColor).toBe("rgba(0, 0, 0, 0.8)");

    const show = (on: boolean) =>
      act(() => {
        tree.set(["appState", "modalEditorVisible"], on);
        // The commit passes the write on to the mounted components; without it the layer would
        // keep its old position.
        tree.commit();
      });
    show(true);
    // Compares element identity. A layer that was unmounted and built again would have the same
    // test id but be another node, and the page inside it would be lost.
    expect(screen.getByTestId("editor-layer")).toBe(layer);
    const shown = styleOf(layer);
    expect([shown.top, shown.right, shown.bottom, shown.left]).toEqual([
      "0px",
      "0px",
      "0px",
      "0px",
    ]);
    show(false);
    expect(screen.getByTestId("editor-layer")).toBe(layer);
    expect(styleOf(layer).left).toBe("10000px");
  });

  it("keeps the keyboard out of the layer while hidden, and lets it in while shown", () => {
    const tree = loadedTree();
    mount(tree);
    // A function, so that each call reads the attribute as it stands after the latest toggle.
    const inert = () => screen.getByTestId("editor-layer").hasAttribute("inert");
    const show = (on: boolean) =>
      act(() => {
        tree.set(["appState", "modalEditorVisible"], on);
        tree.commit();
      });
    expect(inert()).toBe(true);
    show(true);
    expect(inert()).toBe(false);
    show(false);
    expect(inert()).toBe(true);
  });

  it("opens 300 ms after it is asked for, the layout change animated, keeping the page as asked", async () => {
    vi.useFakeTimers();
    try {
      const tree = loadedTree();
      const animations = recordAnimations();
      // The hook runs without the main screen, so the recorded animations come from it alone; it
      // needs only the tree from its wrapper.
      const { result } = renderHook(useEditorLayer, {
        wrapper: ({ children }) => <TreeRoot tree={tree}>{children}</TreeRoot>,
      });
      // The argument is the request to keep the page; it shows up below as `keepWebview`.
      result.current.onPressEditor(true);
      expect(animations).toEqual([{ kind: "nextLayout", curve: "linear" }]);
      // One millisecond short of the delay the layer is still hidden, and the next one opens it:
      // 299 + 1 = 300.
      await clock.advance(299);
      expect(editorShown(tree)).toBe(false);
      await clock.advance(1);
      expect(editorShown(tree)).toBe(true);
      expect(tree.get(["appState", "keepWebview"])).toBe(true);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave fake timers on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it("does not open once the main screen is gone", async () => {
    vi.useFakeTimers();
    try {
      const tree = loadedTree();
      const { result, unmount } = renderHook(useEditorLayer, {
        wrapper: ({ children }) => <TreeRoot tree={tree}>{children}</TreeRoot>,
      });
      result.current.onPressEditor();
      unmount();
      // Well past the 300 ms delay, so an opening still pending after the unmount would have shown
      // by now.
      await clock.advance(1000);
      expect(editorShown(tree)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives the keyboard calls expected from the close alone. Only Android has a window
  // mode to put back, hence the empty log for iOS.
  it.each([
    ["android", ["mode nothing", "mode nothing", "dismiss"]],
    ["ios", []],
  ] as const)(
    "closes on %s whatever keep said, the keyboard's window mode put back first",
    (flavour, keyboardLog) => {
      setFlavour(flavour);
      const tree = loadedTree();
      mount(tree);
      act(() => {
        // Opened with keep set to true, so that `keepWebview` being false at the end shows the
        // close overriding it.
        showModalEditor(tree, true);
        tree.commit();
      });
      const { keyboard } = testPlatform();
      // Empties the log in place after the opening, so that only the calls made by closing are
      // compared.
      keyboard.log.length = 0;

      act(() => {
        fireEvent.click(screen.getByTestId("editor-close"));
        tree.commit();
      });
      expect(editorShown(tree)).toBe(false);
      expect(tree.get(["appState", "keepWebview"])).toBe(false);
      // The main screen puts the window mode back, and the editor's close does so again.
      expect(keyboard.log).toEqual(keyboardLog);
      expect(styleOf(screen.getByTestId("editor-layer")).left).toBe("10000px");
    },
  );
});
