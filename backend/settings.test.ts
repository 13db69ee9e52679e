/*
 * Pins how raw environment strings become backend options, and how those options become the VITE_*
 * settings of the app. Each case passes a plain object as the environment, so no env file is read
 * and the cases share no state. Expected values are written out as literals instead of imported,
 * so a changed default shows up here as a failure.
 */
import { describe, expect, it } from "vitest";
import { appSettingsForBackend, backendOptionsFromEnv, loopbackOrigins } from "./settings.mjs";

describe("backend settings", () => {
  it("leave every option but the port to the backend's defaults when unset", () => {
    // toEqual treats a key holding undefined as absent, so this proves that no other option has a
    // value, not that its key is missing.
    expect(backendOptionsFromEnv({})).toEqual({ port: 49005 });
  });

  it("read each setting", () => {
    // The secret is a space, an "s" and 38 "x"; trimming leaves 39 characters. The comma and space
    // between the origins count as one separator, the single fault object is wrapped in a list,
    // and the region falls back to its default.
    expect(
      backendOptionsFromEnv({
        BACKEND_PORT: "49100",
        BACKEND_APP_ORIGINS: "http://127.0.0.1:5173, http://localhost:*",
        BACKEND_SIGNING_SECRET: " s".padEnd(40, "x"),
        BACKEND_URL_TTL_SECONDS: "60",
        VITE_CONTENT_BUCKET: "app-bucket",
        BACKEND_DATA_DIR: "/tmp/backend",
        BACKEND_STATE_FILE: "/tmp/backend/state.json",
        BACKEND_MAX_OBJECT_BYTES: "1024",
        BACKEND_TEST_MODE: "true",
        BACKEND_FAULTS: '{"fault":"put-403","times":1}',
        BACKEND_STORE: "s3",
        BACKEND_S3_ENDPOINT: "http://127.0.0.1:4568",
        BACKEND_S3_ACCESS_KEY_ID: "S3RVER",
        BACKEND_S3_SECRET_ACCESS_KEY: "S3RVER",
        BACKEND_S3_FORCE_PATH_STYLE: "0",
      }),
    ).toEqual({
      port: 49100,
      appOrigins: ["http://127.0.0.1:5173", "http://localhost:*"],
      secret: "s".padEnd(39, "x"),
      urlTtlSeconds: 60,
      bucket: "app-bucket",
      dataDir: "/tmp/backend",
      stateFile: "/tmp/backend/state.json",
      maxObjectBytes: 1024,
      testMode: true,
      faults: [{ fault: "put-403", times: 1 }],
      s3: {
        endpoint: "http://127.0.0.1:4568",
        region: "us-east-1",
        accessKeyId: "S3RVER",
        secretAccessKey: "S3RVER",
        forcePathStyle: false,
      },
    });
    // The backend's own bucket setting wins over the app's.
    expect(backendOptionsFromEnv({ BACKEND_BUCKET: "b1", VITE_CONTENT_BUCKET: "b2" }).bucket).toBe(
      "b1",
    );
  });

  // The ports fail in turn on the minimum of 1, the maximum of 65535 and the digits-only pattern;
  // the fault record fails because its key and value are unquoted.
  it.each([
    // The app is built against the port before the backend starts: no port picked later.
    ["BACKEND_PORT", "0"],
    ["BACKEND_PORT", "70000"],
    ["BACKEND_PORT", "80a"],
    ["BACKEND_URL_TTL_SECONDS", "0"],
    ["BACKEND_TEST_MODE", "maybe"],
    ["BACKEND_FAULTS", "{fault: drop}"],
    ["BACKEND_STORE", "memory"],
  ])("stop at a malformed %s (%s)", (name, value) => {
    // toThrow with a string looks for a substring, so the message has to contain the setting's
    // name.
    expect(() => backendOptionsFromEnv({ [name]: value })).toThrow(name);
  });

  it("take the S3 key pair whole or not at all", () => {
    expect(() =>
      backendOptionsFromEnv({ BACKEND_STORE: "s3", BACKEND_S3_ACCESS_KEY_ID: "AKIA" }),
    ).toThrow("go together");
    expect(backendOptionsFromEnv({ BACKEND_STORE: "s3" }).s3).toEqual({
      region: "us-east-1",
      forcePathStyle: true,
    });
  });
});

describe("the app's settings for the stand-in", () => {
  it("name its API, editor page, bucket and, with the embedded store, its storage", () => {
    expect(appSettingsForBackend({ port: 49005 })).toEqual({
      VITE_BACKEND_URL: "http://127.0.0.1:49005/prod",
      VITE_EDITOR_PAGE_URL: "http://127.0.0.1:49005/editor/",
      VITE_CONTENT_BUCKET: "plentra-content",
      VITE_STORAGE_BASE_URL: "http://127.0.0.1:49005/storage",
    });
    // An empty s3 object is still truthy, which is enough to drop VITE_STORAGE_BASE_URL.
    expect(appSettingsForBackend({ port: 4000, bucket: "b1", s3: {} })).toEqual({
      VITE_BACKEND_URL: "http://127.0.0.1:4000/prod",
      VITE_EDITOR_PAGE_URL: "http://127.0.0.1:4000/editor/",
      VITE_CONTENT_BUCKET: "b1",
    });
  });

  // The address as given comes first, without its trailing slash. [::1] has no twin name, so it
  // yields one origin.
  it.each([
    ["http://127.0.0.1:5173/", ["http://127.0.0.1:5173", "http://localhost:5173"]],
    ["http://localhost:4173/", ["http://localhost:4173", "http://127.0.0.1:4173"]],
    ["http://[::1]:5173/", ["http://[::1]:5173"]],
  ])("give a page at %s the origins %j", (address, origins) => {
    expect(loopbackOrigins(address)).toEqual(origins);
  });
});
