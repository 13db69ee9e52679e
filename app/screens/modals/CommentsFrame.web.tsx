/**
 * The comments page on the web: a frame showing the app's own small frame page, sandboxed with
 * scripts and pop-ups allowed and no same-origin right. The author's HTML and its scripts run in
 * an origin of their own, so they can reach nothing of the app: not its page, its storage, its
 * tree or its test hooks. Links open inside the frame, media may play at once.
 *
 * The page is not the frame's `srcdoc`: such a document falls under the app's content security
 * policy, which holds back the author's inline scripts and styles. The frame page is served
 * without that policy; once loaded it says so by message, and the frame hands it the comments
 * page as text, which it writes in its own place.
 *
 * A frame of another origin does not let the app read or move its history; each load after the
 * first is a page the user went on to, and going back shows the comments page again. Writing
 * the page loads the frame once more: that load and the frame page's own make one showing.
 */
import { useEffect, useRef } from "react";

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

export interface CommentsFrameProps {
  /** The comments page; a frame shows the one it was made with (a new page, a new frame). */
  document: string;
  background: string;
  /** Each load of the frame, the comments page first. */
  onLoad: () => void;
}

export function CommentsFrame({ document, background, onLoad }: CommentsFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Loads of the app's own making still to come: the frame page, then each page written in it.
  // The first of them is the comments page shown; the others belong to that showing.
  const ownLoads = useRef({ pending: 1, shown: false });
  const page = useRef(document);
  const reportLoad = useRef(onLoad);
  useEffect(() => {
    page.current = document;
    reportLoad.current = onLoad;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view || !isReady(event.data)) return;
      ownLoads.current.pending += 1;
      // The frame's origin is opaque, so no origin can name it; the page is the item's own text.
      view.postMessage({ commentsPage: page.current }, "*");
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  const onFrameLoad = () => {
    const own = ownLoads.current;
    if (own.pending > 0) {
      own.pending -= 1;
      if (own.shown) return;
      own.shown = true;
    }
    reportLoad.current();
  };

  return (
    <iframe
      ref={frame}
      data-testid="comments-page"
      title="Comments"
      src={COMMENTS_FRAME_PAGE}
      sandbox="allow-scripts allow-popups"
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={onFrameLoad}
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: background }}
    />
  );
}
