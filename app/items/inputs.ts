import type { ItemPosition } from "../core/checklistTypes";
import { registerStateReset } from "../core/stateResets";

/**
 * The mounted text inputs of `itemTextInput` and `itemTextInputMultiline` items, keyed by the
 * list, section and item indices joined by underscores ("0_2_5"). The text-input widget puts its
 * platform input here when it mounts and null when it unmounts; the selection focuses and blurs
 * the fields through it.
 */
export interface RegisteredTextInput {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

export const inputs: Record<string, RegisteredTextInput | null> = Object.create(null) as Record<
  string,
  RegisteredTextInput | null
>;

export function inputKey(position: ItemPosition): string {
  return `${position.listIndex}_${position.sectionIndex}_${position.itemIndex}`;
}

/** The registered input under `key`, or null when none is mounted there. */
export function registeredInput(key: string): RegisteredTextInput | null {
  return inputs[key] ?? null;
}

/** Tests: forget every registration. */
function resetInputs(): void {
  for (const key of Object.keys(inputs)) delete inputs[key];
}

registerStateReset(resetInputs);
