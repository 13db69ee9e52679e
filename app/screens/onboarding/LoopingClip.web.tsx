/**
 * A short clip that plays on its own, silent and over and over, filling its box; in a browser,
 * the page's own video element. Whether it loads or fails is not reported: a clip that fails
 * leaves its box empty.
 */
import { useEffect, useRef } from "react";

export interface LoopingClipProps {
  /** The clip's address. */
  source: string;
  width: number;
  height: number;
  muted: boolean;
  /** What the clip shows, for those who cannot see it. */
  label: string;
}

export function LoopingClip({ source, width, height, muted, label }: LoopingClipProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The element's volume is a property only; the clips never make a sound. The page starts
  // them by itself, which a browser allows once they are muted: that happens within a
  // millisecond of their showing, before a clip has loaded enough to start.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.volume = 0;
    element.muted = muted;
  }, [muted]);
  return (
    <video
      ref={video}
      src={source}
      aria-label={label}
      autoPlay
      loop
      muted={muted}
      playsInline
      style={{ width, height, objectFit: "cover", display: "block" }}
    />
  );
}
