import { describe, expect, it, vi } from "vitest";
import { mediaObjectKey, uploadMedia } from "./mediaUpload";
import { CLOUD_NOT_CONFIGURED, CLOUD_TRANSFER_UNAVAILABLE } from "./transfer";

const PHOTO = { uri: "file:///DCIM/IMG_1.PNG", name: "us-east-1:abc_1234.png", type: "image/png" };

describe("media upload", () => {
  it.each([
    ["no backend address is set", "", CLOUD_NOT_CONFIGURED],
    [
      "a backend is set but this build cannot sign",
      "https://api.example/prod",
      CLOUD_TRANSFER_UNAVAILABLE,
    ],
  ])("fails saying why when %s", async (_case, backend, message) => {
    vi.stubEnv("VITE_BACKEND_URL", backend);
    await expect(uploadMedia(PHOTO, "image/")).rejects.toThrow(message);
  });

  it("keys a medium by its prefix and file name, and refuses a name that climbs out", async () => {
    expect(mediaObjectKey(PHOTO, "image/")).toBe("image/us-east-1:abc_1234.png");
    expect(mediaObjectKey({ ...PHOTO, name: "_1234.mp4" }, "video/")).toBe("video/_1234.mp4");
    const climbing = { ...PHOTO, name: "../other_1234.jpg" };
    expect(() => mediaObjectKey(climbing, "image/")).toThrow("Refused a storage name");
    await expect(uploadMedia(climbing, "image/")).rejects.toThrow("Refused a storage name");
  });
});
