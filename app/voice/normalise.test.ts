import { describe, expect, it } from "vitest";
import { normaliseUtterance } from "./normalise";

describe("normalising a phrase", () => {
  it.each([
    // The examples of the rules.
    ["GO TO BUTTON TWO", "GOTO LINK TWO"],
    ["SELECT BUTTON THREE", "GOTO LINK THREE"],
    ["GOTO ITEM", "GOTO LINK"],
    ["OPEN LINK", "GOTO LINK"],
    ["JUMP TO FIRST BUTTON", "GOTO FIRST LINK"],
    ["GO TO SKIPPED ITEMS", "GOTO SKIPPED ITEMS"],
    ["GO TO UNCHECKED ITEMS", "GOTO UNCHECKED ITEMS"],
    // Every way of naming a link after a goto verb.
    ["FOLLOW OPTION FOUR", "GOTO LINK FOUR"],
    ["FOLLOW LINK", "GOTO LINK"],
    ["OPEN SECOND ITEM", "GOTO SECOND LINK"],
    ["JUMP TO ITEM NINE", "GOTO LINK NINE"],
    ["SELECT THIRD OPTION", "GOTO THIRD LINK"],
    ["GO TO ITEMS", "GOTO LINKS"],
    // A spelt Z, inside a code and at either end.
    ["K S F ZED", "K S F Z"],
    ["ZED Y X", "Z Y X"],
    ["WHAT IS THE ELEVATION AT E G ZED ZED", "WHAT IS THE ELEVATION AT E G Z Z"],
    // The first word keeps its name: the rules need a blank before it.
    ["BUTTON TWO", "BUTTON TWO"],
    ["OPTION ONE", "OPTION ONE"],
    ["ITEM", "ITEM"],
    // Items stay items without a goto verb, and the item lists keep their name.
    ["CHECK ITEM", "CHECK ITEM"],
    ["READ CURRENT ITEM", "READ CURRENT ITEM"],
    ["SKIP ITEM", "SKIP ITEM"],
    ["RETURN TO SKIPPED ITEMS", "RETURN TO SKIPPED ITEMS"],
    ["GOTO SKIPPED ITEM", "GOTO SKIPPED LINK"],
    // "OPEN", "FOLLOW" and "JUMP TO" become the goto verb only before a link word.
    ["OPEN COMMENTS", "OPEN COMMENTS"],
    ["JUMP TO PREFLIGHT", "JUMP TO PREFLIGHT"],
    ["OPEN NAV OVERLAY", "OPEN NAV OVERLAY"],
    ["", ""],
  ])("%j reaches the table as %j", (heard, normalised) => {
    expect(normaliseUtterance(heard)).toBe(normalised);
  });
});
