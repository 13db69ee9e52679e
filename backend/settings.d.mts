import type { BackendOptions } from "./server.mjs";

/** The BACKEND_* settings and VITE_CONTENT_BUCKET, as Vite reads them for `mode`. */
export function backendEnv(mode?: string, envDir?: string | false): Record<string, string>;

/** The options of `startBackend` from the settings; throws naming a malformed one. */
export function backendOptionsFromEnv(env: Record<string, string | undefined>): BackendOptions;

/** The app's settings (VITE_*) that point a build at the stand-in started with `options`. */
export function appSettingsForBackend(options: BackendOptions): Record<string, string>;

/** The origins of a page at `address`: as given, and by its other loopback name. */
export function loopbackOrigins(address: string): string[];
