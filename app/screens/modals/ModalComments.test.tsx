/*
 * Drives the comments panel through the state tree and checks what it shows and what it leaves in
 * the run's items and History. `openPanel` builds a two-item run, selects the first item, mounts
 * `Host` and only then shows the panel; the tests act through the helpers it returns and read the
 * tree back. Tests of the author's page play the frame's part themselves: `messageFrom` sends its
 * ready message, and `jointHistory` replaces the browser's history, whose steps the tests answer
 * with simulated loads. Leaving the Sketch tab stores later, so those tests await `t.turn()`
 * before reading.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { hideComments, showCurrentComments } from "../../controller/extras/comments";
import { setSelectedItem } from "../../controller/navigation/selection";
import { useDispatch, useTreePaths } from "../../core/binding";
import { itemPathAt } from "../../core/runReader";
import { BrowserBackButton } from "../../platform/backButton/browser";
import { installPlatform, platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { FRAME_STEP_WAIT_MS } from "./CommentsFrame";
import { NO_COMMENTS } from "./commentsPage";
import { ModalComments } from "./ModalComments";
import { FIRST, SECOND, sketchTest, stroke } from "./sketch.fixture";

const HOST_PATHS = { comments: ["comments"], dimensions: ["dimensions"] };

/** The panel as the modal host mounts it: its record bound, closed through `hideComments`. */
function Host() {
  // Both records come from the tree, so hiding the panel there is what makes `ModalComments`
  // return null and unmount its content.
  const { comments, dimensions } = useTreePaths(HOST_PATHS);
  const dispatch = useDispatch();
  return (
    <ModalComments
      comments={comments}
      dimensions={dimensions}
      onPressClose={() => dispatch(hideComments)}
    />
  );
}

const PANEL = { width: 400, height: 700 };

/**
 * The panel opened on the first item (fields `first`), the second item plain, on `tab` when
 * given; measured as `PANEL` with `insets`.
 */
type Panel = Awaited<ReturnType<typeof openPanel>>;

/**
 * The order matters: insets, night mode and the selection are in the tree before the panel is
 * shown, because `showCurrentComments` is given no item and works from the current selection. The
 * panel is already mounted by then, though empty, so opening it is a change of the tree like any
 * in the app.
 */
async function openPanel(
  first: Record<string, unknown> = {},
  options: { tab?: 0 | 1 | 2; insets?: Record<string, number>; nightMode?: boolean } = {},
) {
  const t = sketchTest([
    { children: [{ children: [{ label1: "Fuel", ...first }, { label1: "Oil" }] }] },
  ]);
  // Differs from the 400 of `PANEL` on purpose of telling them apart: the canvas tests expect 380,
  // which is 400 less 20, so a size worked out from this 450 would fail them.
  t.tree.set(["dimensions", "width"], 450);
  t.tree.set(["dimensions", "safeAreaInsets"], {
    top: 0,
    left: 0,
    bottom: 0,
    right: 0,
    ...options.insets,
  });
  if (options.nightMode) t.tree.set(["nightMode"], true);
  setSelectedItem(t.tree, FIRST);
  t.measureAs(PANEL);
  t.mount(<Host />);
  // `??` and not `||`, because tab 0 is a real request. With `||` it would become null, and an
  // item with no comments would open on Notes (1) where the test expects Comments (0).
  t.step(() => showCurrentComments(t.tree, options.tab ?? null));
  await t.turn();
  return {
    ...t,
    // Gives a list, not one index, so that two highlighted tabs, or none, fail the comparison with
    // `[expected]`.
    shownTab() {
      const shown = [0, 1, 2].filter(
        (index) =>
          styleOf(screen.getByTestId(`comments-tab-${index}`)).backgroundColor === cssColor("blue"),
      );
      return shown;
    },
    // Changes the editor and commits the tree within one `act`, so that the stored notes and the
    // rendering that follows are both settled when the call returns.
    type(text: string) {
      act(() => {
        fireEvent.change(screen.getByTestId("comments-notes"), { target: { value: text } });
        t.tree.commit();
      });
    },
    // Goes back as the user does, then waits a turn, so that storing begun by the closing panel is
    // done before the test reads the tree.
    async close() {
      t.goBack();
      await t.turn();
    },
  };
}

