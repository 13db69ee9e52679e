/**
 * A drop-down list of the timer pickers on the web: the browser's own select element, named by
 * its heading. Its rows stand for the options by their place, since an option's value may be a
 * record and the element holds texts only.
 */
import { useEffect, useRef, type ChangeEvent } from "react";

export interface PickerSelectProps {
  /** The heading the list is known by. */
  label: string;
  labels: readonly string[];
  /** The row shown; -1 shows no row (the value is none of the options). */
  selectedIndex: number;
  onChoose: (index: number) => void;
}

export function PickerSelect({ label, labels, selectedIndex, onChoose }: PickerSelectProps) {
  const box = useRef<HTMLSelectElement>(null);
  // Set on the element itself: given a value no row has, React would show the first row.
  useEffect(() => {
    if (box.current) box.current.selectedIndex = selectedIndex;
  });
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => onChoose(Number(event.target.value));
  return (
    <select
      ref={box}
      aria-label={label}
      onChange={onChange}
      style={{ width: "100%", fontSize: 16, padding: 4, boxSizing: "border-box" }}
    >
      {labels.map((text, index) => (
        <option key={index} value={String(index)}>
          {text}
        </option>
      ))}
    </select>
  );
}
