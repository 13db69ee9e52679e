import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { DEFAULT_SIM_BRIDGE_PORT, portSetting, simBridgeUrl } from "./simBridgeAddress.mjs";

/**
 * The page's content security policy: scripts, styles, workers and connections from the app's
 * own origin and the service addresses it is configured with, and the flight simulator bridge's
 * WebSocket on this machine, nothing else. Checklist scripts run in a wasm interpreter, which
 * needs `'wasm-unsafe-eval'`; no script is ever evaluated as text.
 */
export function contentSecurityPolicy(options: {
  /** Service addresses from the settings; an empty or malformed one adds nothing. */
  serviceAddresses: readonly string[];
  /** Inline style blocks of the page, allowed by their hash. */
  inlineStyles: readonly string[];
  /** The flight simulator bridge's WebSocket address; taken only on the loopback address. */
  simBridgeUrl?: string;
  /** The position map's tile address template; empty or malformed adds nothing. */
  mapTileUrl?: string;
  /** The cloud editor page the editor layer frames; empty or malformed adds nothing. */
  editorPageUrl?: string;
}): string {
  const origins = [
    ...new Set([
      ...options.serviceAddresses.flatMap(originOf),
      ...loopbackSocketOrigin(options.simBridgeUrl ?? ""),
    ]),
  ];
  // react-native-web adds an empty style element and fills it through the style-sheet API.
  const styles = [...new Set(["", ...options.inlineStyles])].map(
    (text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`,
  );
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    ["connect-src 'self'", ...origins].join(" "),
    // The cloud editor's page is framed, and so are the pages an item's comments link to: those
    // open inside the comments panel's frame, sandboxed in an origin of their own.
    ["frame-src 'self' https:", ...originOf(options.editorPageUrl ?? "")].join(" "),
    ["style-src 'self'", ...styles].join(" "),
    // Checklists show pictures and videos from wherever their authors keep them, and image
    // items the photos and videos the user took, which the page hands out as blob addresses;
    // loading one runs nothing.
    ["img-src 'self' data: blob: https:", ...tileOrigins(options.mapTileUrl ?? "")].join(" "),
    "media-src 'self' blob: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

function originOf(address: string): string[] {
  try {
    const url = new URL(address.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? [url.origin] : [];
  } catch {
    return [];
  }
}

const ANY_SUBDOMAIN = "any-subdomain";

// Tile servers are often spread over subdomains, which the template names `{s}`.
function tileOrigins(template: string): string[] {
  return originOf(template.replace("://{s}.", `://${ANY_SUBDOMAIN}.`))
    .map((origin) => origin.replace(`://${ANY_SUBDOMAIN}.`, "://*."))
    .filter((origin) => !/[{}]/.test(origin));
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "[::1]"]);

// A WebSocket on this machine only: the bridge never listens beyond it.
function loopbackSocketOrigin(address: string): string[] {
  try {
    const url = new URL(address.trim());
    return url.protocol === "ws:" && LOOPBACK_HOSTS.has(url.hostname) ? [url.origin] : [];
  } catch {
    return [];
  }
}

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

/**
 * Puts the policy into the built page, with the origins of the services named by the settings
 * `serviceSettings` (`VITE_*` variables), the flight simulator bridge at the port of
 * `VITE_SIM_BRIDGE_PORT`, the map tiles of `VITE_MAP_TILE_URL` and the cloud editor page of
 * `VITE_EDITOR_PAGE_URL`. The development server goes without: its hot reload injects scripts of
 * its own.
 */
export function contentSecurityPolicyPlugin(serviceSettings: readonly string[]): Plugin {
  let serviceAddresses: string[] = [];
  let bridgeUrl = "";
  let mapTileUrl = "";
  let editorPageUrl = "";
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      const env = config.env as Record<string, unknown>;
      serviceAddresses = serviceSettings.map((name) => {
        const value = env[name];
        return typeof value === "string" ? value : "";
      });
      bridgeUrl = simBridgeUrl(portSetting(env.VITE_SIM_BRIDGE_PORT, DEFAULT_SIM_BRIDGE_PORT));
      mapTileUrl = typeof env.VITE_MAP_TILE_URL === "string" ? env.VITE_MAP_TILE_URL : "";
      editorPageUrl = typeof env.VITE_EDITOR_PAGE_URL === "string" ? env.VITE_EDITOR_PAGE_URL : "";
    },
    transformIndexHtml(html) {
      const inlineStyles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? "");
      const policy = contentSecurityPolicy({
        serviceAddresses,
        inlineStyles,
        simBridgeUrl: bridgeUrl,
        mapTileUrl,
        editorPageUrl,
      });
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