describe("the comments panel's first tab", () => {
  // The columns are the item's fields, the tab asked for (null for none) and the tab expected.
  // They fix the order of choice: a tab asked for, then comments, then notes, then a sketch, and
  // Notes when there is nothing.
  it.each([
    [
      "comments, notes and a sketch: Comments",
      { comments: "<b>Both</b>", notes: "n", sketchPadImage: "data:x" },
      null,
      0,
    ],
    ["a tab asked for wins over comments", { comments: "<b>Both</b>" }, 2, 2],
    ["a tab asked for wins over nothing at all", {}, 0, 0],
    ["notes and a sketch: Notes", { notes: "n", sketchPadImage: "data:x" }, null, 1],
    ["only a sketch: Sketch", { sketchPadImage: "data:x" }, null, 2],
    [
      'comments "undefined" and empty notes count as none',
      { comments: "undefined", notes: "", sketchPadImage: "data:x" },
      null,
      2,
    ],
    ["nothing: Notes", {}, null, 1],
  ] as const)("%s", async (_case, fields, tab, expected) => {
    const t = await openPanel(fields, { tab: tab ?? undefined });
    expect(t.shownTab()).toEqual([expected]);
    const content = {
      0: "comments-page",
      1: "comments-notes",
      2: "comments-sketch",
    } as const;
    expect(screen.getByTestId(content[expected])).toBeTruthy();
  });

  // The editor takes the focus here without a press; the placeholder shows that it is empty and
  // not filled with some default text.
  it("on Notes with nothing given opens the keyboard on the empty editor", async () => {
    await openPanel();
    const editor = screen.getByTestId("comments-notes") as HTMLTextAreaElement;
    expect(document.activeElement).toBe(editor);
    expect(editor.placeholder).toBe("Enter user notes here...");
  });
});

describe("the comments panel's notes", () => {
  it("are stored in the item as they are typed, without a History event", async () => {
    const t = await openPanel({ notes: "Left" }, { tab: 1 });
    t.type("Left low");
    expect(t.item(0, 0, 0).notes).toBe("Left low");
    t.type("Left low, right full");
    expect(t.item(0, 0, 0).notes).toBe("Left low, right full");
    // Typing changes the item but logs nothing; the event belongs to closing, as the next test
    // shows. Otherwise each change of the text would add an entry to History.
    expect(t.events()).toEqual([]);
  });

  // The untouched case matters as much as the typed one: closing logs `setNotes` even when nothing
  // was typed, and two changes still make one event, with the last text.
  it.each([
    ["typed", ["Left low", "Left low, right full"], "Left low, right full"],
    ["untouched", [], "Left"],
  ])("closing logs exactly one setNotes with the notes %s", async (_case, typed, note) => {
    const t = await openPanel({ notes: "Left" }, { tab: 1 });
    for (const text of typed) t.type(text);
    await t.close();
    expect(t.tree.get(["comments", "show"])).toBe(false);
    expect(screen.queryByTestId("comments")).toBeNull();
    // Read from the tree and not through `t.events()`, whose strings hold the action and the
    // position but not the note.
    const history = t.tree.get<{ action: string; note?: string }[]>([
      "currentChecklist",
      "history",
    ]);
    expect(history?.map(({ action, note }) => ({ action, note }))).toEqual([
      { action: "setNotes", note },
    ]);
  });

  it("go to the panel's item when the selection moved while it was open", async () => {
    const t = await openPanel({}, { tab: 1 });
    // The selection goes to 0,0,1 while the panel stays that of 0,0,0. Storing by the current
    // selection would put "Mine" on the second item and log the event there.
    t.step(() => setSelectedItem(t.tree, SECOND));
    t.type("Mine");
    await t.close();
    expect(t.item(0, 0, 0).notes).toBe("Mine");
    expect(t.item(0, 0, 1)).not.toHaveProperty("notes");
    expect(t.events()).toEqual(["setNotes 0,0,0"]);
  });
});

