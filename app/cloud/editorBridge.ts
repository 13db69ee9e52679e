/**
 * The app's side of the cloud editor page shown in the editor layer. The page lives at another
 * origin, in a frame: the app hands it one message object at a time (the page passes each to its
 * function `receivedMessageFromRN`), and the page answers with JSON texts, which the app takes
 * only from the configured editor origin and only from the editor's own frame. While no page
 * view is mounted, nothing is posted.
 */
import { appConfig } from "../core/config";
import { isRecord, type JsonRecord } from "../core/records";
import { registerStateReset } from "../core/stateResets";
import { getMinorFromReadableVersion } from "../core/textOps";

// ---- messages to the page ----

/** A message the app hands to the editor page. */
export type EditorAppMessage =
  | { clientVersion: string }
  | { checklistId: string; listIndex: number; sectionIndex: number; itemIndex: number }
  | { timerTemplates: readonly unknown[]; refreshChecklists: boolean };

/** What the app asks of the mounted editor page view. */
export interface EditorWebView {
  /** Hands one message to the page. */
  postMessage(message: EditorAppMessage): void;
}

let webView: EditorWebView | null = null;

/** The editor layer hands in its page view when it mounts, and null when it unmounts. */
export function setEditorWebView(view: EditorWebView | null): void {
  webView = view;
}

/** The app-wide handle of the mounted page view; null while none is. */
export function globalMyWebView(): EditorWebView | null {
  return webView;
}

/** Tests: no editor page mounted. */
export function resetEditorBridge(): void {
  webView = null;
}

function postToEditor(message: EditorAppMessage): void {
  webView?.postMessage(message);
}

/**
 * Sends the timer templates to the editor page. With `refreshChecklists` the page is asked to
 * refresh the user's checklists too; it answers with a new login message.
 */
export function postTimerTemplatesMessage(
  timerTemplates: readonly unknown[],
  refreshChecklists = true,
): void {
  postToEditor({ timerTemplates, refreshChecklists });
}

/** Asks the page to open a checklist for editing at a position (0, 0, 0: its start). */
export function postEditChecklist(
  checklistId: string,
  listIndex: number,
  sectionIndex: number,
  itemIndex: number,
): void {
  postToEditor({ checklistId, listIndex, sectionIndex, itemIndex });
}

/** Tells the page which app it talks to, once per first load of the page. */
export function postClientVersionMessage(message: { clientVersion: string }): void {
  postToEditor({ clientVersion: message.clientVersion });
}

/** The major and minor number of a readable version: "3.12" for "3.12.4". */
export function clientVersionOf(readableVersion: string): string {
  return getMinorFromReadableVersion(readableVersion);
}

// ---- messages from the page ----

/** Where the page's messages come from, as the frame's window reports it. */
export interface PageMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * Whether a message event is the editor page's: sent from the configured editor origin by the
 * window of the editor's own frame. Anything else (another site, another frame or window of the
 * app, a page the frame was led to elsewhere) is not obeyed.
 */
export function isEditorPageMessage(event: PageMessageEvent, frameWindow: unknown): boolean {
  const origin = appConfig().editorOrigin;
  return (
    origin !== "" &&
    event.origin === origin &&
    frameWindow !== null &&
    frameWindow !== undefined &&
    event.source === frameWindow
  );
}

/** A page message, sorted by the first kind that fits. */
export type EditorPageMessage =
  /** Open an address outside the app. */
  | { kind: "externalUrl"; url: string }
  /** A command, by its `method`. */
  | { kind: "command"; method: unknown; message: JsonRecord }
  /** The user's backend token. */
  | { kind: "token"; jwt: unknown }
  /** Anything else: the login message. */
  | { kind: "login"; message: unknown };

/**
 * Sorts the text of a page message: an object whose `external_url_open` is a non-empty text, one
 * with the key `method`, one with the key `jwt`, and anything else, in this order. Null for a
 * text that is not JSON, and for anything but a text.
 */
export function classifyEditorMessage(text: unknown): EditorPageMessage | null {
  if (typeof text !== "string") return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (isRecord(message)) {
    const url = message.external_url_open;
    if (typeof url === "string" && url !== "") return { kind: "externalUrl", url };
    if ("method" in message) return { kind: "command", method: message.method, message };
    if ("jwt" in message) return { kind: "token", jwt: message.jwt };
  }
  return { kind: "login", message };
}

registerStateReset(resetEditorBridge);
