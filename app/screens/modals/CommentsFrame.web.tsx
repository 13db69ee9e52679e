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
 * to it, and is handed the page again. Only that frame page is answered: the frame's window stays
 * the same whatever page it goes on to, so each frame names its frame page with a random token
 * in the address's fragment, which the frame page says back in its message. No page the frame
 * goes on to knows it.
 *
 * The pages the frame goes on to are entries of the page's joint session history, so the app's
 * own back and forward step the frame. It does so only while the frame holds a page that way
 * (CommentsFrameHistory works that out from what the app sees), never across the app's own
 * entries, where a step back is the browser's back button. A step waits for the load of the page
 * stepped to, a short time at most: a step the frame could not go, or to an anchor's entry,
 * loads nothing.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from "react";
import { generateUUID } from "../../core/uuid";
import { platform } from "../../platform/services";
import {
  FRAME_HISTORY_START,
  frameLoaded,
  frameMoved,
  frameNavigation,
  framePageReady,
  frameStepTimedOut,
  type FrameHistory,
  type FrameNavigation,
} from "./CommentsFrameHistory";

/** The frame page, beside the app's own page wherever that is served. */
export const COMMENTS_FRAME_PAGE = `${import.meta.env.BASE_URL}comments-frame.html`;

/** How long a step of the frame waits for the page it steps to before the buttons open again. */
export const FRAME_STEP_WAIT_MS = 1000;

/** What the frame page says once it is loaded and can take the comments page: its frame's token. */
function isReady(data: unknown, token: string): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    Object.keys(data).length === 1 &&
    (data as Record<string, unknown>).commentsFrameReady === token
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
  // The panel makes a new frame for a new page, so the page a frame was made with is its own.
  const [page] = useState(document);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });

  // The frame page's address carries it; a new frame, a new token.
  const [token] = useState(generateUUID);

  const history = useRef<FrameHistory>(FRAME_HISTORY_START);
  const reported = useRef<FrameNavigation | null>(null);
  // The step on its way, as the back button knows it: a step that leaves the frame's pages is
  // then no back press.
  const stepping = useRef<(() => void) | null>(null);
  const update = useCallback((next: FrameHistory) => {
    history.current = next;
    if (!next.moving) {
      stepping.current?.();
      stepping.current = null;
    }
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
      if (!view || event.source !== view || !isReady(event.data, token)) return;
      // The frame's origin is opaque, so no origin can name it; the page is the item's own text.
      view.postMessage({ commentsPage: page }, "*");
      update(framePageReady(history.current));
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [update, token, page]);

  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(waiting.current);
      stepping.current?.();
    },
    [],
  );

  useImperativeHandle(ref, () => {
    const step = (way: -1 | 1) => {
      const next = frameMoved(history.current, way, window.history.length);
      if (next === null) return;
      update(next);
      clearTimeout(waiting.current);
      waiting.current = setTimeout(() => {
        if (history.current.moving) update(frameStepTimedOut(history.current));
      }, FRAME_STEP_WAIT_MS);
      stepping.current = platform().backButton.stepOwnHistory(way);
    };
    return { goBack: () => step(-1), goForward: () => step(1) };
  }, [update]);

  return (
    <iframe
      ref={frame}
      data-testid="comments-page"
      title="Comments"
      src={`${COMMENTS_FRAME_PAGE}#${token}`}
      sandbox="allow-scripts allow-popups"
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={() => update(frameLoaded(history.current, window.history.length))}
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: background }}
    />
  );
}
