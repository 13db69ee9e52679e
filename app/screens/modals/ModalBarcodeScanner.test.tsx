/*
 * Mounts the scanner on a real state tree with the test platform's camera in place of a device,
 * and checks what the camera is asked for, what the controls read and what ends up in the tree.
 * `openScanner` sets the item's fields, renders, raises the visibility flag and returns helpers
 * that the tests press and read through. Settings reach the camera by an effect and its opening is
 * a promise, so a test calls `settle` before it looks at either. Camera behaviour such as a
 * refusal or a held opening has to be set before `openScanner`, which already opens the camera.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { extrasTest } from "../../controller/extras/extras.fixture";
import { hideModalBarcodeScanner, showModalBarcodeScanner } from "../../controller/extras/barcode";
import { TreeRoot } from "../../core/binding";
import { itemPathAt, selectedItem } from "../../core/runReader";
import { testPlatform } from "../../test/platform";
import { at } from "../../test/runTest";
import { dragSlider } from "../../views/slider.fixture";
import { CAMERA_PERMISSION, ModalBarcodeScanner } from "./ModalBarcodeScanner";

/**
 * The same path the scanner watches to mount or drop its camera part.
 */
const SCANNER = ["appState", "modalBarcodeScannerVisible"];
const DIMENSIONS = { width: 400, safeAreaInsets: { top: 20, bottom: 10, left: 0, right: 0 } };

/** Lets the camera's opening settle. */
const settle = () => act(async () => {});

/**
 * The scanner for the selected item (the second of the run), closed the way the modal host
 * closes it: through the controller, which stores a read and clears the flag.
 */
async function openScanner(itemFields: Record<string, unknown> = {}) {
  const t = extrasTest();
  const itemPath = itemPathAt(at(0, 0, 1));
  // Written before the first render, because `Host` reads the item while rendering and the first
  // camera request is built from it.
  for (const [key, value] of Object.entries(itemFields)) t.tree.set([...itemPath, key], value);
  // Keeps each result as the scanner gave it, before the controller acts on it, so a close without
  // a read shows up as `undefined`.
  const closes: unknown[] = [];
  const onPressClose = (result?: unknown) => {
    closes.push(result);
    hideModalBarcodeScanner(t.tree, result);
    t.tree.commit();
  };
  function Host() {
    return (
      <ModalBarcodeScanner
        item={selectedItem(t.tree)}
        onPressClose={onPressClose}
        dimensions={DIMENSIONS}
      />
    );
  }
  const view = render(
    <TreeRoot tree={t.tree}>
      <Host />
    </TreeRoot>,
  );
  const camera = testPlatform().camera;
  // Raising the flag inside `act` mounts the camera part and runs the effect that asks for the
  // camera; `settle` then lets that request's promise finish. Tests call this again to show the
  // scanner a second time.
  const show = async () => {
    act(() => {
      showModalBarcodeScanner(t.tree);
      t.tree.commit();
    });
    await settle();
  };
  await show();
  // The element with this id is rendered whether the flag is up or down, so these queries still
  // work after a close and on a second showing.
  const scanner = within(screen.getByTestId("modalBarcodeScanner"));
  return {
    ...t,
    ...view,
    camera,
    closes,
    show,
    scanner,
    /** Presses the control that reads `text` exactly, blanks and all. */
    press: (text: string) => {
      // Compares the text itself, since a query by accessible name would drop the outer blanks.
      const control = scanner.getAllByRole("button").find((b) => b.textContent === text);
      if (!control) throw new Error(`No control reads "${text}"`);
      fireEvent.click(control);
    },
    /** What the control starting with `start` reads now. */
    label: (start: string) =>
      scanner.getAllByRole("button").find((b) => b.textContent!.startsWith(start))?.textContent,
    /** The controls the camera last took. */
    applied: () => camera.sessions.at(-1)!.applied.at(-1),
    barcode: () => t.tree.get([...itemPath, "barcode"]),
    open: () => t.tree.get(SCANNER),
  };
}