describe("the comments panel after another run was opened", () => {
  // The same position stands in the new run: storing by position alone would reach its item.
  const other = {
    label1: "Other",
    notes: "Theirs",
    // A picture without strokes: the panel's closing would clear its own item's.
    sketchPadImage: "data:image/png;base64,THEIRS",
  };
  // Replaces the run under the open panel. History is emptied afterwards, so that an event found
  // at the end can only come from the panel or its closing.
  const openOtherRun = (t: Panel) =>
    t.step(() => {
      openRun(t.tree, makeChecklist([{ children: [{ children: [other] }] }]));
      t.tree.set(["currentChecklist", "history"], []);
    });
  const type = (t: Panel) => t.type("Mine");
  const draw = (t: Panel) => t.draw([[4, 4]]);
  const nothing = () => {};
  // Typing and drawing are tried on either side of the change of run, since they can reach an item
  // at two moments: at once, or when the closing panel stores what it still holds. On Comments
  // nothing is edited, and closing alone must still not log `setNotes` in the new run.
  it.each([
    ["on Comments", 0, nothing, nothing],
    ["on Notes, with notes typed before the run changed", 1, type, nothing],
    ["on Notes, with notes typed after the run changed", 1, nothing, type],
    ["on Sketch, with a stroke drawn before the run changed", 2, draw, nothing],
    ["on Sketch, with a stroke drawn after the run changed", 2, nothing, draw],
  ] as const)("closed %s leaves the new run's item alone", async (_case, tab, before, after) => {
    const t = await openPanel({ notes: "Left" }, { tab });
    before(t);
    openOtherRun(t);
    // A copy, because comparing the item with itself would pass even if it had been changed in
    // place.
    const opened = structuredClone(t.item(0, 0, 0));
    after(t);
    await t.close();
    expect(t.tree.get(["comments", "show"])).toBe(false);
    expect(t.item(0, 0, 0)).toEqual(opened);
    // Makes sure that 0,0,0 really was the new run's item when the copy was taken; without this
    // the equality above could hold for the wrong item.
    expect(opened).toMatchObject(other);
    expect(t.events()).toEqual([]);
  });

  it("opened again on the new run's item is that item's panel, with its own notes", async () => {
    const t = await openPanel({ notes: "Left" }, { tab: 1 });
    openOtherRun(t);
    // The position is the same as before and only the run differs. `ModalComments` has the run in
    // its key, so React builds a new panel instead of keeping the old one with "Left" in its
    // editor.
    t.step(() => showCurrentComments(t.tree, 1));
    expect((screen.getByTestId("comments-notes") as HTMLTextAreaElement).value).toBe("Theirs");
    await t.close();
    expect(t.item(0, 0, 0).notes).toBe("Theirs");
    // One event, not two: the first panel, replaced by the second, logs nothing in the run that is
    // no longer its own.
    expect(t.events()).toEqual(["setNotes 0,0,0"]);
  });
});

/** The comments frame shown now and the window of the page in it. */
function commentsFrame() {
  // Looked up anew at each call, because a changed page or a reload puts another frame in its
  // place and an element kept from before would be the old one.
  const element = screen.getByTestId("comments-page") as HTMLIFrameElement;
  return { element, view: element.contentWindow! };
}

/** The token the frame names its frame page by, in the fragment of that page's address. */
function tokenOf(element: HTMLIFrameElement): string {
  // The address is split at "#": what stands before it must be the app's own frame page, what
  // follows is the token. The check runs wherever a token is read, so each ready message built by
  // `ready` repeats it.
  const [page, token] = element.getAttribute("src")!.split("#");
  expect(page).toBe(`${import.meta.env.BASE_URL}comments-frame.html`);
  return token!;
}

