/*
 * Checks photo, sketch and barcode items by the three ways they can be completed: adding media,
 * pressing Done and the general check command. The tests compare how these differ in speech,
 * history, selection and value triggers. Adding media logs an event and stays on the item, while
 * the other two move on without an event.
 */
import { describe, expect, it } from "vitest";
import { at } from "../../test/runTest";
import { checkTest, primary } from "./check.fixture";
import { setNextItemChecked } from "./checkActions";
import { setItemImagePickerAddMedia, setItemImagePickerChecked } from "./checkMedia";

const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

/**
 * The first section holds the item under test and a default item to advance to. The second holds
 * the target of the "#photos" link, at 0,1,0.
 */
function mediaItem(item: Record<string, unknown>) {
  return checkTest([
    {
      children: [
        { children: [item, {}] },
        { name: "Photos", children: [{ id: "photos", label1: "Photo target" }] },
      ],
    },
  ]);
}

describe("media items", () => {
  it("adding a photo checks the item, says so, logs the last address and stays", () => {
    const run = mediaItem({ type: "itemImagePicker" });
    const urls = ["https://media.example/1.jpg", "https://media.example/2.jpg"];
    // Two photos are added in one call, but a single event is logged, with the second address. The
    // section stays "i" because its other item is still unchecked.
    setItemImagePickerAddMedia(run.tree, at(0, 0, 0), [{ uri: "a" }, { uri: "b" }], urls);

    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.said()).toEqual(primary("Media added"));
    expect(run.history()).toEqual([
      { type: "item", action: "setImagePicker", path: "0,0,0", value: urls[1] },
    ]);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(run.section(0, 0).completionState).toBe("i");
  });

  it("Done advances, with no word or event of its own", () => {
    const run = mediaItem({ type: "itemImagePicker" });
    setItemImagePickerChecked(run.tree, at(0, 0, 0));
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(run.history()).toEqual([]);
    expect(run.said()).toEqual(primary(NEXT));
  });

  // The last column is the position expected next: the following item, or the link's target when
  // the item links on check.
  it.each([
    ["a sketch pad", { type: "itemSketchPad" }, at(0, 0, 1)],
    ["a barcode", { type: "itemBarcodeScanner" }, at(0, 0, 1)],
    [
      "an image item",
      { type: "itemImagePicker", valueTrigger: "plState.set(['ran'], true)" },
      at(0, 0, 1),
    ],
    [
      "an image item that links on check",
      { type: "itemImagePicker", linkOnCheck: true, linkId: "#photos" },
      at(0, 1, 0),
    ],
  ])("the check command on %s checks it and moves on", (_case, item, target) => {
    const run = mediaItem(item);
    setNextItemChecked(run.tree);
    expect(run.item(0, 0, 0).checked).toBe(true);
    expect(run.history()).toEqual([]);
    expect(run.selected()).toEqual(target);
  });

  it("the check command runs no value trigger on an image item", () => {
    const run = mediaItem({ type: "itemImagePicker", valueTrigger: "plState.set(['ran'], true)" });
    setNextItemChecked(run.tree);
    expect(run.tree.get(["ran"])).toBeUndefined();

    // The same trigger on a sketch pad does run, which shows that the script works and that the
    // image item is the exception.
    const sketch = mediaItem({ type: "itemSketchPad", valueTrigger: "plState.set(['ran'], true)" });
    setNextItemChecked(sketch.tree);
    expect(sketch.tree.get(["ran"])).toBe(true);
  });
});
