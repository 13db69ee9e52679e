/**
 * How a text item's fields configure its field: the variant, the keyboard and the limits. Fields
 * are read by presence: an absent key takes its default, a present one is used as it stands.
 */
import type { ItemNode } from "../../core/checklistTypes";
import { DEFAULT_CURRENCY_SEPARATOR, DEFAULT_CURRENCY_SYMBOL, type MoneyFormat } from "./textMasks";

/**
 * The three fields: masked (one line, the text as held), single-line and multi-line (the text
 * with its templates resolved).
 */
export type TextInputVariant = "masked" | "singleLine" | "multiLine";

export interface VariantLook {
  height: number;
  multiline: boolean;
  /** Whether the keyboard's submit key checks the item. */
  submits: boolean;
  /** Whether the field gives up the focus after a submit. */
  blursOnSubmit: boolean;
}

export const VARIANT_LOOKS: Readonly<Record<TextInputVariant, VariantLook>> = {
  masked: { height: 40, multiline: false, submits: true, blursOnSubmit: true },
  singleLine: { height: 35, multiline: false, submits: true, blursOnSubmit: false },
  multiLine: { height: 100, multiline: true, submits: false, blursOnSubmit: false },
};

/** The keyboards that have no return key of their own choosing: theirs is "done". */
const NUMBER_KEYBOARDS: ReadonlySet<unknown> = new Set(["numeric", "number-pad", "decimal-pad"]);

function textOr(value: unknown, fallback: string): string {
  if (value === undefined) return fallback;
  return value === null ? "" : String(value);
}

/** The mask type when the item has one; an empty one (or none stored) is no mask. */
export function maskTypeOf(item: ItemNode): unknown {
  const mask: unknown = item.textInputMaskType;
  return mask === undefined || mask === null || mask === "" ? null : mask;
}

/**
 * The field an item gets, or null: a mask makes any text item the masked field; without one the
 * kind must be spelled exactly as the app writes it.
 */
export function textInputVariantOf(item: ItemNode): TextInputVariant | null {
  if (maskTypeOf(item) !== null) return "masked";
  if (item.type === "itemTextInput") return "singleLine";
  if (item.type === "itemTextInputMultiline") return "multiLine";
  return null;
}

export function moneyFormatOf(item: ItemNode): MoneyFormat {
  return {
    symbol: textOr(item.currencySymbol, DEFAULT_CURRENCY_SYMBOL),
    separator: textOr(item.currencySeparator, DEFAULT_CURRENCY_SEPARATOR),
  };
}

/** The greatest length as a whole positive number; anything else sets no limit. */
export function maxLengthOf(item: ItemNode): number | undefined {
  const limit = Number(item.textInputMaxLength);
  return Number.isFinite(limit) && limit >= 1 ? Math.floor(limit) : undefined;
}

export interface KeyboardSettings {
  keyboardType: string;
  autoCapitalize: string;
  autoCorrect: boolean;
  returnKeyType: string;
}

/** What the field tells the keyboard; the platform maps it onto the browser's input hints. */
export function keyboardSettingsOf(item: ItemNode, variant: TextInputVariant): KeyboardSettings {
  const keyboardType = textOr(item.textInputKeyboardType, "default");
  const autoCorrect: unknown = item.textInputKeyboardAutoCorrect;
  let returnKeyType = textOr(item.textInputKeyboardReturnKeyType, "default");
  if (NUMBER_KEYBOARDS.has(keyboardType)) returnKeyType = "done";
  if (variant === "multiLine") returnKeyType = "default";
  return {
    keyboardType,
    autoCapitalize: textOr(item.textInputKeyboardAutoCapitalize, "sentences"),
    autoCorrect: autoCorrect === undefined || (autoCorrect !== false && autoCorrect !== "false"),
    returnKeyType,
  };
}
