/**
 * A clip played once from its start, with its sound, scaled to cover its box; in a browser, the
 * page's own video element. A clip that fails to load leaves its box empty and says nothing.
 */
import { useEffect, useRef } from "react";

export interface VideoClipProps {
  /** The clip's address. */
  source: string;
  /** The clip has played to its end. */
  onEnd: () => void;
  testID?: string;
}

export function VideoClip({ source, onEnd, testID }: VideoClipProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Rate and volume are properties of the element only, not attributes.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.playbackRate = 1;
    element.volume = 1;
    element.muted = false;
  }, [source]);
  return (
    <video
      ref={video}
      src={source}
      data-testid={testID}
      autoPlay
      playsInline
      onEnded={() => onEnd()}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}
