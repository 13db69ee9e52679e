/*
 * Feeds message texts of the editor page to `onEditorMessage` and reads the effects off the state
 * tree and the test platform's alert, link, credential and storage services. Messages go in
 * through `send`, which turns objects into the JSON text the page would post. The backend address
 * is blank for each test, so a login succeeds only when its listing needs no download. The login
 * tests also search everything kept for the password, which may end up in the secure store and
 * nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPdfSource } from "../../controller/panels/interfaceSwitches";
import type { StateTree } from "../../core/stateTree";
import { editor } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { EXTERNAL_URL_MESSAGE, EXTERNAL_URL_TITLE, onEditorMessage } from "./editorMessages";

/**
 * A distinctive text, so that finding it in the serialised state can only mean the login's
 * password was kept there.
 */
const PASSWORD = "correct-horse-battery";

beforeEach(() => {
  // No cloud storage: a document that has to be fetched cannot be.
  vi.stubEnv("VITE_BACKEND_URL", "");
});
// The blank backend address is undone so that it does not reach tests that run later in the same
// worker.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * A string goes through as it is, which lets a case send text that does not parse; anything else
 * is serialised first. The returned promise resolves once the message is handled or dropped, so
 * the tests can check effects straight after awaiting it.
 */
const send = (tree: StateTree, message: unknown) =>
  onEditorMessage(tree, typeof message === "string" ? message : JSON.stringify(message));

const alerts = () => testPlatform().alert.shown;

/** Everything the app keeps: the tree, the key-value store and the files. */
function everythingKept(tree: StateTree): string {
  // `peek` is used for both stores, and keys are listed next to values, so a secret used as a key
  // would be found as well. The secure store is left out on purpose: it is the one place the
  // password belongs.
  const { keyValue, files } = testPlatform();
  const values = keyValue.keys().map((key) => JSON.stringify(keyValue.peek(key)));
  const texts = files.paths().map((path) => files.peek(path) ?? "");
  return [...keyValue.keys(), ...values, ...texts, JSON.stringify(tree.get())].join("\n");
}

describe("messages that do nothing", () => {
  // The cases leave at different points: some texts carry out nothing after being classified,
  // others fail the checks of `takeLogin`, which wants a `user` record, a `checklists` array and a
  // non-empty `identityId`. All must look the same from outside.
  it.each([
    ["a text that is not JSON", "{not json"],
    ["a method the app does not know", { method: "reticulateSplines" }],
    ["a login without a user", { checklists: [], timerTemplates: [] }],
    ["a login without a listing", { user: { identityId: "u1" }, timerTemplates: [] }],
    ["a login whose user has no identity", { user: { username: "pat" }, checklists: [] }],
    ["JSON that is no record", "[1,2,3]"],
  ])("%s changes nothing and shows nothing", async (_, message) => {
    const tree = makeTree();
    // Taken as text before the send, so the comparison is by content and cannot be fooled by a
    // tree that is changed in place.
    const before = JSON.stringify(tree.get());
    await send(tree, message);
    expect(JSON.stringify(tree.get())).toBe(before);
    expect(alerts()).toEqual([]);
  });
});

describe("commands", () => {
  // Each row holds a title, the message, a reader for the part of the tree it should change, and
  // the value expected there. A reader may return several values as a list, since the comparison
  // is by content.
  it.each<[string, Record<string, unknown>, (tree: StateTree) => unknown, unknown]>([
    [
      "login shows the home panel",
      { method: "login" },
      (t) => t.get(["appState", "homeVisible"]),
      true,
    ],
    [
      "logout logs the user out and shows the home panel",
      { method: "logout" },
      (t) => [t.get(["user", "loggedIn"]), t.get(["appState", "homeVisible"])],
      [false, true],
    ],
    [
      "showGoBack shows the back arrow",
      { method: "showGoBack" },
      (t) => t.get(["appState", "showGoBack"]),
      true,
    ],
    [
      "base64Blob opens the PDF preview with the text",
      { method: "base64Blob", base64: "JVBERi0xLjQK" },
      (t) => [t.get(["appState", "modalPdfPreviewVisible"]), getPdfSource()],
      [true, "JVBERi0xLjQK"],
    ],
  ])("%s", async (_, message, read, expected) => {
    // The user starts logged in, otherwise the logout row would find `loggedIn` false without
    // anything having happened.
    const tree = makeTree({ user: { identityId: "u1", username: "pat", loggedIn: true } });
    await send(tree, message);
    expect(read(tree)).toEqual(expected);
  });

  // A missing title and an empty one both end as "Error": `text` turns a non-string into "", and
  // "" selects the fallback.
  it.each([
    [{ errorTitle: "Save failed", errorText: "The list is locked" }, "Save failed"],
    [{ errorText: "The list is locked" }, "Error"],
    [{ errorTitle: "", errorText: "The list is locked" }, "Error"],
  ])("showError %j shows an alert titled %j", async (fields, title) => {
    await send(makeTree(), { method: "showError", ...fields });
    expect(alerts()).toEqual([{ title, message: "The list is locked", buttons: [{ text: "OK" }] }]);
  });

  it("saveHistory marks the runs being uploaded synced and, with nothing left, posts the templates", async () => {
    // The page is opened first because the array returned here collects what is posted to it
    // afterwards.
    const posted = editor.open();
    const tree = makeTree({
      instances: { c1: [{ id: "r1", startedTimestamp: "2024-05-01 10:00:00", sync: false }] },
      timerTemplates: [{ guid: "t1" }],
    });
    // The queue row points to its run by both ids: `checklistId` c1 selects the list in
    // `instances`, and r1 the run in it. That run's own `sync` flag is what must turn true.
    tree.set(
      ["appState", "syncInstances"],
      [{ id: "r1", checklistId: "c1", sync: false, processing: true }],
    );
    await send(tree, { method: "saveHistory", result: {}, refreshChecklists: true });
    expect(tree.get(["instances", "c1", 0, "sync"])).toBe(true);
    // The finished row leaves the queue, and only an empty queue lets the templates go out, in one
    // post that also carries the `refreshChecklists` flag.
    expect(tree.get(["appState", "syncInstances"])).toEqual([]);
    expect(posted).toEqual([
      'receivedMessageFromRN({"timerTemplates":[{"guid":"t1"}],"refreshChecklists":true});true;',
    ]);
  });
});

