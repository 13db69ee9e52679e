import { describe, expect, it } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { at } from "../../test/runTest";
import { checkTest, primary, SECONDARY_VOICE } from "./check.fixture";
import { checkResponse, handleCheck, handleGoBack, itemAnswers } from "./spokenAnswers";

/** An item to answer, an item after it, and a second list to go to by name. */
function answering(item: Record<string, unknown>): ListShape[] {
  return [
    { children: [{ children: [{}, item, {}] }] },
    { name: "Emergency Descent", children: [{ name: "Drill", children: [{ label1: "Mask" }] }] },
  ];
}

describe("answers said in challenge-response mode", () => {
  it.each([
    ["Fuel/Pump", "FUEL PUMP"],
    ["Set & Checked", "SET AND CHECKED"],
    ["On|Off", "ON"],
    ["On|Off", "OFF"],
    ["  Mixture - Rich; lean ", "MIXTURE RICH LEAN"],
    ["Set / Checked", "SET CHECKED"],
  ])("the response %s accepts %s", (label2, utterance) => {
    const run = checkTest(answering({ label2 }), { challengeResponseMode: true });
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    checkResponse(run.tree, utterance);

    expect(run.item(0, 0, 1).checked).toBe(true);
    expect(run.selected()).toEqual(at(0, 0, 2));
    expect(run.said()[0]?.voice).toBe(SECONDARY_VOICE);
  });

  it("prefers the spoken response when there is one", () => {
    expect(itemAnswers({ label2: "ON", label2Audio: "Switched on|Live" })).toEqual([
      "SWITCHED ON",
      "LIVE",
    ]);
    expect(itemAnswers({ label2: "A|B", label2Audio: "" })).toEqual(["A", "B"]);
    expect(itemAnswers({})).toEqual([]);
  });

  it.each([
    ["a wrong answer", "OFF", at(0, 0, 1)],
    ["an empty answer", "", at(0, 0, 1)],
    ["a list name", "GOTO EMERGENCY DESCENT", at(1, 0, 0)],
  ])("%s checks nothing and may go to a list or section", (_case, utterance, selection) => {
    const run = checkTest(answering({ label2: "ON|" }), { challengeResponseMode: true });
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    checkResponse(run.tree, utterance);
    expect(run.item(0, 0, 1).checked).toBe(false);
    expect(run.selected()).toEqual(selection);
  });
});

describe("the remote check and back buttons", () => {
  it.each([
    ["checks a plain item", {}, "check", { checked: true }, at(0, 0, 2)],
    ["answers a yes/no item yes", { type: "itemYesNo" }, "check", { value: "yes" }, at(0, 0, 2)],
    ["answers a yes/no item no", { type: "itemYesNo" }, "back", { value: "no" }, at(0, 0, 2)],
    ["goes back from a plain item", {}, "back", { checked: false }, at(0, 0, 0)],
  ])("%s", (_case, item, button, fields, selection) => {
    const run = checkTest(answering(item));
    run.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
    if (button === "check") handleCheck(run.tree);
    else handleGoBack(run.tree);
    expect(run.item(0, 0, 1)).toMatchObject(fields);
    expect(run.selected()).toEqual(selection);
  });

  it("back on the first item says so", () => {
    const run = checkTest(answering({}));
    handleGoBack(run.tree);
    expect(run.said()).toEqual(primary("You are on the first item."));
  });
});
