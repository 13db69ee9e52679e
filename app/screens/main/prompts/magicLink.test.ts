import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTree } from "../../../test/makeTree";
import { testPlatform } from "../../../test/platform";
import { MAGIC_LINK_UNAVAILABLE, magicLinkAddress, requestMagicLink, type Send } from "./magicLink";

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
  it("posts the user's name and the address as typed, as JSON, to the backend's path", async () => {
    vi.stubEnv("VITE_BACKEND_URL", BACKEND);
    const send = reply('{"result":"success"}');
    await requestMagicLink(userTree(), " Pilot@Example ", send);
    expect(send).toHaveBeenCalledWith(`${BACKEND}/zoappPasswordlessLogin`, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify({ username: "pilot", email: " Pilot@Example " }),
    });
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

  it("sends nothing without a backend address, and says the feature is unavailable", async () => {
    vi.stubEnv("VITE_BACKEND_URL", "");
    const send = reply('{"result":"success"}');
    await requestMagicLink(userTree(), EMAIL, send);
    expect(send).not.toHaveBeenCalled();
    expect(alerts()).toEqual([["", MAGIC_LINK_UNAVAILABLE]]);
  });

  it.each([
    [BACKEND, `${BACKEND}/zoappPasswordlessLogin`],
    [`${BACKEND}/`, `${BACKEND}/zoappPasswordlessLogin`],
    ["", null],
  ])("goes from the backend address %j to %j", (backend, address) => {
    expect(magicLinkAddress(backend)).toBe(address);
  });
});
