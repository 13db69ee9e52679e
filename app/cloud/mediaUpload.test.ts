import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { signedAddress, signingAddress, TOKEN, withBackend } from "./cloud.fixture";
import { CLOUD_NOT_CONFIGURED } from "./endpoints";
import { MEDIA_UPLOAD_REFUSED, mediaObjectKey, uploadMedia } from "./mediaUpload";

const PHOTO = { uri: "kept-media:IMG_1.PNG", name: "us-east-1:abc_1234.png", type: "image/png" };
const KEY = "image/us-east-1:abc_1234.png";

afterEach(() => {
  vi.unstubAllEnvs();
});

function userTree() {
  return makeTree({ user: { identityId: "us-east-1:abc", loggedIn: true, jwt: TOKEN } });
}

/** The picked photo is kept, and the service signs a PUT of it that the storage answers `status`. */
function storage(status: number, contentType = "image/png") {
  const { http, mediaPicker } = testPlatform();
  const content = new Blob(["png bytes"], { type: "image/png" });
  mediaPicker.contents.set(PHOTO.uri, content);
  http.reply(signingAddress(KEY, contentType), { pre: signedAddress(KEY) });
  http.reply(signedAddress(KEY), "", status, "PUT");
  return content;
}

describe("media upload", () => {
  it("puts the medium's content at the signed address of its key, as its content type", async () => {
    withBackend();
    const content = storage(200);
    await uploadMedia(PHOTO, "image/", userTree());
    const [signing, put] = testPlatform().http.sent;
    expect(signing).toMatchObject({
      method: "PUT",
      address: signingAddress(KEY, "image/png"),
      headers: { Authorization: TOKEN },
    });
    expect(put).toMatchObject({
      method: "PUT",
      address: signedAddress(KEY),
      headers: { "Content-Type": "image/png" },
    });
    expect(put?.body).toBe(content);
  });

  it("sends a medium without a content type as octet-stream", async () => {
    withBackend();
    storage(200, "application/octet-stream");
    await expect(
      uploadMedia({ ...PHOTO, type: undefined }, "image/", userTree()),
    ).resolves.toBeUndefined();
  });

  it.each([
    ["the storage refuses the PUT", () => storage(403), MEDIA_UPLOAD_REFUSED],
    [
      "the signing service refuses",
      () => {
        storage(200);
        testPlatform().http.reply(signingAddress(KEY, "image/png"), {
          error: { message: "Not yours" },
        });
      },
      "Not yours",
    ],
  ])("fails, showing nothing itself, when %s", async (_case, setUp, message) => {
    withBackend();
    setUp();
    await expect(uploadMedia(PHOTO, "image/", userTree())).rejects.toThrow(message);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("fails saying that cloud storage is not configured without a backend, asking nothing", async () => {
    vi.stubEnv("VITE_BACKEND_URL", "");
    await expect(uploadMedia(PHOTO, "image/", userTree())).rejects.toThrow(CLOUD_NOT_CONFIGURED);
    expect(testPlatform().http.sent).toEqual([]);
  });

  it("keys a medium by its prefix and file name, and refuses a name that climbs out", async () => {
    expect(mediaObjectKey(PHOTO, "image/")).toBe(KEY);
    expect(mediaObjectKey({ ...PHOTO, name: "_1234.mp4" }, "video/")).toBe("video/_1234.mp4");
    const climbing = { ...PHOTO, name: "../other_1234.jpg" };
    expect(() => mediaObjectKey(climbing, "image/")).toThrow("Refused a storage name");
    await expect(uploadMedia(climbing, "image/", userTree())).rejects.toThrow(
      "Refused a storage name",
    );
  });
});
