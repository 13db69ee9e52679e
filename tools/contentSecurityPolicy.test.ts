/*
 * Takes the policy text apart into its directives and checks what each setting adds to them. Most
 * tests call the policy function directly with one kind of address, comparing whole source lists
 * in order, so an extra source fails as surely as a missing one. The last test drives the build
 * plugin's hooks by hand, from environment settings to the meta tag's content.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from "./contentSecurityPolicy";

/**
 * Undoes the joining of the policy: "; " parts the directives and spaces part the sources. The
 * first word becomes the key, so "img-src 'self' data:" gives img-src with two sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...values] = directive.split(" ");
      return [name, values];
    }),
  );
}

const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("the page's content security policy", () => {
  it("allows the app's own origin, the wasm interpreter and nothing else by default", () => {
    const policy = directives(contentSecurityPolicy({ serviceAddresses: [], inlineStyles: [] }));
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get("connect-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // A checklist's pictures and videos load from anywhere secure, the user's own photos and
    // videos from the page's blob addresses; they run nothing.
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", "https:"]);
    expect(policy.get("media-src")).toEqual(["'self'", "blob:", "https:"]);
    expect(policy.get("style-src")).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });

  it("adds the origins of the configured services, once each, and skips what is no address", () => {
    // The first two addresses differ in path and outer spaces but share one origin, which is kept
    // once. The empty and the malformed one fail to parse; the javascript: one parses, but its
    // scheme is neither http nor https.
    const policy = directives(
      contentSecurityPolicy({
        serviceAddresses: [
          "https://cloud.example.test/api/v1",
          " https://cloud.example.test/other ",
          "http://127.0.0.1:8787",
          "",
          "not an address",
          "javascript:alert(1)",
        ],
        inlineStyles: [],
      }),
    );
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "https://cloud.example.test",
      "http://127.0.0.1:8787",
    ]);
    expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("allows the page's own inline styles by their hash", () => {
    const style = "\n  html { height: 100%; }\n";
    const policy = directives(
      contentSecurityPolicy({ serviceAddresses: [], inlineStyles: [style] }),
    );
    // The hash covers the exact text between the style tags, line breaks included: trimming it on
    // either side would make the two differ. The list holds other sources as well, so only
    // membership is checked.
    expect(policy.get("style-src")).toContain(hash(style));
  });

  // Both the scheme and the host must fit: ws: alone does not admit another machine, nor does a
  // loopback host admit http:. The host is compared whole, so a name that merely starts with
  // "localhost" is refused. The origin drops the trailing slash of the IPv6 case.
  it.each([
    ["the bridge on the loopback address", "ws://127.0.0.1:49003", ["ws://127.0.0.1:49003"]],
    ["the bridge on the IPv6 loopback address", "ws://[::1]:50000/", ["ws://[::1]:50000"]],
    ["a socket on another machine", "ws://192.168.1.20:49003", []],
    ["a socket behind a name", "ws://localhost.example.com:49003", []],
    ["a socket that is not a plain WebSocket", "http://127.0.0.1:49003", []],
    ["no address", "", []],
  ])("lets the page reach %s only on this machine", (_label, simBridgeUrl, added) => {
    const policy = directives(
      contentSecurityPolicy({ serviceAddresses: [], inlineStyles: [], simBridgeUrl }),
    );
    expect(policy.get("connect-src")).toEqual(["'self'", ...added]);
  });

  // The added cases use http because https: already admits every secure picture. A leading {s}.
  // becomes the wildcard "*."; braces elsewhere in the host drop the address, while those in the
  // path don't matter, as only the origin is kept.
  it.each([
    [
      "a tile server on this machine",
      "http://127.0.0.1:8080/{z}/{x}/{y}.png",
      ["http://127.0.0.1:8080"],
    ],
    [
      "tiles spread over subdomains",
      "http://{s}.tiles.example.test/{z}/{x}/{y}.png",
      ["http://*.tiles.example.test"],
    ],
    ["a template with other braces in its host", "http://{a}{b}.example.test/{z}.png", []],
    ["a tile address that is no web address", "file:///tiles/{z}/{x}/{y}.png", []],
    ["no tile address", "", []],
  ])("lets the map's pictures load from %s", (_label, mapTileUrl, added) => {
    const policy = directives(
      contentSecurityPolicy({ serviceAddresses: [], inlineStyles: [], mapTileUrl }),
    );
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", "https:", ...added]);
    expect(policy.get("connect-src")).toEqual(["'self'"]);
  });

  // The path and query fall away. A secure editor's origin is listed even though https: covers it;
  // an http one can be framed only through its own entry.
  it.each([
    [
      "the editor page",
      "https://editor.example.test/app/index.html?x=1",
      ["https://editor.example.test"],
    ],
    [
      "the editor stand-in on this machine",
      "http://127.0.0.1:49005/editor/",
      ["http://127.0.0.1:49005"],
    ],
    ["an editor address that is no web address", "javascript:alert(1)", []],
    ["no editor address", "", []],
  ])("lets the page frame %s, secure pages and no other page", (_label, editorPageUrl, added) => {
    const policy = directives(
      contentSecurityPolicy({ serviceAddresses: [], inlineStyles: [], editorPageUrl }),
    );
    expect(policy.get("frame-src")).toEqual(["'self'", "https:", ...added]);
    expect(policy.get("connect-src")).toEqual(["'self'"]);
  });

  it("puts into the built page the bridge at the port the page is built to reach", () => {
    type Hook = (...args: unknown[]) => unknown;
    const page = (env: Record<string, unknown>) => {
      const plugin = contentSecurityPolicyPlugin(["VITE_BACKEND_URL"]);
      // This hook stores the settings that the next one reads, so it has to run first, as it does
      // in a build.
      (plugin.configResolved as Hook)({ env });
      const [tag] = (plugin.transformIndexHtml as Hook)("<html></html>") as {
        attrs: { content: string };
      }[];
      return directives(tag!.attrs.content).get("connect-src");
    };
    // The backend setting is absent here and adds no source; below, the port is absent and the
    // bridge is expected at 49003, after the service origins.
    expect(page({ VITE_SIM_BRIDGE_PORT: "50123" })).toEqual(["'self'", "ws://127.0.0.1:50123"]);
    expect(page({ VITE_BACKEND_URL: "https://cloud.example.test" })).toEqual([
      "'self'",
      "https://cloud.example.test",
      "ws://127.0.0.1:49003",
    ]);
  });
});
