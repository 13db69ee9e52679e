import { afterEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "../core/config";
import {
  classifyEditorMessage,
  clientVersionOf,
  isEditorPageMessage,
  postClientVersionMessage,
  postEditChecklist,
  postTimerTemplatesMessage,
  setEditorWebView,
  type EditorAppMessage,
} from "./editorBridge";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("sorting a page message", () => {
  it.each<[string, string, unknown]>([
    // An address request wins over every other key.
    [
      '{"external_url_open":"https://example.org","method":"logout","jwt":"t"}',
      "externalUrl",
      "https://example.org",
    ],
    // An empty or non-text address is no address request: the next kinds are tried.
    ['{"external_url_open":"","method":"logout"}', "command", "logout"],
    ['{"external_url_open":5,"jwt":"t"}', "token", "t"],
    ['{"external_url_open":""}', "login", undefined],
    // A command by its key alone, whatever the method holds; it wins over a token.
    ['{"method":"showError","errorText":"x","jwt":"t"}', "command", "showError"],
    ['{"method":null}', "command", null],
    ['{"jwt":"eyJ.abc"}', "token", "eyJ.abc"],
    ['{"jwt":null}', "token", null],
    ['{"user":{"identityId":"id-1"},"checklists":[],"timerTemplates":[]}', "login", undefined],
    // JSON that is no record is "anything else" too.
    ["[1,2]", "login", undefined],
    ['"text"', "login", undefined],
  ])("%s is a %s message", (text, kind, detail) => {
    const message = classifyEditorMessage(text);
    expect(message?.kind).toBe(kind);
    if (message?.kind === "externalUrl") expect(message.url).toBe(detail);
    if (message?.kind === "command") expect(message.method).toBe(detail);
    if (message?.kind === "token") expect(message.jwt).toBe(detail);
  });

  it.each<[string, unknown]>([
    ["a text that is not JSON", "{method:'logout'}"],
    ["an empty text", ""],
    ["an object rather than a text", { method: "logout" }],
    ["nothing", undefined],
  ])("drops %s", (_, data) => {
    expect(classifyEditorMessage(data)).toBeNull();
  });
});

describe("whose messages the app takes", () => {
  const frameWindow = { name: "editor frame" };
  const otherWindow = { name: "another frame" };

  it.each<[string, string, unknown, unknown, boolean]>([
    [
      "the editor origin, from the editor's frame",
      "https://editor.example",
      frameWindow,
      frameWindow,
      true,
    ],
    ["another origin", "https://evil.example", frameWindow, frameWindow, false],
    [
      "the editor's host on another scheme",
      "http://editor.example",
      frameWindow,
      frameWindow,
      false,
    ],
    [
      "the editor's host on another port",
      "https://editor.example:8443",
      frameWindow,
      frameWindow,
      false,
    ],
    [
      "the editor origin, from another frame",
      "https://editor.example",
      otherWindow,
      frameWindow,
      false,
    ],
    [
      "the editor origin, with no frame mounted",
      "https://editor.example",
      frameWindow,
      null,
      false,
    ],
    ["an opaque origin", "null", frameWindow, frameWindow, false],
  ])("%s: %s", (_, origin, source, frame, taken) => {
    vi.stubEnv("VITE_EDITOR_PAGE_URL", "https://editor.example/app/index.html?x=1");
    expect(isEditorPageMessage({ origin, source, data: "{}" }, frame)).toBe(taken);
  });

  it("takes nothing while no editor page address is set", () => {
    vi.stubEnv("VITE_EDITOR_PAGE_URL", "");
    expect(isEditorPageMessage({ origin: "", source: frameWindow, data: "{}" }, frameWindow)).toBe(
      false,
    );
    vi.stubEnv("VITE_EDITOR_PAGE_URL", "javascript:alert(1)");
    expect(
      isEditorPageMessage({ origin: "null", source: frameWindow, data: "{}" }, frameWindow),
    ).toBe(false);
  });
});

describe("the editor page address", () => {
  const frameWindow = { name: "editor frame" };

  it.each<[string, string, string]>([
    ["https anywhere", "https://editor.example/app/?x=1", "https://editor.example"],
    ["http to this machine", "http://127.0.0.1:49005/editor/", "http://127.0.0.1:49005"],
    ["http to this machine by name", "http://localhost:8080/", "http://localhost:8080"],
    ["http to another machine", "http://editor.example/", ""],
    ["http to a machine on the local network", "http://192.168.1.20:49005/editor/", ""],
    ["https with a login in it", "https://user:secret@editor.example/", ""],
    ["a page of another scheme", "ftp://editor.example/", ""],
  ])("%s: %s, obeyed from %j", (_, setting, origin) => {
    vi.stubEnv("VITE_EDITOR_PAGE_URL", setting);
    const { hostUrl, editorOrigin } = appConfig();
    // An address refused leaves the editor not configured: nothing framed, nothing obeyed.
    expect([hostUrl, editorOrigin]).toEqual(origin === "" ? ["", ""] : [setting, origin]);
    const pageOrigin = new URL(setting).origin;
    expect(
      isEditorPageMessage({ origin: pageOrigin, source: frameWindow, data: "{}" }, frameWindow),
    ).toBe(origin !== "");
  });
});

describe("posting to the page", () => {
  it("hands each message object to the mounted view, and nothing while none is mounted", () => {
    postTimerTemplatesMessage([{ guid: "g" }]);
    postEditChecklist("c1", 0, 0, 0);
    const posted: EditorAppMessage[] = [];
    setEditorWebView({ postMessage: (message) => posted.push(message) });
    postEditChecklist("c1", 0, 2, 3);
    postClientVersionMessage({ clientVersion: clientVersionOf("3.12.4") });
    postTimerTemplatesMessage([{ guid: "g" }]);
    postTimerTemplatesMessage([], false);
    expect(posted).toEqual([
      { checklistId: "c1", listIndex: 0, sectionIndex: 2, itemIndex: 3 },
      { clientVersion: "3.12" },
      { timerTemplates: [{ guid: "g" }], refreshChecklists: true },
      { timerTemplates: [], refreshChecklists: false },
    ]);
    setEditorWebView(null);
    postEditChecklist("c1", 0, 0, 0);
    expect(posted).toHaveLength(4);
  });

  it.each([
    ["3.12.4", "3.12"],
    ["0.1.0", "0.1"],
    ["2.0", "2.0"],
    ["7", "7"],
  ])("gives the readable version %s as the client version %s", (readable, client) => {
    expect(clientVersionOf(readable)).toBe(client);
  });
});
