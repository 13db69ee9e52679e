/**
 * The picker item's drop-down on the web: the browser's own select element, whose rows stand for
 * the options by their place, since an option's value may be any value and the element holds
 * texts only.
 */
import type { ChangeEvent } from "react";
import type { PickerOption } from "./pickerEntries";

export interface ItemPickerSelectProps {
  options: readonly PickerOption[];
  /** The row shown. */
  shownIndex: number;
  /** While false, the drop-down cannot be opened. */
  enabled: boolean;
  width: number;
  height: number;
  onPick: (index: number) => void;
}

export function ItemPickerSelect(props: ItemPickerSelectProps) {
  const { options, shownIndex, enabled, width, height, onPick } = props;
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => onPick(Number(event.target.value));
  return (
    <select
      data-testid="picker-select"
      aria-label={options[0]?.label}
      value={String(shownIndex)}
      disabled={!enabled}
      onChange={onChange}
      style={{ width, height, fontSize: 16, boxSizing: "border-box" }}
    >
      {options.map((option, index) => (
        <option key={index} value={String(index)}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
