/*
 * Renders the cloud editor over a state tree and checks when the page gives way to the panel, what
 * is posted to the page and which of its messages are obeyed. `mount` fills the tree before it
 * renders, so the first draw already sees the connection; later changes go through `write`,
 * `deliver` or a click. The page is an iframe that the tests drive by hand: `loadPage` ends a
 * load, and `pageWindow` records posts. `pageWindow` has to run while the iframe is mounted and
 * before the step whose posts it is to catch.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { ConnectionState } from "../../core/connection";
import type { StateTree } from "../../core/stateTree";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { editChecklistInCloud } from "./editChecklist";
import { ModalEditor, NO_CONNECTIVITY_PANEL } from "./ModalEditor";

const PAGE = "https://editor.example/app/";
/**
 * The target that posts must carry: scheme and host of `PAGE`, without its path.
 */
const ORIGIN = "https://editor.example";

const ONLINE: ConnectionState = {
  networkType: "wifi",
  internetConnection: true,
  details: { ipAddress: "10.0.0.2" },
};
const OFFLINE: ConnectionState = {
  networkType: "none",
  internetConnection: false,
  details: { ipAddress: "0.0.0.0" },
};
/**
 * A null `networkType` is tested before connectivity, so this state gives "Loading..." and not the
 * offline text, although it is not connected either.
 */
const UNKNOWN: ConnectionState = {
  networkType: null,
  internetConnection: null,
  details: { ipAddress: "0.0.0.0" },
};

