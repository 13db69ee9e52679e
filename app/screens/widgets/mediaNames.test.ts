/*
 * Checks how a picked medium is named for its upload, which address is recorded for it, and which
 * texts and thumbnail kind the widget uses. Identity, id and storage settings are fixed and passed
 * in, so whole names and addresses can be compared. The uploaded file's extension and the recorded
 * one are worked out separately and may differ, which the first table shows row by row.
 */
import { describe, expect, it } from "vitest";
import { imagePickerField, mediaUploadPlan, thumbnailKind, uploadFailureTitle } from "./mediaNames";

const ID = "3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c";
const USER = "us-east-1:7a6b";
/**
 * The base address ends in a slash on purpose: the plan strips trailing slashes before joining, so
 * the expected addresses have just one there.
 */
const STORAGE = { storageBaseUrl: "https://storage.example/", contentBucket: "content" };
const IMAGES = `https://storage.example/content/${USER}/userAssets/image/`;
const VIDEOS = `https://storage.example/content/${USER}/userAssets/video/`;

describe("the upload of a medium", () => {
  // For photos, an extension outside the accepted set, such as HEIC, becomes jpg, and so does a
  // missing one: the dot in "DCIM.2024" belongs to a folder. Videos are named mp4 whatever the
  // address says, while "mixed" keeps the address's own extension but goes under "image/".
  it.each([
    // media type, picked address, file name's extension, content type, key prefix, recorded
    ["photo", "file:///DCIM/IMG_1.jpg", "jpg", "image/jpeg", "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM/IMG_1.PNG", "png", "image/png", "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM/anim.gif", "gif", "image/gif", "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM/IMG_1.HEIC", "jpg", "image/jpeg", "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM/IMG_1.jpeg", "jpeg", undefined, "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM/IMG_1.webp", "webp", undefined, "image/", `${IMAGES}${ID}.jpg`],
    ["photo", "file:///DCIM.2024/IMG_1", "jpg", "image/jpeg", "image/", `${IMAGES}${ID}.jpg`],
    ["video", "file:///DCIM/clip.MOV", "mp4", "video/mp4", "video/", `${VIDEOS}${ID}.mp4`],
    ["mixed", "file:///DCIM/clip.MOV", "mov", "video/quicktime", "image/", `${IMAGES}${ID}.jpg`],
    ["mixed", "file:///DCIM/IMG_1.jpeg", "jpeg", undefined, "image/", `${IMAGES}${ID}.jpg`],
  ])("%s %s: <user>_<id>.%s as %s under %s", (type, address, ext, content, prefix, recorded) => {
    const plan = mediaUploadPlan(address, type, USER, ID, STORAGE);
    // An extension without a known content type, such as jpeg here, leaves `type` out of the file,
    // hence the conditional spread.
    expect(plan).toEqual({
      file: { uri: address, name: `${USER}_${ID}.${ext}`, ...(content ? { type: content } : {}) },
      keyPrefix: prefix,
      recordedAddress: recorded,
    });
  });

  it("before any login names the file from an empty identity and records an empty folder", () => {
    const plan = mediaUploadPlan("file:///DCIM/IMG_1.png", "photo", "", ID, STORAGE);
    expect(plan.file.name).toBe(`_${ID}.png`);
    // The empty identity leaves two slashes in a row, and the recorded address ends in .jpg
    // although the file is named .png.
    expect(plan.recordedAddress).toBe(
      `https://storage.example/content//userAssets/image/${ID}.jpg`,
    );
  });

  it("names a medium of another type whose address has no extension without one", () => {
    // The last segment, "42", has no dot, so neither a dot nor a content type is added. As a
    // "photo" the same address would get jpg.
    const plan = mediaUploadPlan("content://media/42", "mixed", USER, ID, STORAGE);
    expect(plan.file).toEqual({ uri: "content://media/42", name: `${USER}_${ID}` });
  });
});

describe("the widget's texts and thumbnails", () => {
  it.each([
    // item fields, [media type, add button, picker title, capture caption]
    [{}, ["photo", "Add Photo", "Plentra Upload", "Take Photo..."]],
    [
      {
        imagePickerMediaType: "video",
        imagePickerAddMediaButton: "Add Video",
        imagePickerUploadTitle: "Walkaround",
        imagePickerCaptureMediaTitle: "Record Video...",
      },
      ["video", "Add Video", "Walkaround", "Record Video..."],
    ],
    // A present field is used whatever it holds.
    [{ imagePickerAddMediaButton: "" }, ["photo", "", "Plentra Upload", "Take Photo..."]],
  ])("reads %j", (item, texts) => {
    // `as const` keeps the literal key names that `imagePickerField` accepts; their order must
    // match the expected texts in the table.
    const keys = [
      "imagePickerMediaType",
      "imagePickerAddMediaButton",
      "imagePickerUploadTitle",
      "imagePickerCaptureMediaTitle",
    ] as const;
    expect(keys.map((key) => imagePickerField(item, key))).toEqual(texts);
  });

  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", "video", "picture"],
    ["plentra-media:0a1b.mp4", "video", "video"],
    ["plentra-media:0a1b.jpg", "photo", "fitted"],
    ["file:///DCIM/clip.mov", "mixed", "fitted"],
  ])("shows %s of a %s item as a %s", (address, mediaType, kind) => {
    // The "data:" test comes first, so such an address is a picture even in a video item.
    // Otherwise the item's media type decides, not the extension: clip.mov in a "mixed" item is
    // "fitted".
    expect(thumbnailKind(address, mediaType)).toBe(kind);
  });

  it("names the failed upload by the media type", () => {
    // Only "video" has its own title; "mixed" falls back to the image one.
    expect(["photo", "video", "mixed"].map(uploadFailureTitle)).toEqual([
      "Failed to upload image",
      "Failed to upload video",
      "Failed to upload image",
    ]);
  });
});