describe("the token", () => {
  // The message has neither a method nor a user, only `jwt`, and is still recognised as a token.
  it("replaces user/jwt and changes nothing else", async () => {
    const tree = makeTree();
    tree.set(["user", "jwt"], "old");
    const before = tree.get<Record<string, unknown>>()!;
    await send(tree, { jwt: "eyJhbGciOi.new" });
    const after = tree.get<Record<string, unknown>>()!;
    expect(after.user).toEqual({ ...(before.user as object), jwt: "eyJhbGciOi.new" });
    // The user is blanked on both sides, so this compares all the rest of the tree; the line
    // before has already compared the user field by field.
    expect({ ...after, user: null }).toEqual({ ...before, user: null });
  });
});

describe("an address outside the app", () => {
  it.each([
    "https://plentra.example/help",
    "http://plentra.example/help",
    "mailto:ops@plentra.example",
  ])("%s is opened once the user says OK", async (url) => {
    // The send resolves while the dialog is still up, because `askToOpen` does not wait for the
    // answer. That is why the buttons can be pressed afterwards.
    await send(makeTree(), { external_url_open: url });
    const dialog = alerts()[0]!;
    expect([dialog.title, dialog.message]).toEqual([EXTERNAL_URL_TITLE, EXTERNAL_URL_MESSAGE]);
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["OK", undefined],
    ]);
    // A tap beside the dialog does not dismiss it.
    testPlatform().alert.dismiss();
    // The dialog is shown with `cancelable: false`, so it is still there after the attempt to
    // dismiss it.
    expect(alerts()).toHaveLength(1);
    testPlatform().alert.press("OK");
    // Gives pending promise callbacks a turn, since the button starts `openURL` without anyone
    // awaiting it.
    await Promise.resolve();
    expect(testPlatform().linking.opened).toEqual([url]);
  });

  // Cancel has no handler of its own, so pressing it just ends the dialog.
  it("is not opened when the user cancels", async () => {
    await send(makeTree(), { external_url_open: "https://plentra.example" });
    testPlatform().alert.press("Cancel");
    expect(testPlatform().linking.opened).toEqual([]);
  });

  // The first four parse as addresses but have a scheme outside http, https and mailto. The last
  // has no scheme and does not parse at all. In both cases `externalAddress` gives null and no
  // dialog appears.
  it.each([
    "javascript:alert(document.cookie)",
    "tel:+15551234567",
    "file:///etc/passwd",
    "data:text/html,<script>1</script>",
    "plentra.example/help",
  ])("%s is never offered", async (url) => {
    await send(makeTree(), { external_url_open: url });
    expect(alerts()).toEqual([]);
    expect(testPlatform().linking.opened).toEqual([]);
  });
});

describe("the login message", () => {
  // Held at revision 2. A listing entry with the same id and revision needs no download, which is
  // what the first test relies on.
  const held = makeChecklist([{}], { id: "a", name: "Preflight", revision: 2 });
  const login = (checklists: unknown[]) => ({
    user: { identityId: "u1", username: "pat", savePassword: true, scr: PASSWORD },
    checklists,
    timerTemplates: [],
  });

  it("with unchanged checklists shows no sync panel and logs the user in with the held documents", async () => {
    const tree = makeTree({ checklists: [held] });
    // The spies are set before the send, so that whatever the login writes to the console is
    // recorded.
    const log = vi.spyOn(console, "log");
    const warn = vi.spyOn(console, "warn");
    const error = vi.spyOn(console, "error");
    await send(tree, login([{ id: "a", name: "Preflight", visible: true, revision: 2 }]));
    // Passes for an unset flag as well as for false; the panel must merely not have been opened.
    expect(tree.get(["appState", "transferPanelVisible"])).not.toBe(true);
    expect(tree.get(["user"])).toMatchObject({ identityId: "u1", username: "pat", loggedIn: true });
    expect(tree.get(["checklists"])).toEqual([held]);
    // The password went to the secure store alone: never logged, shown or kept elsewhere.
    expect(testPlatform().credentials.peek()).toEqual({ username: "pat", password: PASSWORD });
    expect(everythingKept(tree)).not.toContain(PASSWORD);
    expect(JSON.stringify(alerts())).not.toContain(PASSWORD);
    for (const spy of [log, warn, error]) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    }
  });

  // Checklist "b" is not held, so it has to be fetched, and without a backend that fails.
  // `takeLogin` then stops before the login handler, and `onEditorMessage` swallows the error, so
  // the send itself still resolves.
  it("whose download fails leaves the user as before and the error row in the open sync panel", async () => {
    const tree = makeTree({ checklists: [held] });
    await send(tree, login([{ id: "b", name: "Landing", visible: true, revision: 1 }]));
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    expect(tree.get(["user", "identityId"])).toBe("");
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(true);
    const rows = tree.get<Array<Record<string, unknown>>>(["appState", "checklistDownloads"])!;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: "b", name: "Landing", processing: false });
    // Only the shape is fixed: the row must carry a text to show, whatever its wording.
    expect(rows[0]!.error).toEqual({ message: expect.any(String) });
    expect(everythingKept(tree)).not.toContain(PASSWORD);
  });
});
