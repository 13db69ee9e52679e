/**
 * The cloud editor page on the web: a frame at the editor's address, another origin than the
 * app's. A frame of another origin takes no injected script, so the app hands the page its
 * messages with `postMessage`, addressed to the editor origin alone (a page the frame was led to
 * elsewhere gets nothing), and the page answers with `parent.postMessage`. The app hears only
 * messages from the editor origin sent by this frame's own window.
 *
 * The frame is sandboxed without the right to navigate the app's window; the page keeps its own
 * origin (its storage and cookies), its forms, pop-ups and dialogs.
 */
import { useEffect, useRef } from "react";
import {
  globalMyWebView,
  isEditorPageMessage,
  setEditorWebView,
  type EditorWebView,
} from "../../cloud/editorBridge";
import { appConfig } from "../../core/config";

export interface EditorPageProps {
  url: string;
  /** A new value loads the page anew. */
  loadKey: number;
  /** Each end of a load, also of one that failed. */
  onLoad: () => void;
  /** The data of each message the page posted. */
  onMessage: (data: unknown) => void;
}

const SANDBOX = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-modals",
  "allow-downloads",
].join(" ");

export function EditorPage({ url, loadKey, onLoad, onMessage }: EditorPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoad, onMessage });
  handlers.current = { onLoad, onMessage };

  useEffect(() => {
    const view: EditorWebView = {
      postMessage(message) {
        const origin = appConfig().editorOrigin;
        if (origin !== "") frame.current?.contentWindow?.postMessage(message, origin);
      },
    };
    setEditorWebView(view);
    const listener = (event: MessageEvent) => {
      if (!isEditorPageMessage(event, frame.current?.contentWindow)) return;
      handlers.current.onMessage(event.data);
    };
    window.addEventListener("message", listener);
    return () => {
      window.removeEventListener("message", listener);
      if (globalMyWebView() === view) setEditorWebView(null);
    };
  }, []);

  return (
    <iframe
      key={loadKey}
      ref={frame}
      data-testid="editor-page"
      title="Cloud editor"
      src={url}
      sandbox={SANDBOX}
      allow="clipboard-write"
      referrerPolicy="no-referrer"
      onLoad={() => handlers.current.onLoad()}
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: "white" }}
    />
  );
}
