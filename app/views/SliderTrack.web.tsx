/**
 * The slider's track on the web: the browser's own range input. The thumb's moves arrive as the
 * input's `input` events. A slide by pointer (mouse, pen or finger) ends when the pointer is let
 * go: the browser's `change` event cannot mark that end, as it comes only when the thumb stands
 * elsewhere than where the slide began, and a thumb dragged away and back must still hand on its
 * value. A slide by key press, each press a slide of its own, ends with its `change` event.
 */
import { useEffect, useRef, type ChangeEvent } from "react";

export interface SliderTrackProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
  label: string;
  /** While true the thumb cannot be moved. */
  disabled?: boolean;
  /** The thumb moved; nothing is to be written yet. */
  onMove: (value: number) => void;
  /** The thumb was let go at `value`. */
  onRelease: (value: number) => void;
}

export function SliderTrack(props: SliderTrackProps) {
  const { value, minimumValue, maximumValue, step, width, label, disabled, onMove, onRelease } =
    props;
  const input = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  }, [onRelease]);
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const track: HTMLInputElement = element;
    // Held by a pointer: its moves are one slide until it is let go.
    let held = false;
    // The pointer has just let go; the change event the browser may send after it ends the same
    // slide. A move after that (a key press) starts a slide of its own.
    let letGo = false;
    // The pointer may be let go anywhere on the page, away from the track.
    function stopWatching() {
      window.removeEventListener("pointerup", onPointerUp, true);
      window.removeEventListener("pointercancel", onPointerUp, true);
    }
    function onPointerUp() {
      if (!held) return;
      held = false;
      letGo = true;
      stopWatching();
      release.current(Number(track.value));
    }
    function onPointerDown() {
      held = true;
      letGo = false;
      window.addEventListener("pointerup", onPointerUp, true);
      window.addEventListener("pointercancel", onPointerUp, true);
    }
    function onInput() {
      if (!held) letGo = false;
    }
    // React's onChange reports every move of the thumb; the DOM's own change event ends a slide
    // that no pointer holds.
    function onChange() {
      if (held) return;
      if (letGo) {
        letGo = false;
        return;
      }
      release.current(Number(track.value));
    }
    track.addEventListener("pointerdown", onPointerDown);
    track.addEventListener("input", onInput);
    track.addEventListener("change", onChange);
    return () => {
      stopWatching();
      track.removeEventListener("pointerdown", onPointerDown);
      track.removeEventListener("input", onInput);
      track.removeEventListener("change", onChange);
    };
  }, []);
  return (
    <input
      ref={input}
      type="range"
      aria-label={label}
      min={minimumValue}
      max={maximumValue}
      step={step}
      value={String(value)}
      disabled={disabled}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onMove(Number(event.target.value))}
      style={{ width, margin: 0 }}
    />
  );
}