/** What the frame page shown now says once it is ready. */
const ready = () => ({ commentsFrameReady: tokenOf(commentsFrame().element) });

/** A message to the app's page, as the frame page (or another window) sends one. */
function messageFrom(source: Window | null, data: unknown = ready()) {
  // The event is made by hand because its `source` must be chosen freely, even as null. The
  // default data is worked out at each call, so it carries the token of the frame shown at that
  // moment.
  act(() => void window.dispatchEvent(new MessageEvent("message", { source, data })));
}

/** The frame page says it is ready; what the app answers it. */
function pageHanded(): unknown[][] {
  // Watches the frame's `postMessage` only while the ready message is delivered. The calls are
  // copied before the spy is removed, so the result does not depend on what `mockRestore` does to
  // its records.
  const { view } = commentsFrame();
  const answer = vi.spyOn(view, "postMessage");
  messageFrom(view);
  const calls = answer.mock.calls.map((call) => [...call]);
  answer.mockRestore();
  return calls;
}

describe("the comments page", () => {
  it("is the author's HTML handed to the app's sandboxed frame page once it is ready, never in the app's page", async () => {
    const html = '<b id="author">Both tanks</b><script>window.parent.reached = true;</script>';
    await openPanel({ comments: html });
    const { element } = commentsFrame();
    expect(element.tagName).toBe("IFRAME");
    expect(tokenOf(element)).toMatch(/^[0-9a-f-]{36}$/);
    // The list has no `allow-same-origin`, which is what gives the frame an opaque origin: its
    // scripts run, but cannot reach the app's document or storage.
    expect(element.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
    expect(element.hasAttribute("srcdoc")).toBe(false);
    const [answer, ...more] = pageHanded();
    // One ready message gets exactly one answer.
    expect(more).toEqual([]);
    const [data, targetOrigin] = answer!;
    // The frame's origin is opaque: no origin but "*" can name it.
    expect(targetOrigin).toBe("*");
    expect(Object.keys(data as object)).toEqual(["commentsPage"]);
    const page = (data as { commentsPage: string }).commentsPage;
    // The HTML arrives unchanged, script included: the sandbox keeps it apart from the app, not
    // any rewriting of the text.
    expect(page).toContain(`<body>${html}</body>`);
    expect(page).toContain(
      '<html id="myContent" style="font-family: Arial; background-color: #ffffff">',
    );
    expect(page).toContain('<meta name="viewport" content="width=device-width">');
    expect(document.getElementById("author")).toBeNull();
  });

  // The table is built before any panel is mounted, so windows and messages are given as functions
  // and called inside the test, when the frame and its token exist.
  const frameView = () => commentsFrame().view;
  it.each([
    ["the app's own window", () => window, ready],
    ["another frame's window", () => otherFrame(), ready],
    ["no window at all", () => null, ready],
    // Whatever page the frame went on to: its window is the frame page's own.
    ["the frame, without its token", frameView, () => ({ commentsFrameReady: true })],
    ["the frame, with another token", frameView, () => ({ commentsFrameReady: "a-guess" })],
    ["the frame, saying something else", frameView, () => ({ commentsFrameReady: 1 })],
    ["the frame, with more than that", frameView, () => ({ ...ready(), page: "x" })],
    ["the frame, asking in plain text", frameView, () => "commentsFrameReady"],
    ["the frame, with nothing", frameView, () => null],
  ] as [string, () => Window | null, () => unknown][])(
    "is not handed to a ready message from %s",
    async (_case, source, data) => {
      await openPanel({ comments: "<b>Both</b>" });
      const answer = vi.spyOn(commentsFrame().view, "postMessage");
      messageFrom(source(), data());
      // The refusal is checked first, then the right message is sent while the same spy watches.
      // The one answer proves that the spy was on the right window and that a refused message does
      // not spoil the later one.
      expect(answer).not.toHaveBeenCalled();
      // The frame page itself, asking rightly, is answered.
      messageFrom(commentsFrame().view);
      expect(answer).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["missing", {}],
    ["empty", { comments: "" }],
  ])(
    "says there are none when they are %s, on the night background at night",
    async (_case, fields) => {
      // The tab is asked for, since without comments the panel would open on Notes and there would
      // be no frame to look at.
      await openPanel(fields, { tab: 0, nightMode: true });
      const [[data]] = pageHanded() as [[{ commentsPage: string }]];
      expect(data.commentsPage).toContain(`<body>${NO_COMMENTS}</body>`);
      expect(data.commentsPage).toContain("background-color: #888888");
    },
  );

  it("shows a changed page afresh in a new frame, which is handed the new page", async () => {
    const t = await openPanel({ comments: "<b>Both</b>" });
    // The first frame is brought to its settled state: its own page loads, says it is ready, and
    // the comments page written in its place loads.
    const load = () => act(() => void fireEvent.load(commentsFrame().element));
    load();
    pageHanded();
    load();
    const before = commentsFrame().element;
    const beforeToken = tokenOf(before);
    // Night mode changes the page's background colour and so the page itself, though the author's
    // text stays the same.
    t.step(() => t.tree.set(["nightMode"], true));
    expect(commentsFrame().element).not.toBe(before);
    // The frame page left behind, should it still say it is ready, is not the new frame's.
    expect(tokenOf(commentsFrame().element)).not.toBe(beforeToken);
    // The old token is sent from the new frame's window, so the window alone is not enough: the
    // token must be the one of the frame now shown.
    const answer = vi.spyOn(commentsFrame().view, "postMessage");
    messageFrom(commentsFrame().view, { commentsFrameReady: beforeToken });
    expect(answer).not.toHaveBeenCalled();
    answer.mockRestore();
    const [[data]] = pageHanded() as [[{ commentsPage: string }]];
    expect(data.commentsPage).toContain("background-color: #888888");
    expect(data.commentsPage).toContain("<body><b>Both</b></body>");
    // These are the new frame's own two loads. Added to the first frame's they make four, so a
    // count carried over from the old frame would wrongly turn Back on.
    load();
    load();
    // Nothing to go back to: the new page is no page the user went on to.
    expect(screen.getByTestId("comments-back").getAttribute("aria-disabled")).toBe("true");
  });

  // The frame loads its own page, then once more when that page writes the comments page in its
  // place: the browser tells either first, the load or the ready message. The pages followed in
  // the frame are entries of the page's joint history: its length grows with each.
  it.each([
    ["loaded before it says it is ready", ["load", "ready", "load"]],
    ["ready before its load is told", ["ready", "load", "load"]],
  ] as const)(
    "steps the page's history through the pages followed in the frame, its own page %s",
    async (_case, showing) => {
      const t = await openPanel({ comments: '<a href="https://example.org">More</a>' });
      const { back, forward, enabled, load, follow } = jointHistory();
      const show = () => {
        for (const step of showing) {
          if (step === "load") load();
          else messageFrom(commentsFrame().view);
        }
      };
      show();
      // Neither of the frame's own two loads counts as a page followed, in whichever order the
      // ready message came.
      expect(enabled()).toBe("reload");
      follow();
      expect(enabled()).toBe("back reload");
      // Now two pages lie behind the comments page. The steps below go back to the first, back to
      // the comments page, then forward to the first again.
      follow();
      const frame = commentsFrame().element;
      t.press("comments-back");
      expect(back).toHaveBeenCalledTimes(1);
      load();
      expect(enabled()).toBe("back forward reload");
      // Watched only from here, so the single answer expected below is the one given on return and
      // not the first handing over.
      const answer = vi.spyOn(commentsFrame().view, "postMessage");
      t.press("comments-back");
      // Going back to the comments page brings the frame's own page again, so the whole sequence
      // of loads and ready message repeats and must not be taken for links followed.
      show();
      expect(enabled()).toBe("forward reload");
      // The same frame went back: the comments page shows in it again, handed to it anew.
      expect(commentsFrame().element).toBe(frame);
      expect(answer).toHaveBeenCalledTimes(1);
      t.press("comments-forward");
      load();
      expect([back.mock.calls.length, forward.mock.calls.length]).toEqual([2, 1]);
      expect(enabled()).toBe("back forward reload");
      // A link followed there drops the page ahead.
      follow();
      expect(enabled()).toBe("back reload");
      // Reloading shows the comments page in a new frame, with nowhere to go.
      t.press("comments-reload");
      await t.turn();
      expect(commentsFrame().element).not.toBe(frame);
      expect(enabled()).toBe("reload");
      show();
      expect(enabled()).toBe("reload");
      // Reload goes through a new frame and not through the history: the counts are the same two
      // steps back and one forward as before it.
      expect([back.mock.calls.length, forward.mock.calls.length]).toEqual([2, 1]);
    },
  );
});

/**
 * The page's joint history as the frame's steps see it: its length, which each link followed in
 * the frame grows, and the app's back and forward, which the test's loads answer.
 */
function jointHistory() {
  // Starts above zero, as when entries were there before the panel. They must not count: at 3 only
  // Reload is on, and the first link followed, from 3 to 4, turns Back on.
  let length = 3;
  vi.spyOn(window.history, "length", "get").mockImplementation(() => length);
  // Back and forward only record the call. The arrival is the test's own `load()`, which lets a
  // test look at the panel between the step and its end.
  const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
  const forward = vi.spyOn(window.history, "forward").mockImplementation(() => {});
  // The page's own back button, which the panel steps the history through.
  installPlatform({ ...platform(), backButton: new BrowserBackButton(window) });
  const load = () => act(() => void fireEvent.load(commentsFrame().element));
  return {
    back,
    forward,
    load,
    // The length grows before the load is told, so the panel already sees the new length when it
    // handles the load. A plain `load()` leaves the length as it was, as a step does.
    follow() {
      length += 1;
      load();
    },
    /** The panel's buttons that are enabled now. */
    enabled: () =>
      ["back", "forward", "reload"]
        .filter(
          (name) => screen.getByTestId(`comments-${name}`).getAttribute("aria-disabled") !== "true",
        )
        .join(" "),
  };
}

describe("the comments panel's back and forward while a step of theirs is on its way", () => {
  it("both wait, and a press steps nothing, till the page stepped to loads, or a short time when nothing loads", async () => {
    const t = await openPanel({ comments: '<a href="https://example.org">More</a>' });
    // Sets up the frame's own two loads, then two links followed, so that there is somewhere to go
    // back to and, after one step, somewhere to go forward to.
    const { back, forward, enabled, load, follow } = jointHistory();
    load();
    messageFrom(commentsFrame().view);
    load();
    follow();
    follow();
    // Only the timeouts are faked, and only once the panel has opened; promises keep running. The
    // real ones return at the end even when an expectation fails.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    // The page's back button: leaving its entry while the step is on its way is no press.
    const pressed: string[] = [];
    // `push` gives the new length, so the listener records the press and returns true each time.
    const listening = platform().backButton.addListener(() => pressed.push("back") > 0);
    onTestFinished(() => listening.remove());
    const leaveEntry = () =>
      act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));

    t.press("comments-back");
    expect(enabled()).toBe("reload");
    t.press("comments-back");
    t.press("comments-forward");
    // The second Back and the Forward reach nothing: one step is counted, the one still on its
    // way.
    expect([back.mock.calls.length, forward.mock.calls.length]).toEqual([1, 0]);
    leaveEntry();
    expect(pressed).toEqual([]);
    load();
    expect(enabled()).toBe("back forward reload");
    // The same event counts as a press again once the load has ended the step. It is ignored for
    // the length of the step, not for good.
    leaveEntry();
    expect(pressed).toEqual(["back"]);
    // A step that loads nothing (the frame could not go, or went to an anchor's entry).
    t.press("comments-forward");
    // One millisecond short of the wait the buttons are still off; the next one ends it. Forward
    // is then off, since the step counts as taken to the last page though nothing loaded.
    act(() => void vi.advanceTimersByTime(FRAME_STEP_WAIT_MS - 1));
    expect(enabled()).toBe("reload");
    act(() => void vi.advanceTimersByTime(1));
    expect(enabled()).toBe("back reload");
    expect([back.mock.calls.length, forward.mock.calls.length]).toEqual([1, 1]);
    leaveEntry();
    expect(pressed).toEqual(["back", "back"]);
  });
});

