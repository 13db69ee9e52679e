/*
 * Checks the memory and the browser media picker against the same expectations, each driven
 * through a harness that hides how its user acts. Further tests cover what belongs to the browser
 * picker: its file inputs, the records it keeps in IndexedDB and the extension of a kept address.
 * Tests that open a picker call `pick` first and hold its promise, then act on the open window,
 * and await the promise last. Awaiting it before acting would hang, since nothing would choose a
 * medium or close the window.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserMediaPicker,
  fileInputKinds,
  keptExtension,
  KEPT_MEDIA_SCHEME,
  MEDIA_LIBRARY_TITLE,
  MEDIA_PICKER_CANCEL,
} from "./browser";
import { MemoryMediaPicker } from "./memory";
import { MediaPickCancelled, type MediaPicker } from "./types";

// A picker window left open by a test would stay in the page for the next one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The title is also the accessible name `dialog()` searches by, and the capture caption is the
 * label text that finds the capture input.
 */
const OPTIONS = { title: "Plentra Upload", captureTitle: "Take Photo...", mediaType: "photo" };

function dialog(): HTMLElement {
  return screen.getByRole("dialog", { name: OPTIONS.title });
}

/** The user picks `file` through the file input captioned `caption`. */
function pickFile(caption: string, file: File): void {
  // The input sits inside its label, so the caption finds it. `fireEvent.change` puts the list on
  // the input before sending the event, so the picker's listener reads `file` as `input.files[0]`.
  fireEvent.change(within(dialog()).getByLabelText(caption), { target: { files: [file] } });
}

/** Lets the picker's storage requests run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Drives one implementation as its user would. */
interface Harness {
  picker: MediaPicker;
  isOpen(): boolean;
  /** Picks a PNG file named "IMG_0042.PNG". */
  pickPng(): void;
  cancel(): void;
}

/**
 * Factories rather than pickers, so that each test gets its own picker, and the browser one its
 * own empty IndexedDB.
 */
const harnesses: [string, () => Harness][] = [
  [
    "memory",
    () => {
      const picker = new MemoryMediaPicker();
      return {
        picker,
        isOpen: () => picker.isOpen,
        // The memory picker hands this address back unchanged, while the browser one makes a new
        // name and takes only `PNG` from the file's.
        pickPng: () => picker.choose("file:///DCIM/IMG_0042.PNG"),
        cancel: () => picker.cancel(),
      };
    },
  ],
  [
    "browser",
    () => ({
      picker: new BrowserMediaPicker({ factory: new IDBFactory() }),
      isOpen: () => screen.queryByRole("dialog") !== null,
      pickPng: () =>
        pickFile(OPTIONS.captureTitle, new File(["png"], "IMG_0042.PNG", { type: "image/png" })),
      cancel: () => fireEvent.click(screen.getByRole("button", { name: MEDIA_PICKER_CANCEL })),
    }),
  ],
];

describe.each(harnesses)("media picker (%s)", (_name, make) => {
  it("answers once with the picked medium, whose address ends in the file's extension", async () => {
    const harness = make();
    const picked = harness.picker.pick(OPTIONS);
    expect(harness.isOpen()).toBe(true);
    harness.pickPng();
    const { uri } = await picked;
    expect(uri).toMatch(/\.PNG$/);
    expect(harness.isOpen()).toBe(false);
  });

  it("rejects as cancelled when closed, or when another picker opens over it", async () => {
    const harness = make();
    const first = harness.picker.pick(OPTIONS);
    // This call rejects the first promise, yet a picker stays open, now waiting on behalf of the
    // second.
    const second = harness.picker.pick(OPTIONS);
    await expect(first).rejects.toBeInstanceOf(MediaPickCancelled);
    expect(harness.isOpen()).toBe(true);
    harness.cancel();
    await expect(second).rejects.toBeInstanceOf(MediaPickCancelled);
    expect(harness.isOpen()).toBe(false);
  });

  it("shows an address it does not keep as it is", async () => {
    const shown = await make().picker.show("data:image/png;base64,iVBORw0KGgo=");
    expect(shown?.address).toBe("data:image/png;base64,iVBORw0KGgo=");
  });
});

