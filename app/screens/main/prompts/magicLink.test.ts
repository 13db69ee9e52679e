import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTree } from "../../../test/makeTree";
import { testPlatform } from "../../../test/platform";
import { CLOUD_ADDRESS_REFUSED, CLOUD_NOT_CONFIGURED } from "../../../cloud/endpoints";
import { requestMagicLink, type Send } from "./magicLink";

afterEach(() => {
  vi.unstubAllEnvs();
});

const BACKEND = "https://api.example.test/prod";
const EMAIL = "pilot@example.test";

function reply(body: string): Send {
  return vi.fn<Send>(() => Promise.resolve(new Response(body)));
}

function userTree() {
  return makeTree({ user: { username: "pilot", loggedIn: true, identityId: "id-1" } });
}

function parseError(text: string): string {
  try {
    JSON.parse(text);
    return "";
  } catch (error) {
    return (error as Error).message;
  }
}

const alerts = () => testPlatform().alert.shown.map(({ title, message }) => [title, message]);

describe("the MagicLink request", () => {
  it("posts the user's name and the address as typed, as JSON, to the backend's path, without the page's cookies", async () => {
    vi.stubEnv("VITE_BACKEND_URL", BACKEND);
    const send = reply('{"result":"success"}');
    await requestMagicLink(userTree(), " Pilot@Example ", send);
    expect(send).toHaveBeenCalledWith(`${BACKEND}/zoappPasswordlessLogin`, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify({ username: "pilot", email: " Pilot@Example " }),
      credentials: "omit",
    });
  });

  it.each([
    ["no user record", { user: undefined }],
    ["a user without a name", { user: { loggedIn: false } }],
    ["a name that is not text", { user: { username: 7 } }],
  ])("with %s, still names the username, as empty text", async (_name, overrides) => {
    vi.stubEnv("VITE_BACKEND_URL", BACKEND);
    const send = reply('{"result":"success"}');
    await requestMagicLink(makeTree(overrides), EMAIL, send);
    const body: unknown = JSON.parse(String(vi.mocked(send).mock.calls[0]![1].body));
    expect(body).toEqual({ username: "", email: EMAIL });
  });

  it.each([
    ['{"result":"success"}', ["", `MagicLink successfully emailed to ${EMAIL}.`]],
    ['{"result":"failure"}', ["", `There was a problem emailing the MagicLink to ${EMAIL}.`]],
    [
      '{"message":"Internal error"}',
      ["", `There was a problem emailing the MagicLink to ${EMAIL}.`],
    ],
    ["[1]", ["", `There was a problem emailing the MagicLink to ${EMAIL}.`]],
  ])("answered %s, says so in an alert", async (body, alert) => {
    vi.stubEnv("VITE_BACKEND_URL", BACKEND);
    await requestMagicLink(userTree(), EMAIL, reply(body));
    expect(alerts()).toEqual([alert]);
  });

  it.each([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
    [
      "a reply that is not JSON",
      () => Promise.resolve(new Response("<html>")),
      parseError("<html>"),
    ],
  ])("with %s, shows the failure as the alert's title", async (_name, send, title) => {
    vi.stubEnv("VITE_BACKEND_URL", BACKEND);
    await requestMagicLink(userTree(), EMAIL, send);
    expect(alerts()).toEqual([[title, undefined]]);
  });

  it.each([
    ["none", "", CLOUD_NOT_CONFIGURED],
    ["one without a scheme", "api.example.test/prod", CLOUD_ADDRESS_REFUSED],
    ["a relative one", "/api", CLOUD_ADDRESS_REFUSED],
    ["plain http to another host", "http://api.example.test/prod", CLOUD_ADDRESS_REFUSED],
    ["another scheme", "ftp://api.example.test/prod", CLOUD_ADDRESS_REFUSED],
    ["one with a login in it", "https://pilot:secret@api.example.test/prod", CLOUD_ADDRESS_REFUSED],
  ])(
    "sends nothing with %s as the backend address, and shows the refusal as the alert's title",
    async (_name, backend, refusal) => {
      vi.stubEnv("VITE_BACKEND_URL", backend);
      const send = reply('{"result":"success"}');
      await requestMagicLink(userTree(), EMAIL, send);
      expect(send).not.toHaveBeenCalled();
      expect(alerts()).toEqual([[refusal, undefined]]);
    },
  );

  it.each([
    [BACKEND, `${BACKEND}/zoappPasswordlessLogin`],
    [`${BACKEND}/`, `${BACKEND}/zoappPasswordlessLogin`],
    // Local stand-ins of the backend may go without TLS on this machine only.
    ["http://127.0.0.1:8080/", "http://127.0.0.1:8080/zoappPasswordlessLogin"],
    ["http://localhost:3000/dev", "http://localhost:3000/dev/zoappPasswordlessLogin"],
    ["http://[::1]:9000", "http://[::1]:9000/zoappPasswordlessLogin"],
    ["", null],
    ["//api.example.test/prod", null],
    ["http://127.0.0.1.example.test", null],
    ["javascript:alert(1)", null],
    [`${BACKEND}?stage=prod`, null],
  ])("goes from the backend address %j to %j", async (backend, address) => {
    vi.stubEnv("VITE_BACKEND_URL", backend);
    const send = reply('{"result":"success"}');
    await requestMagicLink(userTree(), EMAIL, send);
    expect(vi.mocked(send).mock.calls.map(([sentTo]) => sentTo)).toEqual(
      address === null ? [] : [address],
    );
  });
});
