/*
 * Runs trigger scripts and one item template against an open run, then checks what they left
 * behind. Since `evalValueTrigger` returns nothing, results are read from the tree, a script
 * global or the test platform's last alert. Tests of a script's effects build their own tree, so a
 * value set by one script can't satisfy another test's check.
 */
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../test/platform";
import type { ItemNode } from "../checklistTypes";
import { RuntimeApi } from "./runtimeApi";
import { evalItemText, Utils } from "./scriptEnvironment";
import { itemRecordAt, makeScriptTree } from "./scriptRun.fixture";
import { evalValueTrigger } from "./valueTrigger";

/**
 * The item stands outside the run: `evalValueTrigger` reads just its `valueTrigger`, and scripts
 * reach the run's items by id.
 */
const trigger = (valueTrigger: string): ItemNode => ({ type: "item", valueTrigger });

describe("the parameters each kind of script sees", () => {
  // Each parameter is used through what it offers: the objects themselves never leave the
  // sandbox as values.
  const probe = (itemExpression: string) =>
    [
      "plAlert.alert('probe');",
      "pl.setGlobalVar('seen', {",
      "  sameApi: Plentra === pl, value: pl.getValue('fuelQty'),",
      "  marker: plState.get(['marker']), padded: plUtils.zeroPrefix(7),",
      `  item: ${itemExpression},`,
      "});",
    ].join("\n");

  // Call it after the probe script has run, as it reads the global the probe stored.
  // `toMatchObject` leaves the extra `item` key unchecked, so the record is returned for the
  // caller to compare.
  const expectParameters = (tree: ReturnType<typeof makeScriptTree>) => {
    const seen = RuntimeApi.getGlobalVar("seen") as Record<string, unknown>;
    expect(seen).toMatchObject({
      sameApi: true,
      value: RuntimeApi.runWith(tree, () => RuntimeApi.getValue("fuelQty")),
      marker: "in the tree",
      padded: Utils.zeroPrefix(7),
    });
    expect(testPlatform().alert.last()?.title).toBe("probe");
    return seen;
  };

  it("gives a value trigger the API, the tree, the utilities and the alert, but no item", () => {
    const tree = makeScriptTree();
    tree.set(["marker"], "in the tree");
    // `typeof` yields the text "undefined" even for an undeclared name. A bare `item` would throw
    // there, the error would be swallowed, and `seen` would not be set.
    evalValueTrigger(tree, trigger(probe("typeof item")));
    expect(expectParameters(tree).item).toBe("undefined");
  });

  it("gives a template the same parameters and the item whose text it makes", () => {
    const tree = makeScriptTree();
    tree.set(["marker"], "in the tree");
    const shown = { type: "item", label1: "${x}" };
    // The probe is made of statements, so a function called on the spot turns it into the
    // expression that `${...}` needs. The backslash keeps the outer `${` as text while
    // `probe("item")` is filled in. The probe must hold no backquote, or the text would come back
    // without being evaluated.
    evalItemText(shown, `\${(() => { ${probe("item")} return ""; })()}`, tree);
    // The item crosses into the sandbox as a copy.
    expect(expectParameters(tree).item).toEqual(shown);
  });
});

describe("evalValueTrigger", () => {
  it("runs the checklist's functions before the trigger", () => {
    const tree = makeScriptTree({
      functions: "function double(x) { return Number(x) * 2; }",
    });
    // Works through the tree from start to end: fuelQty holds 20, `double` makes it 40, and notes
    // at position 0, 0, 1 receives it.
    evalValueTrigger(tree, trigger("pl.setValue('notes', double(pl.getValue('fuelQty')));"));
    expect(itemRecordAt(tree, 0, 0, 1).value).toBe(40);
    expect(tree.get(["session"])).toBe(2);
  });

  it("runs the trigger alone when the checklist has no functions", () => {
    const tree = makeScriptTree({ functions: "" });
    evalValueTrigger(tree, trigger("plState.set(['probe'], 'ran')"));
    expect(tree.get(["probe"])).toBe("ran");
  });

  it("lets a trigger switch groups and show alerts", () => {
    const tree = makeScriptTree();
    evalValueTrigger(tree, trigger("pl.setGroupHidden('extras'); plAlert.alert('Fuel', 'Low')"));
    expect(itemRecordAt(tree, 0, 0, 1).visible).toBe(false);
    // This is the telling check: notes starts out hidden in the fixture, while pilot has no
    // `visible` flag until the group is switched.
    expect(itemRecordAt(tree, 0, 0, 2).visible).toBe(false);
    expect(itemRecordAt(tree, 0, 0, 0).visible).toBeUndefined();
    expect(testPlatform().alert.last()).toMatchObject({ title: "Fuel", message: "Low" });
  });

  it("runs a button's action the trigger gave an alert when the user presses it", () => {
    const tree = makeScriptTree();
    evalValueTrigger(
      tree,
      trigger(
        "plAlert.alert('Fuel', 'Top up?', [" +
          "{ text: 'Yes', onPress: () => pl.setValue('fuelQty', 40) }, { text: 'No' }]);",
      ),
    );
    // The handler has not run yet, so the fixture's 20 still stands; the press comes after the
    // script has ended and must still reach this tree.
    expect(itemRecordAt(tree, 0, 0, 0).value).toBe(20);
    testPlatform().alert.press("Yes");
    expect(itemRecordAt(tree, 0, 0, 0).value).toBe(40);
  });

  it.each([
    ["a throwing trigger", "", "plState.set(['probe'], 'before'); throw new Error('no');"],
    ["a syntax error in the trigger", "", "plState.set(['probe'], 'x'"],
    ["throwing functions", "throw new Error('broken');", "plState.set(['probe'], 'ran')"],
    ["a missing group", "", "pl.setGroupVisible('nobody', true)"],
  ])("swallows %s, keeping what ran before the failure", (_case, functions, script) => {
    const tree = makeScriptTree({ functions });
    expect(() => evalValueTrigger(tree, trigger(script))).not.toThrow();
    // Writes made before a throw are not rolled back, so the first case keeps "before". A syntax
    // error stops the whole script from starting, and throwing functions end it before the
    // trigger's own line, so there `probe` stays unset.
    expect(tree.get(["probe"])).toBe(script.includes("before") ? "before" : undefined);
  });

  it.each([
    ["no item", null],
    ["no trigger", { type: "item" }],
    ["an empty trigger", trigger("")],
  ])("does nothing with %s", (_case, item) => {
    // The functions would set `probe` if they ran, so its absence shows that a missing trigger
    // skips them too.
    const tree = makeScriptTree({ functions: "plState.set(['probe'], 'ran');" });
    evalValueTrigger(tree, item as ItemNode | null);
    expect(tree.get(["probe"])).toBeUndefined();
  });
});
