/**
 * The comments page on the web: a frame showing the app's own small frame page, sandboxed with
 * scripts and pop-ups allowed and no same-origin right. The author's HTML and its scripts run in
 * an origin of their own, so they can reach nothing of the app: not its page, its storage, its
 * tree or its test hooks. Links open inside the frame, media may play at once.
 *
 * The page is not the frame's `srcdoc`: such a document falls under the app's content security
 * policy, which holds back the author's inline scripts and styles. The frame page is served
 * without that policy; once loaded it says so by message, and the frame hands it the comments
 * page as text, which it writes in its own place. It says so again whenever the frame comes back
 * to it, and is handed the page again.
 *
 * The pages the frame goes on to are entries of the page's joint session history, so the app's
 * own back and forward step the frame. It does so only while the frame holds a page that way
 * (CommentsFrameHistory works that out from what the app sees), never across the app's own
 * entries, where a step back is the browser's back button.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type Ref,
} from "react";
import {
  FRAME_HISTORY_START,
  frameLoaded,
  frameMoved,
  frameNavigation,
  framePageReady,
  type FrameHistory,
  type FrameNavigation,
} from "./CommentsFrameHistory";

/** The frame page, beside the app's own page wherever that is served. */
export const COMMENTS_FRAME_PAGE = `${import.meta.env.BASE_URL}comments-frame.html`;

/** What the frame page says once it is loaded and can take the comments page. */
export const COMMENTS_FRAME_READY = { commentsFrameReady: true } as const;

function isReady(data: unknown): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    Object.keys(data).length === 1 &&
    (data as Record<string, unknown>).commentsFrameReady === true
  );
}

/** Steps the frame through the pages it holds, as a web view's own back and forward do. */
export interface CommentsFrameHandle {
  goBack: () => void;
  goForward: () => void;
}

export interface CommentsFrameProps {
  /** The comments page; a frame shows the one it was made with (a new page, a new frame). */
  document: string;
  background: string;
  /** Whether the frame can go back and forward: once it is made, then after each change. */
  onNavigationStateChange: (navigation: FrameNavigation) => void;
  ref?: Ref<CommentsFrameHandle>;
}

export function CommentsFrame(props: CommentsFrameProps) {
  const { document, background, onNavigationStateChange, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useRef(document);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    page.current = document;
    report.current = onNavigationStateChange;
  });

  const history = useRef<FrameHistory>(FRAME_HISTORY_START);
  const reported = useRef<FrameNavigation | null>(null);
  const update = useCallback((next: FrameHistory) => {
    history.current = next;
    const navigation = frameNavigation(next);
    const last = reported.current;
    if (last?.canGoBack === navigation.canGoBack && last.canGoForward === navigation.canGoForward) {
      return;
    }
    reported.current = navigation;
    report.current(navigation);
  }, []);
  // A new frame starts with nothing to go back or forward to, whatever the one before held.
  useLayoutEffect(() => update(history.current), [update]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view || !isReady(event.data)) return;
      // The frame's origin is opaque, so no origin can name it; the page is the item's own text.
      view.postMessage({ commentsPage: page.current }, "*");
      update(framePageReady(history.current));
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [update]);

  useImperativeHandle(ref, () => {
    const step = (way: -1 | 1) => {
      const next = frameMoved(history.current, way, window.history.length);
      if (next === null) return;
      update(next);
      if (way < 0) window.history.back();
      else window.history.forward();
    };
    return { goBack: () => step(-1), goForward: () => step(1) };
  }, [update]);

  return (
    <iframe
      ref={frame}
      data-testid="comments-page"
      title="Comments"
      src={COMMENTS_FRAME_PAGE}
      sandbox="allow-scripts allow-popups"
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={() => update(frameLoaded(history.current, window.history.length))}
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: background }}
    />
  );
}
