/**
 * The settings picker's inline wheel on the web: the browser's own list box, always open, with
 * the current option selected. Its rows stand for the options by their place, since an option's
 * value may be a number and the element holds texts only.
 */
import { useEffect, useRef, type ChangeEvent } from "react";

export interface SettingsPickerWheelProps {
  labels: readonly string[];
  /** The row selected; -1 when the current value is none of the options. */
  selectedIndex: number;
  label: string;
  onChoose: (index: number) => void;
}

/** Rows shown at once; a longer list scrolls within the box. */
const VISIBLE_ROWS = 5;

export function SettingsPickerWheel({
  labels,
  selectedIndex,
  label,
  onChoose,
}: SettingsPickerWheelProps) {
  const box = useRef<HTMLSelectElement>(null);
  // The selection is set on the element itself: given a value none of the rows has, React would
  // select the first row, as if it were the current one.
  useEffect(() => {
    if (box.current) box.current.selectedIndex = selectedIndex;
  });
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => onChoose(Number(event.target.value));
  return (
    <select
      ref={box}
      aria-label={label}
      size={Math.max(2, Math.min(VISIBLE_ROWS, labels.length))}
      onChange={onChange}
      style={{ width: "100%", fontSize: 15, boxSizing: "border-box", marginTop: 4 }}
    >
      {labels.map((text, index) => (
        <option key={index} value={String(index)}>
          {text}
        </option>
      ))}
    </select>
  );
}
