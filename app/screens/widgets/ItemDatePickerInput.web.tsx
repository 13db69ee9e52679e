/**
 * The browser's own date, time or date-and-time input inside the picker dialog. It holds the
 * digits as text ("2024-05-01", "14:05", "2024-05-01T14:05") and knows no zone; the dialog decides
 * what the digits mean.
 */
import { useEffect, useRef } from "react";
import type { DateMode } from "../../core/textOps";

const INPUT_TYPES: Readonly<Record<DateMode, string>> = {
  date: "date",
  time: "time",
  datetime: "datetime-local",
};

export interface DatePickerInputProps {
  mode: DateMode;
  value: string;
  /** The earliest date offered, as the date input writes it. */
  min?: string | null;
  minuteInterval: number;
  onChange: (value: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function DatePickerInput({
  mode,
  value,
  min,
  minuteInterval,
  onChange,
  testID,
  accessibilityLabel,
}: DatePickerInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // The dialog opens for this input: it takes the focus, so the keyboard reaches it at once.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <input
      ref={input}
      type={INPUT_TYPES[mode]}
      value={value}
      min={min ?? undefined}
      // The date input counts its step in days; the time inputs count theirs in seconds.
      step={mode === "date" ? undefined : minuteInterval * 60}
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={testID}
      aria-label={accessibilityLabel}
      style={{ fontSize: 18, padding: 8, minWidth: 200, boxSizing: "border-box" }}
    />
  );
}