describe("the barcode scanner", () => {
  it("opens the back camera in 16:9 with its start settings, reading every symbology", async () => {
    const s = await openScanner();
    expect(s.scanner.getByText("Barcode Scanner")).toBeTruthy();
    expect(s.camera.requests).toEqual([
      { facing: "back", ratio: "16:9", formats: null, permission: CAMERA_PERMISSION },
    ]);
    expect(s.applied()).toEqual({
      flash: "off",
      whiteBalance: "auto",
      autoFocus: "on",
      zoom: 0,
      depth: 0,
    });
    // The tool bar's buttons follow.
    expect(
      s.scanner
        .getAllByRole("button")
        .slice(0, 7)
        .map((b) => b.textContent),
    ).toEqual([" FLIP ", " FLASH: off ", " WB: auto ", " + ", " - ", " AF : on ", " GO BACK"]);
    // The picture is there: no permission notice.
    expect(s.scanner.queryByTestId("barcode-camera-permission")).toBeNull();
  });

  it("reads only the symbologies the item names, looked up as written", async () => {
    const s = await openScanner({ barcodeTypes: "EAN13, QRCode,Code128" });
    // The second name finds no format, yet its `null` keeps its place in the list instead of being
    // dropped.
    expect(s.camera.requests[0]!.formats).toEqual(["EAN13", null, "Code128"]);
  });

  // The device here applies none of the settings: each still shows, and is asked for, as chosen.
  it.each([
    [" FLASH: ", "flash", ["on", "auto", "torch", "off"]],
    [" WB: ", "whiteBalance", ["sunny", "cloudy", "shadow", "fluorescent", "incandescent", "auto"]],
    [" AF : ", "autoFocus", ["off", "on"]],
  ] as const)("%s cycles through its values, back to the first", async (control, key, values) => {
    testPlatform().camera.supportOnly([]);
    const s = await openScanner();
    const seen: [string | null | undefined, unknown][] = [];
    for (const _value of values) {
      // The label carries the current value, so it is looked up afresh for each press: " FLASH:
      // off " has become " FLASH: on " by the second.
      s.press(s.label(control)!);
      await settle();
      seen.push([s.label(control), s.applied()![key]]);
    }
    expect(seen).toEqual(values.map((value) => [`${control}${value} `, value]));
  });

  it("zooms in tenths from 0 to 1 and no further either way", async () => {
    const s = await openScanner();
    const zoom = async (name: string, times: number) => {
      for (let n = 0; n < times; n++) s.press(name);
      await settle();
      return s.applied()!.zoom;
    };
    expect(await zoom(" - ", 1)).toBe(0);
    // `toBe` compares exactly: adding 0.1 three times in floating point gives 0.30000000000000004,
    // so the steps must be rounded. Nine more presses would reach 1.2 and stop at 1, and one step
    // back from there gives 0.9.
    expect(await zoom(" + ", 3)).toBe(0.3);
    expect(await zoom(" + ", 9)).toBe(1);
    expect(await zoom(" - ", 1)).toBe(0.9);
  });

  it("flips between the back and the front camera, each opened anew", async () => {
    const s = await openScanner();
    s.press(" FLIP ");
    await settle();
    s.press(" FLIP ");
    await settle();
    expect(s.camera.requests.map((request) => request.facing)).toEqual(["back", "front", "back"]);
    // Three cameras were asked for, but each flip closes the one before it, so just the last stays
    // open.
    expect(s.camera.openSessions).toHaveLength(1);
  });

  it("lets the focus depth be moved only while autofocus is off", async () => {
    const s = await openScanner();
    const slider = s.scanner.getByRole("slider", { name: "Focus depth" }) as HTMLInputElement;
    expect(slider.disabled).toBe(true);
    s.press(" AF : on ");
    await settle();
    expect(slider.disabled).toBe(false);
    dragSlider(slider, [0.3, 0.7]);
    await settle();
    expect(s.applied()).toMatchObject({ autoFocus: "off", depth: 0.7 });
  });

  it("hands on the first read alone: it is stored and logged once and the camera stops", async () => {
    const s = await openScanner();
    const first = { data: "5012345678900" };
    // All three reads arrive in one `act`. The scanner marks its read as handed on inside the
    // first callback, so holding back the others does not depend on a render in between.
    act(() => {
      // Three codes seen before the scanner has gone.
      s.camera.read(first);
      s.camera.read({ data: "4006381333931" });
      s.camera.read({ data: "9780201379624", type: "EAN13" });
    });
    await settle();
    expect(s.closes).toHaveLength(1);
    // The read was given without a type; one is filled in before it is stored.
    expect(s.barcode()).toMatchObject({ data: "5012345678900", type: "EAN13" });
    expect(
      s.events().map(({ action, value }) => [action, (value as { data: string }).data]),
    ).toEqual([["setBarcode", "5012345678900"]]);
    expect(s.open()).toBe(false);
    expect(s.camera.openSessions).toEqual([]);
  });

  it("closes with GO BACK storing nothing, and starts afresh when shown again", async () => {
    // A barcode is there beforehand, so that leaving it alone can be told from clearing it.
    const s = await openScanner({ barcode: { data: "OLD", type: "Code128" } });
    s.press(" FLASH: off ");
    s.press(" + ");
    await settle();
    s.press(" GO BACK");
    await settle();
    expect(s.open()).toBe(false);
    // Closed with nothing at all: not even the press is handed on as a result.
    expect(s.closes).toEqual([undefined]);
    expect(s.barcode()).toEqual({ data: "OLD", type: "Code128" });
    expect(s.events()).toEqual([]);
    expect(s.camera.openSessions).toEqual([]);

    // The camera part was unmounted by the close, so this showing mounts a new one: flash and
    // zoom, changed above, are back at their start values, and a first read is accepted again.
    await s.show();
    expect(s.label(" FLASH: ")).toBe(" FLASH: off ");
    expect(s.camera.openSessions).toHaveLength(1);
    expect(s.applied()).toMatchObject({ flash: "off", zoom: 0 });
    act(() => void s.camera.read({ data: "NEW" }));
    await settle();
    expect(s.barcode()).toMatchObject({ data: "NEW" });
  });

  it.each([
    ["refused", "denied"],
    ["not to be had", "unavailable"],
  ] as const)("with the camera %s says why it asks for it", async (_case, code) => {
    testPlatform().camera.fail(code);
    const s = await openScanner();
    const notice = within(s.scanner.getByTestId("barcode-camera-permission"));
    expect(notice.getByText(CAMERA_PERMISSION.title)).toBeTruthy();
    expect(notice.getByText(CAMERA_PERMISSION.message)).toBeTruthy();
    // Both error codes lead to the same notice, and GO BACK lies outside the camera part, so it
    // works with no camera open.
    expect(s.camera.openSessions).toEqual([]);
    s.press(" GO BACK");
    expect(s.open()).toBe(false);
  });

  it("closed before the camera opened, leaves no camera running", async () => {
    // Keeps the opening pending, so that GO BACK unmounts the camera part first and the session
    // arrives with nobody left to use it.
    testPlatform().camera.hold();
    const s = await openScanner();
    s.press(" GO BACK");
    await settle();
    act(() => testPlatform().camera.release());
    await settle();
    // Shows that the late session did arrive; without this, an empty list of open sessions could
    // just mean that none was ever made.
    expect(s.camera.sessions).toHaveLength(1);
    expect(s.camera.openSessions).toEqual([]);
  });
});
