/**
 * The app's side of the cloud editor page shown in a web view. The app speaks to the page by
 * calling the page's function `receivedMessageFromRN` with one JSON message; while no page view is
 * mounted, nothing is posted.
 */
import { registerStateReset } from "../core/stateResets";

/** What the app asks of the mounted editor web view. */
export interface EditorWebView {
  /** Runs one line of script in the page. */
  injectJavaScript(script: string): void;
}

let webView: EditorWebView | null = null;

/** The editor layer hands in its web view when it mounts, and null when it unmounts. */
export function setEditorWebView(view: EditorWebView | null): void {
  webView = view;
}

/** Tests: no editor page mounted. */
export function resetEditorBridge(): void {
  webView = null;
}

/** The script that hands `message` to the page: the message travels as a JSON literal. */
export function editorMessageScript(message: unknown): string {
  // JSON is a JavaScript literal except for these two line separators in older engines.
  const json = JSON.stringify(message)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return `receivedMessageFromRN(${json});true;`;
}

function postToEditor(message: unknown): void {
  webView?.injectJavaScript(editorMessageScript(message));
}

/**
 * Sends the timer templates to the editor page. With `refreshChecklists` the page is asked to
 * refresh the user's checklists too; it answers with a new login message.
 */
export function postTimerTemplatesMessage(
  timerTemplates: readonly unknown[],
  refreshChecklists = true,
): void {
  if (!webView) return;
  postToEditor({ timerTemplates, refreshChecklists });
}

registerStateReset(resetEditorBridge);