// Has to be in place before `mount`, since `Editor` takes the page address while it draws.
beforeEach(() => {
  vi.stubEnv("VITE_EDITOR_PAGE_URL", PAGE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The four insets all differ, so a size computed from the wrong sides would come out wrong in the
 * panel test.
 */
function mount(connection: ConnectionState = ONLINE, tree: StateTree = makeTree()) {
  tree.set(["connection"], connection);
  tree.set(["dimensions"], {
    width: 400,
    height: 800,
    safeAreaInsets: { top: 20, left: 5, bottom: 30, right: 15 },
  });
  // Three parts on purpose: the page is to receive only the first two, "3.12".
  tree.set(["device", "readableVersion"], "3.12.4");
  tree.commit();
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <ModalEditor onPressClose={onPressClose} />
    </TreeRoot>,
  );
  return { tree, onPressClose };
}

/**
 * The commit runs inside `act`, so the redraw it causes is done before the next assertion.
 */
function write(tree: StateTree, path: string[], value: unknown) {
  act(() => {
    tree.set(path, value);
    tree.commit();
  });
}

/**
 * A query that gives null instead of throwing, because the tests also assert that the page is
 * absent.
 */
const frame = () => screen.queryByTestId("editor-page") as HTMLIFrameElement | null;
const panel = () => screen.queryByTestId("editor-panel");

/** The page's window, its posts recorded. */
function pageWindow(): { window: Window; posts: unknown[][] } {
  // The window belongs to the iframe mounted now. A refresh puts a new iframe in its place, so the
  // spy has to be taken again after one.
  const window = frame()!.contentWindow!;
  const posts: unknown[][] = [];
  // Keeps the whole argument list, so the target origin is compared along with the message.
  // Nothing reaches the real window.
  vi.spyOn(window, "postMessage").mockImplementation((...args: unknown[]) => void posts.push(args));
  return { window, posts };
}

function loadPage() {
  fireEvent.load(frame()!);
}

/** A message event as the browser delivers one to the app's window. */
async function deliver(data: unknown, origin: string, source: Window | null) {
  // The async form of `act` lets promise work begun by the handler settle; `Editor` discards the
  // handler's result, so there is nothing else to wait for.
  await act(async () => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  });
}

describe("what the editor shows", () => {
  // A null text means the page itself is expected. A failed probe and an unknown network type both
  // count as offline, even though a network type is set.
  it.each<[string, ConnectionState, string | null]>([
    ["the network state is not known yet", UNKNOWN, "Loading..."],
    ["offline", OFFLINE, NO_CONNECTIVITY_PANEL],
    [
      "on a network whose probe failed",
      { ...ONLINE, internetConnection: false },
      NO_CONNECTIVITY_PANEL,
    ],
    ["on an unknown network type", { ...ONLINE, networkType: "unknown" }, NO_CONNECTIVITY_PANEL],
    ["online", ONLINE, null],
  ])("before the first load, %s: %s", (_, connection, text) => {
    mount(connection);
    if (text === null) {
      expect(panel()).toBeNull();
      expect(frame()!.getAttribute("src")).toBe(PAGE);
    } else {
      expect(panel()!.textContent).toBe(text);
      expect(frame()).toBeNull();
    }
  });

  it("sizes the white panel to the safe area less the frame's bar", () => {
    mount(OFFLINE);
    const style = panel()!.style;
    // Width 400 - 5 - 15 = 380; height 800 - 20 - 30 - 40 for the bar = 710.
    expect([style.width, style.height]).toEqual(["380px", "710px"]);
  });

  it("keeps the page when connectivity goes after the first load; only the frame warns", () => {
    const { tree } = mount(ONLINE);
    expect(screen.queryByTestId("editor-no-connectivity")).toBeNull();
    loadPage();
    const page = frame();
    write(tree, ["connection"], OFFLINE);
    // Compares the element itself: a remounted iframe would look the same but would have lost the
    // page's state.
    expect(frame()).toBe(page);
    expect(screen.getByTestId("editor-no-connectivity").textContent).toBe("No Connectivity!");
  });

  it("shows the panel on a refresh while offline and loads the page again once back online", () => {
    const { tree } = mount(ONLINE);
    let page = pageWindow();
    loadPage();
    expect(page.posts).toEqual([[{ clientVersion: "3.12" }, ORIGIN]]);
    write(tree, ["connection"], OFFLINE);
    // Refresh marks the next load as a first one, so the panel replaces the iframe while offline.
    // Coming back online mounts a new iframe, whose window needs its own spy.
    fireEvent.click(screen.getByTestId("editor-refresh"));
    expect(panel()!.textContent).toBe(NO_CONNECTIVITY_PANEL);
    write(tree, ["connection"], ONLINE);
    page = pageWindow();
    loadPage();
    expect(page.posts).toEqual([[{ clientVersion: "3.12" }, ORIGIN]]);
  });

  it("tells that the editor is not configured when no page address is set", () => {
    // Replaces the address set for every test. `Editor` checks the address before the connection,
    // so being online makes no difference.
    vi.stubEnv("VITE_EDITOR_PAGE_URL", "");
    mount(ONLINE);
    expect(panel()!.textContent).toBe("The cloud editor is not configured.");
  });
});

describe("the client version", () => {
  it("goes out once per first load, not on later navigations inside the page, and again after a refresh", () => {
    mount(ONLINE);
    const page = pageWindow();
    loadPage();
    // The second and third load events stand for navigations inside the page; the first one
    // cleared the flag that lets the version out.
    loadPage();
    loadPage();
    expect(page.posts).toEqual([[{ clientVersion: "3.12" }, ORIGIN]]);
    fireEvent.click(screen.getByTestId("editor-refresh"));
    const reloaded = pageWindow();
    loadPage();
    expect(reloaded.posts).toEqual([[{ clientVersion: "3.12" }, ORIGIN]]);
  });
});

describe("messages from the page", () => {
  const token = JSON.stringify({ jwt: "eyJ.token" });

  it("are obeyed from the editor origin and the editor's frame", async () => {
    const { tree } = mount(ONLINE);
    await deliver(token, ORIGIN, frame()!.contentWindow);
    expect(tree.get(["user", "jwt"])).toBe("eyJ.token");
  });

  // Each row breaks one condition: the first two have the right window but a wrong origin, the
  // others the right origin but a wrong source. The source is a function because the iframe exists
  // only after `mount`.
  it.each<[string, string, () => Window | null]>([
    ["another origin", "https://evil.example", () => frame()!.contentWindow],
    [
      "the editor origin on another port",
      "https://editor.example:444",
      () => frame()!.contentWindow,
    ],
    ["the app's own window", ORIGIN, () => window],
    [
      "another frame of the editor origin",
      ORIGIN,
      () => {
        const other = document.createElement("iframe");
        // An iframe has a window only once it is in the document.
        document.body.appendChild(other);
        return other.contentWindow;
      },
    ],
    ["no window at all", ORIGIN, () => null],
  ])("are ignored from %s", async (_, origin, source) => {
    const { tree } = mount(ONLINE);
    // A snapshot of the whole tree, so a write to any path fails the test, not just one to the
    // token.
    const before = JSON.stringify(tree.get());
    await deliver(token, origin, source());
    await deliver(JSON.stringify({ method: "showError", errorText: "x" }), origin, source());
    expect(JSON.stringify(tree.get())).toBe(before);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("are not heard while the panel stands in for the page, nor posted to", async () => {
    // Offline, `EditorPage` is not mounted, so its effect adds no message listener and registers
    // no view.
    const { tree } = mount(OFFLINE);
    await deliver(token, ORIGIN, null);
    expect(tree.get(["user", "jwt"])).not.toBe("eyJ.token");
    // Nothing mounted to post to: the pencil's message is dropped.
    expect(() => editChecklistInCloud(tree, 0)).not.toThrow();
  });
});

describe("the bars", () => {
  it("Go Back closes the editor", () => {
    const { onPressClose } = mount(ONLINE);
    fireEvent.click(screen.getByTestId("editor-close"));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("shows the back arrow while the page asks for it; going back hides it and shows the editor's page again", async () => {
    const { tree } = mount(ONLINE);
    loadPage();
    expect(screen.queryByTestId("editor-back")).toBeNull();
    await deliver(JSON.stringify({ method: "showGoBack" }), ORIGIN, frame()!.contentWindow);
    expect(screen.getByTestId("editor-back")).toBeTruthy();
    const before = frame();
    await act(async () => {
      fireEvent.click(screen.getByTestId("editor-back"));
    });
    expect(tree.get(["appState", "showGoBack"])).toBe(false);
    expect(screen.queryByTestId("editor-back")).toBeNull();
    // The `src` attribute would still read `PAGE` on the old iframe wherever its page had gone, so
    // only a new element proves a fresh load.
    expect(frame()).not.toBe(before);
    expect(frame()!.getAttribute("src")).toBe(PAGE);
  });
});

describe("the edit pencil", () => {
  it("asks the page to open the checklist at its start and opens the editor", () => {
    vi.useFakeTimers();
    try {
      const tree = makeTree({
        checklists: [
          makeChecklist([{}], { id: "c1", name: "One" }),
          makeChecklist([{}], { id: "c2", name: "Two" }),
        ],
      });
      mount(ONLINE, tree);
      // No load is fired in this test, so the client version does not mix into the recorded posts.
      const page = pageWindow();
      // Index 1 is a position in the list; the message carries the id found there, "c2".
      act(() => editChecklistInCloud(tree, 1));
      expect(page.posts).toEqual([
        [{ checklistId: "c2", listIndex: 0, sectionIndex: 0, itemIndex: 0 }, ORIGIN],
      ]);
      expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
      expect(tree.get(["appState", "keepWebview"])).toBe(false);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