/** A frame of another page in the app's document. */
function otherFrame(): Window {
  // An iframe has a `contentWindow` only while it is in a document, so it is attached first and
  // removed when the test is over.
  const frame = document.createElement("iframe");
  document.body.appendChild(frame);
  onTestFinished(() => frame.remove());
  return frame.contentWindow!;
}

describe("the comments panel's Speak button", () => {
  it("reads the comments text itself, not the item's comments audio, and stops speech when pressed again", async () => {
    const t = await openPanel({ comments: "<b>Both</b> tanks", commentsAudio: "Recorded" });
    // `heard` returns what was said since it was last called, so this call drops anything spoken
    // on opening.
    t.heard();
    t.press("comments-speak");
    expect(t.heard()).toEqual(["Both tanks"]);
    // The engine has to start the queued text before the second press: a press stops speech only
    // when something is being spoken, and otherwise would read again.
    act(() => void t.engine.startNext());
    expect(QvaTts.isSpeaking()).toBe(true);
    t.press("comments-speak");
    expect(QvaTts.isSpeaking()).toBe(false);
    expect(t.heard()).toEqual([]);
  });

  // The tab shown decides what is read, with no falling back: an item with comments but no notes
  // is silent on Notes.
  it.each([
    ["the notes on the Notes tab", { comments: "Cold", notes: "Warm" }, 1, ["Warm"]],
    ["nothing for missing comments", {}, 0, []],
    ["nothing for empty notes", { comments: "Cold" }, 1, []],
  ] as const)("reads %s", async (_case, fields, tab, heard) => {
    const t = await openPanel(fields, { tab });
    t.heard();
    t.press("comments-speak");
    expect(t.heard()).toEqual(heard);
  });

  it("is not shown on the Sketch tab", async () => {
    await openPanel({}, { tab: 2 });
    expect(screen.queryByTestId("comments-speak")).toBeNull();
  });
});

