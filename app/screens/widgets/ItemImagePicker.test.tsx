/*
 * Mounts the widget of an image item on a fake platform and checks what picking, uploading and
 * drawing media do to the run. A test calls `mountMedia`, answers the picker, waits in `settle`,
 * then reads the item, the spoken lines, the History and the alerts. Uploads go through a replaced
 * `uploadMedia` that records its calls in the shared `uploads` object, whose mode decides how each
 * one ends. `mountMedia` empties that record and sets the mode again, so a test that wants another
 * mode sets it after mounting.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { TOKEN, withBackend } from "../../cloud/cloud.fixture";
import type * as MediaUpload from "../../cloud/mediaUpload";
import { CLOUD_NOT_CONFIGURED } from "../../cloud/transfer";
import { checkTest, primary } from "../../controller/check/check.fixture";
import { setSelectedItem } from "../../controller/navigation/selection";
import { appTree } from "../../core/appTree";
import { itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { testPlatform } from "../../test/platform";
import { at } from "../../test/runTest";
import { styleOf } from "../../views/computedStyle.fixture";
import { ItemImagePicker } from "./ItemImagePicker";
import { MEDIA_PLACEHOLDER } from "./ItemImagePickerThumbnail";
import { mountUnderHost } from "./widgetHost.fixture";

/**
 * The uploads the widget starts, each held until the test ends it; an upload the test leaves
 * alone fails the way this build's does, with no cloud storage.
 */
const uploads = vi.hoisted(() => ({
  started: [] as Array<{
    file: MediaUpload.MediaFile;
    keyPrefix: string;
    succeed: () => void;
    /**
     * Rejects the promise the widget is waiting on; the error's message is what the alert then
     * shows.
     */
    fail: (error: Error) => void;
  }>,
  /**
   * "succeed": at once; "hold": until told; "real": as the app uploads, to whatever the settings
   * and the memory network say ("fail" without a backend: as this build fails, no cloud storage).
   */
  mode: "succeed" as "succeed" | "fail" | "hold" | "real",
}));
// Vitest moves this call above the imports, so the factory can use `uploads` only because that
// object is made with `vi.hoisted`. Only `uploadMedia` is replaced; the module's other exports
// stay real.
vi.mock("../../cloud/mediaUpload", async (importOriginal) => {
  const real = await importOriginal<typeof MediaUpload>();
  return {
    ...real,
    uploadMedia: (
      file: MediaUpload.MediaFile,
      keyPrefix: MediaUpload.MediaKeyPrefix,
      tree: StateTree,
    ) =>
      new Promise<void>((resolve, reject) => {
        // The call is recorded before the mode is looked at, so an upload that ends at once is
        // listed too. With "hold" neither branch below runs, and the promise stays pending until
        // the test calls `succeed` or `fail`.
        uploads.started.push({ file, keyPrefix, succeed: resolve, fail: reject });
        if (uploads.mode === "succeed") resolve();
        else if (uploads.mode !== "hold") {
          // The real function's result settles the recorded promise, so a rejection reaches the
          // widget with the error the app itself would make.
          real.uploadMedia(file, keyPrefix, tree).then(resolve, reject);
        }
      }),
  };
});

const USER = "us-east-1:7a6b";
/**
 * The source of a pattern for a version 4 UUID in lower case: the third group starts with 4, the
 * fourth with 8, 9, a or b. It has no anchors, so it can be set inside longer patterns.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
/**
 * Has to agree with the two settings stubbed in `mountMedia`: the base address, then the bucket,
 * then the user's id.
 */
const STORED = `https://storage.example/content/${USER}/userAssets`;

