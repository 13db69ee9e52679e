/*
 * Checks how item texts with `${...}` expressions are evaluated over an open run, and what a
 * checklist's script can and cannot change while that happens. A case builds its own tree, usually
 * with `makeScriptTree`, adjusts it by path, evaluates a text and then compares the returned text,
 * the tree or the app's own objects. Evaluations on one tree share a sandbox, so globals and a
 * spent budget carry over from one call to the next until the run's identity changes. The order of
 * calls inside a case therefore matters. Failures never surface as exceptions here: the evaluator
 * answers with the text it was given.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { RuntimeApi } from "./runtimeApi";
import { evalItemText, resolveVars, Utils } from "./scriptEnvironment";
import { itemRecordAt, makeScriptTree, scriptIdMap } from "./scriptRun.fixture";
import { getStringVars } from "./stringVars";

describe("evalItemText", () => {
  const functions = [
    "function gallons(q) { return q * 2; }",
    "function boom() { throw new Error('no'); }",
  ].join("\n");

  // Where the expected text equals a template given, evaluation failed and `evalItemText` fell
  // back to its input. Id variables hold text, so `fuelQty` is "20": `gallons` multiplies and
  // coerces it to 40, while the addition needs `Number(...)` to give 21 rather than "201".
  // `speed-bug` parses as a subtraction of two names, not as one id. A text with a backquote is
  // turned down before any script is built, since it would end the template literal around it.
  it.each([
    ["a text without templates", "Fuel: 20 gal", "Fuel: 20 gal"],
    ["an id variable", "Fuel: ${fuelQty} gal", "Fuel: 20 gal"],
    ["a list id reads its first item", "${preflight}", "20"],
    ["a section id reads its first item", "${approach}", "65"],
    ["the later of two nodes with one id", "${pilot}", "Bo"],
    ["an empty value", "[${notes}]", "[]"],
    ["a checklist function", "${gallons(fuelQty)} L", "40 L"],
    ["arithmetic on the text value", "${Number(fuelQty) + 1}", "21"],
    ["the item being shown", "${item.label1}!", "Shown!"],
    ["the script API", "${pl.getValue('#pilot')}", "Bo"],
    ["the tree", "${plState.get(['session'])}", "1"],
    [
      "the utilities",
      "${plUtils.zeroPrefix(7)}:${plUtils.getCurrentItem(plState).label1}",
      "07:Notes",
    ],
    ["a missing variable", "Fuel: ${fuelQuantity} gal", "Fuel: ${fuelQuantity} gal"],
    ["an id that is no identifier", "${speed-bug}", "${speed-bug}"],
    ["a throwing expression", "x ${boom()} y", "x ${boom()} y"],
    ["a syntax error", "${fuelQty +}", "${fuelQty +}"],
    ["a backquote", "${fuelQty}`", "${fuelQty}`"],
    ["a backquote that would close the literal", "${1}`+`", "${1}`+`"],
    [
      "a failing API lookup",
      "${pl.getSections('nothing').length}",
      "${pl.getSections('nothing').length}",
    ],
  ])("%s", (_case, text, expected) => {
    const tree = makeScriptTree({ functions });
    // The item passed in is independent of the selected one: `item.label1` gives "Shown" here,
    // while `plUtils.getCurrentItem(plState)` in the same table finds "Notes".
    expect(evalItemText({ label1: "Shown" }, text, tree)).toBe(expected);
  });

  it("hands back values that are not text unchanged", () => {
    const tree = makeScriptTree();
    const value = { label: "${fuelQty}" };
    // `toBe` compares identity, so the object must come back as itself; its `label` looks like a
    // template but is not searched.
    expect(evalItemText(null, value, tree)).toBe(value);
    expect(evalItemText(null, 42, tree)).toBe(42);
    expect(evalItemText(null, undefined, tree)).toBeUndefined();
  });

  it("gives an item without a value the text undefined, and null the text null", () => {
    const tree = makeScriptTree();
    // These positions belong to `fuelQty` (list 0, item 0) and `pilot` (list 1, item 1). Removing
    // a value and setting it to null must stay distinguishable in the shown text, unlike an empty
    // value, which shows as nothing.
    tree.unset(["currentChecklist", "children", 0, "children", 0, "children", 0, "value"]);
    tree.set(["currentChecklist", "children", 1, "children", 0, "children", 1, "value"], null);
    expect(evalItemText(null, "Fuel: ${fuelQty} gal / ${pilot}", tree)).toBe(
      "Fuel: undefined gal / null",
    );
  });

  it("reads the values as they stand at each evaluation", () => {
    const tree = makeScriptTree();
    // The id variables are written into the script body anew at each call, so a number set just
    // before shows up as the text "35".
    tree.set(["currentChecklist", "children", 0, "children", 0, "children", 0, "value"], 35);
    expect(evalItemText(null, "${fuelQty}", tree)).toBe("35");
  });

  it("leaves the text unchanged when the checklist functions throw", () => {
    // The functions are part of the same script body as the template and run ahead of its
    // `return`, so an error there also fails a template that calls none of them.
    const tree = makeScriptTree({ functions: "throw new Error('broken functions');" });
    expect(evalItemText(null, "Fuel: ${fuelQty}", tree)).toBe("Fuel: ${fuelQty}");
  });

  it("works on the app's tree when no tree is given", () => {
    const tree = makeScriptTree();
    // With the third argument left out, the tree defaults to `RuntimeApi.state`, which this call
    // sets; both the id variable and the API lookup must then read it.
    RuntimeApi.reset(tree);
    expect(evalItemText(null, "${fuelQty}/${pl.getValue('fuelQty')}")).toBe("20/20");
  });
});

describe("values and ids never become script", () => {
  // Inputs that would end a string literal, a statement or a template literal if they were pasted
  // into script text unescaped. U+2028 counts as a line break in older script grammars, where it
  // could not stand inside a quoted string.
  const breakouts = [
    ["quotes and a call", 'x"); plAlert.alert("ran"); ("'],
    ["a statement of its own", 'x"; plAlert.alert("ran"); var y = "'],
    ["a backslash and a line break", 'a\\"\nplAlert.alert("ran")\n"'],
    ["a closing template", "${plAlert.alert('ran')}`; plAlert.alert('ran'); `"],
    ["a line separator", "one\u2028plAlert.alert('ran')"],
  ];

  it.each(breakouts)("an item value with %s shows exactly as entered", (_case, value) => {
    const tree = makeScriptTree();
    tree.set(["currentChecklist", "children", 0, "children", 0, "children", 0, "value"], value);
    // The value reaches the template through a variable, so a `${` or backquote inside it is plain
    // content. The backquote check applies to the item text, here `<${fuelQty}>`, not to the
    // values it shows.
    const shown = evalItemText(null, "<${fuelQty}>", tree);
    expect(testPlatform().alert.shown).toEqual([]);
    expect(shown).toBe(`<${value}>`);
  });

  it.each(breakouts)("an id with %s gets no variable and runs nothing", (_case, id) => {
    const tree = makeScriptTree();
    // The entry points at a real item, so the shape of the id is the one reason left for skipping
    // it.
    tree.set(["idMap", id], { type: "item", listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    // Looking for the bare word shows that the id is left out altogether, not merely escaped.
    expect(getStringVars(tree)).not.toContain("plAlert");
    expect(evalItemText(null, "${fuelQty} ok", tree)).toBe("20 ok");
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("declares each usable id once, as an escaped string literal", () => {
    const tree = makeScriptTree();
    tree.set(
      ["currentChecklist", "children", 0, "children", 0, "children", 0, "value"],
      'say "hi"',
    );
    // A list and a section take the value of their first item, so `preflight`, `cabin` and
    // `fuelQty` carry the same text. `pilot`, the id two nodes share, is declared once, and an
    // empty value still gets a variable, holding `""`.
    expect(getStringVars(tree)).toBe(
      'var preflight = "say \\"hi\\"";var cabin = "say \\"hi\\"";var fuelQty = "say \\"hi\\"";' +
        'var notes = "";var landing = "65";var approach = "65";var pilot = "Bo";',
    );
  });

  it("skips ids that are reserved words instead of breaking every template", () => {
    const tree = makeScriptTree();
    // `var default = ...` would be a syntax error in the body that templates share, so even a text
    // that uses just `fuelQty` would stay unevaluated.
    tree.set(["idMap", "default"], scriptIdMap().fuelQty);
    expect(evalItemText(null, "${fuelQty}", tree)).toBe("20");
  });

  it("skips idMap entries whose position holds no item", () => {
    const tree = makeScriptTree();
    tree.set(["idMap", "gone"], { type: "item", listIndex: 5, sectionIndex: 0, itemIndex: 0 });
    expect(getStringVars(tree)).not.toContain("gone");
    // `typeof` on an undeclared name gives "undefined" without throwing, so this result also
    // proves that the stale entry did not stop the evaluation.
    expect(evalItemText(null, "${typeof gone}", tree)).toBe("undefined");
  });

  it("gives no variables before a run has been opened", () => {
    const tree = makeScriptTree();
    // Without an id map there is nothing to declare, yet an expression that needs no id must still
    // work.
    tree.unset(["idMap"]);
    expect(getStringVars(tree)).toBe("");
    expect(evalItemText(null, "${1 + 1}", tree)).toBe("2");
  });
});

describe("script effects on the run", () => {
  it("lets a template change the run through the API", () => {
    const tree = makeScriptTree();
    // `?? ''` keeps a call that returns undefined or null from printing that word in the text.
    expect(evalItemText(null, "${pl.setHidden('fuelQty') ?? ''}done", tree)).toBe("done");
    expect(itemRecordAt(tree, 0, 0, 0).visible).toBe(false);
  });
});

describe("templates against the selected item", () => {
  it("evaluates with the selected item and leaves other texts alone", () => {
    // This tree has no id map, so the texts below depend on the selection alone: `resolveVars`
    // looks up the item at 0/0/0 and passes it in as `item`.
    const tree = makeTree({
      currentChecklist: {
        type: "checklist",
        id: "run",
        name: "Run",
        selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
        selectedListIndex: 0,
        children: [
          {
            type: "list",
            name: "Preflight",
            children: [
              {
                type: "section",
                name: "S",
                children: [{ type: "item", label1: "Fuel", label2: "", value: 20 }],
              },
            ],
          },
        ],
      },
    });
    expect(resolveVars(tree, "${item.label1}: ${item.value} gal")).toBe("Fuel: 20 gal");
    expect(resolveVars(tree, "no template")).toBe("no template");
    // The text contains `${` and so does get evaluated, but the expression is never closed; the
    // syntax error leads back to the input.
    expect(resolveVars(tree, "${broken(")).toBe("${broken(");
    expect(resolveVars(tree, 42)).toBe(42);
  });
});

describe("the lookups scripts make without a tree", () => {
  it("read the tree of the evaluation that calls them", () => {
    const tree = makeScriptTree();
    tree.set(["checklists"], [{ id: "a" }, { id: "b", checklistId: "own-b" }]);
    tree.set(["appState", "checklistDownloads"], [{ id: "b" }]);
    tree.set(["appCapabilities", "zoapp"], true);
    tree.set(["connection"], { networkType: "wifi", internetConnection: true, details: {} });
    // `tree` is never made the app's tree in this test. The right answers therefore show that the
    // evaluation itself puts its tree in place for utilities that take none, for the time the
    // script runs.
    const read = (expression: string) => evalItemText(null, "${" + expression + "}", tree);
    expect(read('plUtils.getChecklistIndexWithId("b")')).toBe("1");
    expect(read('plUtils.getChecklistWithId("b").checklistId')).toBe("own-b");
    expect(read('plUtils.getChecklistIndexWithChecklistId("own-b")')).toBe("1");
    expect(read('plUtils.getChecklistDownloadIndexWithId("b")')).toBe("0");
    expect(read('plUtils.isAppCapabilityActive("zoapp")')).toBe("true");
    expect(read("plUtils.getConnectedAndLoggedInColor()")).toBe("#ffffff");
    // The inner `${...}` sits in a quoted string, so the outer template leaves it alone and
    // `plUtils.resolveVars` evaluates it. The outer item is null; "Notes" comes from the selected
    // item that the nested call looks up.
    expect(read('plUtils.resolveVars("${item.label1}")')).toBe("Notes");
  });
});

describe("a hostile checklist", () => {
  // Opening a run gives its lists fresh guids: the next run's scripts start afresh.
  const openAgain = (tree: ReturnType<typeof makeScriptTree>) =>
    tree.set(["currentChecklist", "children", 0, "guid"], "g-l0-reopened");

  it.each([
    "globalThis.fetch",
    "globalThis.indexedDB",
    "globalThis.localStorage",
    "globalThis.document",
    "globalThis.location",
    "globalThis.window",
    "globalThis.process",
  ])("cannot reach %s", (name) => {
    const tree = makeScriptTree();
    // If `globalThis` were missing or the property read threw, the text would come back unchanged,
    // so "undefined" means the read worked and found nothing.
    expect(evalItemText(null, "${typeof " + name + "}", tree)).toBe("undefined");
  });

  it("cannot replace the alert, the utilities or the script API for later templates", () => {
    const tree = makeScriptTree();
    const attack =
      "${(plAlert.alert = () => {}, plUtils.zeroPrefix = () => 'x', pl.getValue = () => 'x', " +
      "Object.defineProperty(plUtils, 'resolveVars', { value: 1 }), 'done')}";
    // The result is not compared, because it makes no difference whether the assignments throw or
    // are ignored. What counts is the next evaluation, which runs in the same sandbox and would
    // see any replacement.
    evalItemText(null, attack, tree);
    expect(evalItemText(null, "${plUtils.zeroPrefix(7)}/${pl.getValue('fuelQty')}", tree)).toBe(
      "07/20",
    );
    evalItemText(null, "${plAlert.alert('Still the app', 'Saving failed')}", tree);
    expect(testPlatform().alert.last()).toMatchObject({ title: "Still the app" });
    expect(Utils.zeroPrefix(7)).toBe("07");
  });

  it("cannot change JSON or Object.prototype for the app or for a later checklist", () => {
    const tree = makeScriptTree();
    const attack =
      "${(JSON.stringify = () => '{}', Object.prototype.polluted = 'yes', " +
      "Array.prototype.map = null, 'done')}";
    // "done" shows that the changes were allowed: the script altered the built-ins of its own
    // sandbox, which are separate from those the app uses below.
    expect(evalItemText(null, attack, tree)).toBe("done");
    expect(JSON.stringify({ a: 1 })).toBe('{"a":1}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A new list guid changes the run's identity, so the next evaluation disposes of the old
    // sandbox and opens one with fresh built-ins.
    openAgain(tree);
    expect(evalItemText(null, "${typeof ({}).polluted} ${JSON.stringify([1])}", tree)).toBe(
      "undefined [1]",
    );
  });

  it("gets one budget for an endless loop: the text stays, and the run's scripts stop", () => {
    const tree = makeScriptTree();
    const endless = "Fuel ${(() => { for (;;) {} })()}";
    expect(evalItemText(null, endless, tree)).toBe(endless);
    // A harmless template is refused too, since the budget belongs to the sandbox and not to a
    // single text. Reopening the run below brings evaluation back.
    expect(evalItemText(null, "${fuelQty} gal", tree)).toBe("${fuelQty} gal");
    openAgain(tree);
    expect(evalItemText(null, "${fuelQty} gal", tree)).toBe("20 gal");
  });

  it("keeps scripts' globals with their run", () => {
    const tree = makeScriptTree();
    // The comma expression sets the global and then yields an empty text; the next call reads the
    // global back in the same sandbox.
    evalItemText(null, "${(globalThis.leftOver = 'first run', '')}", tree);
    expect(evalItemText(null, "${globalThis.leftOver}", tree)).toBe("first run");
    openAgain(tree);
    expect(evalItemText(null, "${typeof globalThis.leftOver}", tree)).toBe("undefined");
  });

  it.each(["pl", "Plentra", "plState", "plUtils", "plAlert", "item"])(
    "an id %s leaves the parameter of that name alone",
    (id) => {
      const tree = makeScriptTree();
      tree.set(["idMap", id], scriptIdMap().fuelQty);
      // A variable made from the id would hold the text "20" and give "string". The first `${` is
      // escaped and the second is filled in by the test, so `pl` yields the template `${typeof
      // pl}`.
      expect(evalItemText({ label1: "Shown" }, `\${typeof ${id}}`, tree)).toBe("object");
      expect(evalItemText(null, "${pl.getValue('fuelQty')}", tree)).toBe("20");
    },
  );

  // Two routes are tried: storing an app object in the tree or a global and then writing through
  // it, and passing a key that turns into `__proto__` or `constructor` only when used as a
  // property name. A list such as `['__proto__']` does so, which is why path keys must be real
  // texts or whole non-negative numbers. The last row plants such a list as a stored position, for
  // `pl.setValue` to follow.
  it.each([
    [
      "the utilities stored in the tree",
      "plState.set(['u'], plUtils); plState.set(['u', 'zeroPrefix'], () => 'x')",
    ],
    [
      "the alert stored inside a record",
      "plState.set(['a'], { alert: plAlert }); plState.set(['a', 'alert', 'alert'], () => 0)",
    ],
    [
      "the script API kept as a variable",
      "pl.setGlobalVar('p', pl); pl.getGlobalVar('p').findItemById = 1",
    ],
    ["the tree stored in itself", "plState.set(['t'], plState); plState.set(['t', 'set'], 1)"],
    ["a key that is a list", "plState.set([['__proto__'], 'polluted'], 'yes')"],
    [
      "a key that names itself",
      "plState.set([{ toString: () => '__proto__' }, 'polluted'], 'yes')",
    ],
    ["a prototype's builder read", "plState.get([['constructor']]).prototype.polluted = 'yes'"],
    [
      "an id whose position is a list",
      "plState.set(['idMap', 'notes', 'itemIndex'], ['__proto__']); pl.setValue('notes', 'yes')",
    ],
  ])("cannot reach the app's objects through %s", (_case, statements) => {
    const tree = makeScriptTree();
    // The script swallows its own errors, so a refusal by throwing and a write that is silently
    // dropped both pass; the checks that follow look at the app's side.
    evalItemText(null, `\${(() => { try { ${statements}; } catch (e) {} return ''; })()}`, tree);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).value).toBeUndefined();
    // A position that became `__proto__` would lead from a list of children to the prototype of
    // arrays, and the `value` written there would appear on an empty list.
    expect(([] as unknown as Record<string, unknown>).value).toBeUndefined();
    expect(Utils.zeroPrefix(7)).toBe("07");
    expect(tree.get(["u"]) ?? tree.get(["a"]) ?? tree.get(["t"])).toBeUndefined();
    expect(RuntimeApi.getGlobalVar("p")).toBeUndefined();
    expect(evalItemText(null, "${plUtils.zeroPrefix(7)}/${pl.getValue('fuelQty')}", tree)).toBe(
      "07/20",
    );
    expect(JSON.stringify({ a: [1] })).toBe('{"a":[1]}');
  });

  it("hands no object a utility gave back to another utility but a date", () => {
    const tree = makeScriptTree();
    // Luxon shares one zone object among UTC dates, so a field written into it would outlive the
    // script and be visible to later runs.
    const zone = DateTime.utc().zone as unknown as Record<string, unknown>;
    const fields = Object.keys(zone);
    const attempt =
      "${(() => { try { plUtils.applyFilter(plState, [], " +
      "plUtils.plMoment({ dateTimeType: 'utc' }).zone); return 'taken'; } " +
      "catch (e) { return 'refused'; } })()}";
    expect(evalItemText(null, attempt, tree)).toBe("refused");
    expect(Object.keys(zone)).toEqual(fields);
    // Dates are the exception and may be passed back in: 10:00 less 09:00 gives 60 minutes.
    const dates =
      "${plUtils.plMoment({ dateTimeType: 'utc' }, '2024-05-22T10:00:00Z')" +
      ".diff(plUtils.plMoment({ dateTimeType: 'utc' }, '2024-05-22T09:00:00Z'), 'minutes').minutes}";
    expect(evalItemText(null, dates, tree)).toBe("60");
  });

  it("stores data only: a function inside a value never runs when the app reads it later", () => {
    const tree = makeScriptTree();
    const stored = "${(plState.set(['label'], { text: 'Fuel', toString() { for (;;) {} } }), '')}";
    evalItemText(null, stored, tree);
    expect(tree.get(["label"])).toEqual({ text: "Fuel" });
    // Had the function been kept, this conversion would call it and loop forever in the app,
    // outside any script budget.
    expect(String(tree.get(["label"]))).toBe("[object Object]");
  });

  it("keeps one budget when a script changes what identifies its run", () => {
    const tree = makeScriptTree();
    // The spy is set before the first evaluation, so the single call counted below is the opening
    // itself.
    const opened = vi.spyOn(testPlatform().scripts, "openSandbox");
    const renewing =
      "${(() => { try { plState.set(['currentChecklist', 'children', 0, 'guid'], " +
      "'g' + Math.random()); } catch (e) {} for (;;) {} })()}";
    expect(evalItemText(null, renewing, tree)).toBe(renewing);
    // When the script ends, the sandbox takes on the run's identity as the script left it. Without
    // that step the changed guid would look like a newly opened run, and the loop would earn a
    // fresh budget.
    expect(evalItemText(null, "${fuelQty} gal", tree)).toBe("${fuelQty} gal");
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("keeps a utility's callback or a promise's from running after its script", async () => {
    const tree = makeScriptTree();
    const later =
      "${(plUtils.saveDeviceToStore('probe', {}).then(() => pl.setGlobalVar('late', 'ran')), " +
      "plUtils.walkChecklist(plState.get(['currentChecklist']), () => pl.setGlobalVar('walked', 1))," +
      " 'done')}";
    expect(evalItemText(null, later, tree)).toBe("done");
    // Waiting for a timer lets pending promise callbacks come up first, so `late` would be set by
    // now if its callback could still run. The walk's callback runs while the script does, which
    // is why `walked` is 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(RuntimeApi.getGlobalVar("walked")).toBe(1);
    expect(RuntimeApi.getGlobalVar("late")).toBeUndefined();
  });

  it.each([
    [
      "write a list back after changing its copy",
      "const l = plState.get(['currentChecklist', 'children', 0]); l.label = 'Renamed'; " +
        "plState.set(['currentChecklist', 'children', 0], l); " +
        "return plState.get(['currentChecklist', 'children', 0, 'label']);",
      "Renamed",
    ],
    [
      "hand the tree to a utility",
      "plUtils.decorateGuids(plState); return typeof plState.get(['currentChecklist', 'children', 0, 'guid']);",
      "string",
    ],
    [
      "store a date as its text",
      "pl.setValue('fuelQty', plUtils.plMoment('2024-05-22T10:05:00Z')); " +
        "return typeof pl.getValue('fuelQty');",
      "string",
    ],
  ])("can still %s", (_case, body, expected) => {
    const tree = makeScriptTree();
    // A template slot takes an expression, so the statements are wrapped in a function that is
    // called at once.
    expect(evalItemText(null, `\${(() => { ${body} })()}`, tree)).toBe(expected);
  });

  it("evaluates a template a script asks for in the script's own sandbox and budget", () => {
    const tree = makeScriptTree({
      functions:
        "function deeper(n) { const end = Date.now() + 20; while (Date.now() < end) {} " +
        "return plUtils.resolveVars('${deeper(' + (n + 1) + ')}'); }",
    });
    const opened = vi.spyOn(testPlatform().scripts, "openSandbox");
    // Each level spends about 20 ms and then asks for the next: `deeper(0)` resolves
    // `${deeper(1)}`, and so on without end. A budget counted per level would never run out; a
    // shared one stops the chain, and the run's later templates with it.
    const text = "${deeper(0)}";
    expect(evalItemText(null, text, tree)).toBe(text);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(evalItemText(null, "${fuelQty}", tree)).toBe("${fuelQty}");
  });

  it("hands the item in as a copy: changing it changes nothing of the run", () => {
    const tree = makeScriptTree();
    const item = tree.get(["currentChecklist", "children", 0, "children", 0, "children", 0]);
    expect(evalItemText(item, "${(item.value = 99, item.label1)}", tree)).toBe("Fuel");
    // The assignment is evaluated before the label is returned, so a shared object would show 99
    // here.
    expect(itemRecordAt(tree, 0, 0, 0).value).toBe(20);
  });
});