describe("the comments panel's Sketch tab", () => {
  // With insets, the width is 400 - 20 - 5 - 15 = 360 and the height 700 - 60 - 10 - 20 = 610. A
  // stored size wins over both, so that old strokes keep their place.
  it.each([
    ["the panel less 20 wide and 60 high", {}, {}, { width: 380, height: 640 }],
    [
      "less the insets as well",
      { top: 10, bottom: 20, left: 5, right: 15 },
      {},
      { width: 360, height: 610 },
    ],
    [
      "the size stored with the drawing, exactly",
      {},
      { sketchPadDimensions: { width: 300, height: 400 } },
      { width: 300, height: 400 },
    ],
  ])("gives a canvas of %s, kept when it is stored", async (_case, insets, fields, size) => {
    const t = await openPanel(fields, { tab: 2, insets });
    expect(t.canvasSize()).toEqual(size);
    t.draw([
      [1, 1],
      [5, 5],
    ]);
    // Leaving the tab is what stores the drawing, and the picture is ready only after a turn.
    t.press("comments-tab-1");
    await t.turn();
    expect(t.item(0, 0, 0).sketchPadDimensions).toEqual(size);
    expect(t.storedPicture()).toMatchObject(size);
  });

  it("makes the panel's item the one drawn on, selected again, keeping the screen's record", async () => {
    const t = await openPanel({}, { tab: 1 });
    // An item from earlier use of the sketch screen. It must survive: the panel adds its position
    // to the record and does not replace the whole.
    t.tree.set(["sketchPad", "item"], { label1: "Earlier" });
    t.step(() => setSelectedItem(t.tree, SECOND));
    t.press("comments-tab-2");
    expect(t.selected()).toEqual(FIRST);
    expect(t.tree.get(["sketchPad"])).toMatchObject({
      item: { label1: "Earlier" },
      position: FIRST,
    });
  });

  it.each([
    ["day", false, "blue"],
    ["night", true, "yellow"],
  ])(
    "draws in the %s scheme's pen, 5 wide, and stores strokes alone",
    async (_case, night, pen) => {
      const t = await openPanel({}, { tab: 2, nightMode: night });
      expect(styleOf(screen.getByTestId("sketch-canvas")).backgroundColor).toBe(
        cssColor(night ? "black" : "white"),
      );
      // A single point is enough to make a stroke that is stored.
      t.draw([[3, 3]]);
      await t.close();
      // The picture holds just the pen's line: the canvas's background is a style of the view and
      // no part of the drawing.
      expect(t.storedPicture()?.lines).toEqual([{ color: pen, width: 5, points: [[3, 3]] }]);
      expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([stroke(1, pen, 5, ["3,3"])]);
    },
  );

  it("redraws the item's strokes and stores the drawing on leaving, after closing clears a picture without strokes", async () => {
    // A picture without strokes gives the canvas nothing to redraw, so the stroke drawn next is
    // the only one stored.
    const t = await openPanel(
      { sketchPadImage: "data:image/png;base64,OLD", sketchPadImagePaths: [] },
      { tab: 2 },
    );
    t.draw([
      [1, 1],
      [2, 2],
    ]);
    await t.close();
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([stroke(1, "blue", 5, ["1,1", "2,2"])]);
    expect(t.events()).toEqual(["setNotes 0,0,0", "setSketchPad 0,0,0"]);

    // No tab is asked for, so the picture just stored must itself bring the panel to Sketch, where
    // the strokes are drawn again from the item.
    t.step(() => showCurrentComments(t.tree));
    await t.turn();
    expect(t.shownTab()).toEqual([2]);
    expect(t.canvas.lastSurface()!.lines).toEqual([
      {
        color: "blue",
        width: 5,
        points: [
          [1, 1],
          [2, 2],
        ],
      },
    ]);
  });

  it("keeps the panel's item for Clear and the save when the selection moves meanwhile", async () => {
    const t = await openPanel({ sketchPadImagePaths: [stroke(1, "red", 1, ["1,1"])] }, { tab: 2 });
    // The second item gets a stroke of its own, so that a Clear or a save that followed the
    // selection would show as a loss there.
    t.tree.set([...itemPathAt(SECOND), "sketchPadImagePaths"], [stroke(1, "red", 1, ["9,9"])]);
    t.step(() => setSelectedItem(t.tree, SECOND));
    t.press("sketch-clear");
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([]);
    t.draw([[4, 4]]);
    t.press("comments-tab-1");
    await t.turn();
    // The stroke drawn after Clear carries 2, not 1: clearing empties the list but does not start
    // the numbering again.
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([stroke(2, "blue", 5, ["4,4"])]);
    expect(t.item(0, 0, 1).sketchPadImagePaths).toEqual([stroke(1, "red", 1, ["9,9"])]);
  });

  it("on leaving an empty canvas logs clearSketchPad, and stores nothing, silently, when the picture fails", async () => {
    const t = await openPanel({}, { tab: 2 });
    t.press("comments-tab-1");
    await t.turn();
    expect(t.events()).toEqual(["clearSketchPad 0,0,0"]);

    t.press("comments-tab-2");
    t.draw([[4, 4]]);
    // The failure is set after drawing and before leaving, so it hits the save. The item keeps its
    // empty list, and the one event is still that of the first leaving.
    testPlatform().canvas.failCapture();
    t.press("comments-tab-0");
    await t.turn();
    expect(t.item(0, 0, 0).sketchPadImagePaths).toEqual([]);
    expect(t.events()).toEqual(["clearSketchPad 0,0,0"]);
    expect(t.alerts.shown).toEqual([]);
  });
});