/** Lets the picker's answer, the upload's end and the views' drawing run. */
const settle = () =>
  act(async () => {
    // A zero timeout runs after the promise callbacks already queued and those they queue in turn;
    // `act` then applies the state changes they made.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The widget of an image item with `fields`, selected, with a plain item after it, for a user
 * logged in as `USER`; uploads succeed at once unless told.
 */
function mountMedia(fields: Record<string, unknown> = {}, { succeed = true } = {}) {
  // The recorded addresses are built from these two settings. They do not amount to a backend: in
  // "fail" mode the upload still ends with `CLOUD_NOT_CONFIGURED`.
  vi.stubEnv("VITE_STORAGE_BASE_URL", "https://storage.example");
  vi.stubEnv("VITE_CONTENT_BUCKET", "content");
  // The record is shared by all tests here; left filled, `started[1]` could be an upload of an
  // earlier test.
  uploads.started.length = 0;
  uploads.mode = succeed ? "succeed" : "fail";
  // One list with one section: the image item at 0,0,0 and the plain one at 0,0,1, which gives
  // Done somewhere to go. `fields` comes last, so a test can override the label too.
  const run = checkTest([
    {
      children: [{ children: [{ type: "itemImagePicker", label1: "Walkaround", ...fields }, {}] }],
    },
  ]);
  run.tree.set(["user", "identityId"], USER);
  setSelectedItem(run.tree, at(0, 0, 0));
  run.tree.commit();
  run.quiet();
  const view = mountUnderHost(run.tree, ItemImagePicker, at(0, 0, 0));
  const { mediaPicker, alert } = testPlatform();
  return {
    ...run,
    ...view,
    mediaPicker,
    alert,
    // A function rather than a value, so each call reads the item as it stands after the latest
    // step.
    media: () => run.item(0, 0, 0),
    // The `queryAll` form gives an empty array when there are no thumbnails, where `getAll` would
    // throw.
    thumbnails: () => screen.queryAllByTestId("imagePicker-thumbnail"),
    /** Presses Add and picks the medium at `uri`. */
    async add(uri: string) {
      // The press opens the picker and `choose` answers it, so the order matters.
      fireEvent.click(screen.getByTestId("imagePicker-add"));
      mediaPicker.choose(uri);
      await settle();
    },
  };
}

describe("adding media", () => {
  it("a new run shows the placeholder; the first photo makes both lists, checks, says so, logs it and stays", async () => {
    const run = mountMedia({ value: null, valueUrls: null });
    const strip = screen.getByTestId("imagePicker-strip");
    // `getByRole` throws unless it finds exactly one image, so this also shows that the
    // placeholder is alone in the strip.
    expect(within(strip).getByRole("img").getAttribute("src")).toBe(MEDIA_PLACEHOLDER);
    expect(screen.getByTestId("imagePicker-add").textContent).toBe("Add Photo");

    await run.add("file:///DCIM/IMG_0042.PNG");

    // The item names no titles or media type of its own, so these are the defaults.
    expect(run.mediaPicker.opened).toEqual([
      { title: "Plentra Upload", captureTitle: "Take Photo...", mediaType: "photo" },
    ]);
    const [upload] = uploads.started;
    expect(upload?.keyPrefix).toBe("image/");
    // The uploaded name is the user's id, an underscore, a new UUID and the extension in lower
    // case: IMG_0042.PNG goes up as .png with the type image/png.
    expect(upload?.file).toEqual({
      uri: "file:///DCIM/IMG_0042.PNG",
      name: expect.stringMatching(new RegExp(`^${USER}_${UUID}\\.png$`)) as string,
      type: "image/png",
    });
    // Cuts the UUID out of the name: the user's id has 14 characters, so the cut starts at 15,
    // after the underscore, and drops the 4 of ".png". The address expected next joins the same
    // UUID to .jpg.
    const id = upload!.file.name.slice(USER.length + 1, -".png".length);
    const address = `${STORED}/image/${id}.jpg`;
    expect(run.media()).toMatchObject({
      value: [{ uri: "file:///DCIM/IMG_0042.PNG" }],
      valueUrls: [address],
      checked: true,
    });
    expect(run.said()).toEqual(primary("Media added"));
    expect(run.history()).toEqual([
      { type: "item", action: "setImagePicker", path: "0,0,0", value: address },
    ]);
    expect(run.selected()).toEqual(at(0, 0, 0));
    expect(screen.queryByTestId("imagePicker-placeholder")).toBeNull();
    expect(run.thumbnails()).toHaveLength(1);
  });

  it("a second photo appends to both lists, and the History logs only the newest address", async () => {
    const run = mountMedia();
    await run.add("file:///DCIM/IMG_1.jpg");
    // Kept from before the second addition, to show that appending leaves the first address as it
    // was.
    const first = run.media().valueUrls as string[];
    await run.add("file:///DCIM/IMG_2.jpg");

    const urls = run.media().valueUrls as string[];
    expect(run.media().value).toEqual([
      { uri: "file:///DCIM/IMG_1.jpg" },
      { uri: "file:///DCIM/IMG_2.jpg" },
    ]);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toBe(first[0]);
    expect(urls[1]).not.toBe(urls[0]);
    // Each addition logs its own address alone: the second the newest, not the list.
    expect(run.history()).toEqual(
      urls.map((value) => ({ type: "item", action: "setImagePicker", path: "0,0,0", value })),
    );
    expect(run.said()).toEqual(primary("Media added", "Media added"));
    expect(run.thumbnails()).toHaveLength(2);
  });

  it("a video item offers videos, uploads under video/ as mp4 and plays its thumbnail muted, looping", async () => {
    const run = mountMedia({
      imagePickerMediaType: "video",
      imagePickerAddMediaButton: "Add Video",
      imagePickerUploadTitle: "Engine run",
      imagePickerCaptureMediaTitle: "Record Video...",
    });
    expect(screen.getByTestId("imagePicker-add").textContent).toBe("Add Video");
    await run.add("plentra-media:0a1b2c.mov");

    expect(run.mediaPicker.opened).toEqual([
      { title: "Engine run", captureTitle: "Record Video...", mediaType: "video" },
    ]);
    // The picked file is a .mov, yet both its type and its name go up as mp4.
    const [upload] = uploads.started;
    expect([upload?.keyPrefix, upload?.file.type]).toEqual(["video/", "video/mp4"]);
    expect(upload?.file.name).toMatch(/\.mp4$/);
    expect((run.media().valueUrls as string[])[0]).toMatch(
      new RegExp(`^${STORED}/video/${UUID}\\.mp4$`),
    );
    // React sets `muted` as a property and writes no attribute for it, so it is read from the
    // element itself.
    const video = run.thumbnails()[0]!.querySelector("video")!;
    expect([video.getAttribute("src"), video.muted, video.loop]).toEqual([
      "plentra-media:0a1b2c.mov",
      true,
      true,
    ]);
  });

  it.each([
    ["cancelled", (picker: ReturnType<typeof testPlatform>["mediaPicker"]) => picker.cancel()],
    ["failing", (picker: ReturnType<typeof testPlatform>["mediaPicker"]) => picker.fail()],
  ])("a %s picker changes nothing and says nothing", async (_case, answer) => {
    const run = mountMedia({ value: null, valueUrls: null });
    fireEvent.click(screen.getByTestId("imagePicker-add"));
    answer(run.mediaPicker);
    await settle();
    expect(run.media()).toMatchObject({ value: null, valueUrls: null, checked: false });
    // Nothing said, logged, uploaded or alerted: a picker that fails is as silent as one that is
    // cancelled.
    expect([run.said(), run.history(), uploads.started, run.alert.shown]).toEqual([[], [], [], []]);
    expect(screen.getByTestId("imagePicker-placeholder")).toBeTruthy();
  });

  it("Done checks the item and moves on; neither button waits for the item to be enabled", async () => {
    const run = mountMedia({ enabled: false });
    await run.add("file:///DCIM/IMG_1.jpg");
    expect(run.media().checked).toBe(true);
    // The press and the commit share one `act`, so the views have drawn before the selection is
    // read.
    act(() => {
      fireEvent.click(screen.getByTestId("imagePicker-done"));
      run.tree.commit();
    });
    expect(run.selected()).toEqual(at(0, 0, 1));
    // The one entry is the addition's; Done adds none.
    expect(run.history()).toHaveLength(1);
  });
});

describe("the upload", () => {
  it("asks for its signed address as the user of the widget's own tree, not of the app's", async () => {
    const run = mountMedia();
    withBackend();
    // Stubbed settings could outlast this test, while the failure tests below count on
    // `CLOUD_NOT_CONFIGURED`.
    onTestFinished(() => void vi.unstubAllEnvs());
    // Has to follow `mountMedia`, which puts the mode back to "succeed".
    uploads.mode = "real";
    run.tree.set(["user", "jwt"], TOKEN);
    // The two trees hold different tokens, so the Authorization header tells which of them the
    // upload read.
    expect(appTree()).not.toBe(run.tree);
    appTree().set(["user", "jwt"], "eyJ.another.user");
    const { http } = testPlatform();
    const signed = "https://storage.example/content/image/photo.jpg?X-Signature=s";
    // The signing request is answered with the address to use, and the PUT to that very address is
    // answered with 200.
    http.reply(/\/util-s3-get-signed-url\?type=putObject&/, { pre: signed });
    http.reply(signed, "", 200, "PUT");
    // Gives the picked address some bytes for the real upload to send.
    run.mediaPicker.contents.set("file:///DCIM/IMG_1.jpg", new Blob(["jpeg bytes"]));

    await run.add("file:///DCIM/IMG_1.jpg");
    // The real upload makes two requests, one after the other, so it gets another turn before they
    // are read.
    await settle();

    const [signing, put] = http.sent;
    expect(signing?.headers).toMatchObject({ Authorization: TOKEN });
    expect(put).toMatchObject({ method: "PUT", address: signed });
    expect(run.alert.shown).toEqual([]);
    expect(run.media().valueUrls).toEqual([expect.stringMatching(/^https:/)]);
  });
});

describe("a failed upload", () => {
  it.each([
    ["photo", "Failed to upload image"],
    ["video", "Failed to upload video"],
  ])(
    "of a %s is told, and its address is not recorded; the medium stays",
    async (mediaType, title) => {
      const run = mountMedia({ imagePickerMediaType: mediaType }, { succeed: false });
      // The same .mov file serves both cases: the alert's title follows the item's media type, not
      // the file's extension.
      await run.add("file:///DCIM/clip_1.mov");

      expect(run.alert.shown).toEqual([
        { title, message: CLOUD_NOT_CONFIGURED, buttons: [{ text: "OK" }] },
      ]);
      // The address list keeps one entry for the one medium, so the two lists still match by
      // index.
      expect(run.media()).toMatchObject({
        value: [{ uri: "file:///DCIM/clip_1.mov" }],
        valueUrls: [""],
        checked: true,
      });
      expect(run.thumbnails()).toHaveLength(1);
    },
  );

  it("takes back only its own address, also when it ends after a later medium was added", async () => {
    const run = mountMedia();
    await run.add("file:///DCIM/IMG_1.jpg");
    const [first] = run.media().valueUrls as string[];
    // The second upload is held, then fails after a third medium was added.
    uploads.mode = "hold";
    fireEvent.click(screen.getByTestId("imagePicker-add"));
    run.mediaPicker.choose("file:///DCIM/IMG_2.jpg");
    // Flushes only enough for the choice to be taken and the upload to start; the upload itself
    // must stay open.
    await act(async () => {
      await Promise.resolve();
    });
    // Index 0 is the first photo's upload, so index 1 is the held one.
    const held = uploads.started[1]!;
    // This does not let the held upload go: the mode is read when an upload starts, so the change
    // affects only the third.
    uploads.mode = "succeed";
    await run.add("file:///DCIM/IMG_3.jpg");
    const third = (run.media().valueUrls as string[])[2];
    expect(run.alert.shown).toEqual([]);

    held.fail(new Error("The storage refused the upload"));
    await settle();
    // The failure clears index 1 alone; indexes 0 and 2 keep the addresses they had before it.
    expect(run.media().valueUrls).toEqual([first, "", third]);
    expect(run.alert.last()).toMatchObject({
      title: "Failed to upload image",
      message: "The storage refused the upload",
    });
  });

  it("that ends after the item was reset leaves the item alone and is still told", async () => {
    const run = mountMedia();
    await run.add("file:///DCIM/IMG_1.jpg");
    const path = itemPathAt(at(0, 0, 0));
    uploads.mode = "hold";
    fireEvent.click(screen.getByTestId("imagePicker-add"));
    run.mediaPicker.choose("file:///DCIM/IMG_2.jpg");
    await act(async () => {
      await Promise.resolve();
    });
    const held = uploads.started[1]!;
    // Resets the item by hand while its second upload is still open, leaving no lists to take an
    // address back from.
    run.tree.set([...path, "value"], null);
    run.tree.set([...path, "valueUrls"], null);

    held.fail(new Error(CLOUD_NOT_CONFIGURED));
    await settle();
    // The late failure must not turn the null lists into arrays again, or the placeholder would
    // go.
    expect(run.media()).toMatchObject({ value: null, valueUrls: null });
    expect(run.alert.shown).toHaveLength(1);
    expect(screen.getByTestId("imagePicker-placeholder")).toBeTruthy();
  });
});

describe("the strip", () => {
  it.each([
    // item fields, what the thumbnail shows
    [{ value: [{ uri: "data:image/png;base64,iVBORw0KGgo=" }] }, "picture", "cover"],
    [{ value: [{ uri: "plentra-media:0a1b.jpg" }] }, "fitted", "contain"],
  ])("shows %j as a %s", async (fields, kind, resizeMode) => {
    const run = mountMedia(fields);
    await settle();
    const [thumbnail] = run.thumbnails();
    // The kind is worked out from the address: the data address gives "picture", the one the
    // picker keeps gives "fitted".
    expect(thumbnail?.dataset.kind).toBe(kind);
    const picture = within(thumbnail!).getByRole("img");
    expect(picture.getAttribute("src")).toBe((fields.value[0] as { uri: string }).uri);
    // The picture is drawn as the background of the box before the hidden image element.
    expect(styleOf(picture.previousElementSibling!).backgroundSize).toBe(resizeMode);
  });

  it("leaves the box of a medium no longer kept empty, and gives back what it showed when it goes", async () => {
    const { mediaPicker } = testPlatform();
    // Comes before mounting, because a thumbnail asks the picker for its address as soon as it is
    // mounted.
    mediaPicker.forget("plentra-media:gone.jpg");
    const run = mountMedia({
      value: [{ uri: "plentra-media:gone.jpg" }, { uri: "plentra-media:kept.jpg" }],
    });
    await settle();
    // Both boxes are there in the order of the list; only the kept medium was handed an address.
    expect(run.thumbnails().map((box) => box.dataset.shown)).toEqual(["no", "yes"]);
    expect(mediaPicker.showing).toEqual(["plentra-media:kept.jpg"]);
    // Unmounting runs each thumbnail's clean-up, which releases the address it was given; without
    // it the picker would still list the kept medium.
    run.unmount();
    expect(mediaPicker.showing).toEqual([]);
  });
});