describe("the browser's media picker", () => {
  it.each([
    // media type, accept
    ["photo", "image/*"],
    ["video", "video/*"],
    ["mixed", "image/*,video/*"],
  ])(
    "offers %s media through a file input, the capture choice asking for the camera",
    async (mediaType, accept) => {
      const picker = new BrowserMediaPicker({ factory: new IDBFactory() });
      const picked = picker.pick({ ...OPTIONS, mediaType });
      const capture = within(dialog()).getByLabelText<HTMLInputElement>(OPTIONS.captureTitle);
      const library = within(dialog()).getByLabelText<HTMLInputElement>(MEDIA_LIBRARY_TITLE);
      expect([capture.type, capture.accept, capture.getAttribute("capture")]).toEqual([
        "file",
        accept,
        "environment",
      ]);
      expect([library.type, library.accept, library.hasAttribute("capture")]).toEqual([
        "file",
        accept,
        false,
      ]);
      expect(fileInputKinds(mediaType).accept).toBe(accept);
      fireEvent.keyDown(dialog(), { key: "Escape" });
      await expect(picked).rejects.toBeInstanceOf(MediaPickCancelled);
    },
  );

  it("keeps the picked file in the page's storage, where a later page still finds it", async () => {
    const factory = new IDBFactory();
    const picked = new BrowserMediaPicker({ factory }).pick(OPTIONS);
    pickFile(MEDIA_LIBRARY_TITLE, new File(["the photo"], "IMG_0042.jpg", { type: "image/jpeg" }));
    const { uri } = await picked;
    expect(uri.startsWith(KEPT_MEDIA_SCHEME)).toBe(true);

    // The page loaded again: a new picker over the same storage.
    const later = new BrowserMediaPicker({ factory });
    const blob = await later.read(uri);
    expect([await blob.text(), blob.type]).toEqual(["the photo", "image/jpeg"]);

    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:shown");
    const revokeObjectURL = vi.spyOn(URL, "revokeObjectURL").mockReturnValue(undefined);
    const shown = await later.show(uri);
    expect(shown?.address).toBe("blob:shown");
    shown?.release();
    // The second release finds the `released` flag set and does nothing, so two calls give one
    // revocation.
    shown?.release();
    expect(revokeObjectURL.mock.calls).toEqual([["blob:shown"]]);

    // Well formed but never stored: the lookup finds no record, which `show` answers with null and
    // `read` with a rejection.
    const missing = `${KEPT_MEDIA_SCHEME}0123456789abcdef0123456789abcdef.jpg`;
    expect(await later.show(missing)).toBeNull();
    await expect(later.read(missing)).rejects.toThrow("no longer on this device");
  });

  it("leaves the window open when a chooser closes without a file", async () => {
    const picker = new BrowserMediaPicker({ factory: new IDBFactory() });
    const picked = picker.pick(OPTIONS);
    fireEvent.change(within(dialog()).getByLabelText(OPTIONS.captureTitle), {
      target: { files: [] },
    });
    // Gives a pick that had wrongly ended time to close the window; without the wait, the next
    // check could pass too early.
    await settle();
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The click lands on the element around the dialog, which counts as a tap beside it and
    // cancels.
    fireEvent.click(dialog().parentElement!);
    await expect(picked).rejects.toBeInstanceOf(MediaPickCancelled);
  });

  // In `odd.ph/../x` the last dot is followed by `/x`, which is not plain letters and digits, so
  // the content type supplies `jpeg`. In `odd.` nothing follows the dot, and `svg+xml` fails on
  // its plus sign, so no extension is left.
  it.each([
    // file name, content type, extension of the kept address
    ["IMG_0042.PNG", "image/png", "PNG"],
    ["clip.mov", "video/quicktime", "mov"],
    ["photo", "image/heic", "heic"],
    ["photo", "", ""],
    ["odd.ph/../x", "image/jpeg", "jpeg"],
    ["odd.", "image/svg+xml", ""],
  ])("keeps %s (%s) under an address ending in %j", (name, type, extension) => {
    expect(keptExtension({ name, type })).toBe(extension);
  });
});
