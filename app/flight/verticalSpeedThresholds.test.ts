/*
 * Reads the shared thresholds record as the module's load leaves it, with no reset called and no
 * checklist's phase options written into it.
 */
import { describe, expect, it } from "vitest";
import { verticalSpeedThresholds } from "./verticalSpeedThresholds";

describe("the vertical speed thresholds before any flight phase", () => {
  it.each([
    ["optionClimbMinVertSpeed", 350],
    ["optionDescentMinVertSpeed", -350],
    ["optionCruiseMaxVertSpeed", 100],
  ] as const)("hold %s at %i feet per minute", (name, feetPerMinute) => {
    expect(verticalSpeedThresholds[name]).toBe(feetPerMinute);
  });
});
