/**
 * The slider's track on the web: the browser's own range input. The thumb's moves arrive as the
 * input's `input` events; the end of a slide as its `change` event, which the browser fires once
 * when the thumb is let go (and once per key press, each of which ends a slide of its own).
 */
import { useEffect, useRef, type ChangeEvent } from "react";

export interface SliderTrackProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
  label: string;
  /** The thumb moved; nothing is to be written yet. */
  onMove: (value: number) => void;
  /** The thumb was let go at `value`. */
  onRelease: (value: number) => void;
}

export function SliderTrack(props: SliderTrackProps) {
  const { value, minimumValue, maximumValue, step, width, label, onMove, onRelease } = props;
  const input = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  }, [onRelease]);
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    // React's onChange reports every move of the thumb; the end of a slide is the DOM's own
    // change event.
    const onChange = () => release.current(Number(element.value));
    element.addEventListener("change", onChange);
    return () => element.removeEventListener("change", onChange);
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
      onChange={(event: ChangeEvent<HTMLInputElement>) => onMove(Number(event.target.value))}
      style={{ width, margin: 0 }}
    />
  );
}
