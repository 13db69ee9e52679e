/**
 * The comments page on the web: a frame whose document is the page itself (`srcdoc`), sandboxed
 * with scripts and pop-ups allowed and no same-origin right. The author's HTML and its scripts
 * run in an origin of their own, so they can reach nothing of the app: not its page, its
 * storage, its tree or its test hooks. Links open inside the frame, media may play at once.
 *
 * A frame of another origin does not let the app read or move its history; each load after the
 * first is a page the user went on to, and going back shows the comments page again.
 *
 * The page's content security policy holds for a `srcdoc` document too: its inline styles and
 * scripts are held back by it, so the frame itself carries the page's background.
 */
export interface CommentsFrameProps {
  document: string;
  background: string;
  /** Each load of the frame, the comments page first. */
  onLoad: () => void;
}

export function CommentsFrame({ document, background, onLoad }: CommentsFrameProps) {
  return (
    <iframe
      data-testid="comments-page"
      title="Comments"
      srcDoc={document}
      sandbox="allow-scripts allow-popups"
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: background }}
    />
  );
}
