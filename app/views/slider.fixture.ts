/**
 * Drives a slider's range input in component tests the way a browser does when a pointer drags
 * its thumb: the pointer goes down, the thumb moves, the pointer goes up, and only then, and only
 * when the thumb stands elsewhere than it started, the input's change event.
 */
import { fireEvent } from "@testing-library/react";

export function dragSlider(slider: HTMLElement, values: readonly number[]): void {
  const input = slider as HTMLInputElement;
  const start = input.value;
  fireEvent.pointerDown(input);
  for (const value of values) fireEvent.input(input, { target: { value: String(value) } });
  fireEvent.pointerUp(input);
  if (input.value !== start) fireEvent.change(input);
}
