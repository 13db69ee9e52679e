// The backend's settings, from the environment and the project's env files as Vite reads them
// (.env, .env.local, .env.[mode], .env.[mode].local; the environment's own values win). Every
// setting is optional; a malformed one stops the start with its name.
import { loadEnv } from "vite";
import { API_STAGE, DEFAULT_BACKEND_PORT, DEFAULT_BUCKET } from "./server.mjs";

/**
 * The settings of the backend (BACKEND_*) and the app's content bucket, for a build in `mode`.
 * @param {string} [mode]
 * @param {string | false} [envDir]
 */
export function backendEnv(mode = "production", envDir = process.cwd()) {
  return loadEnv(mode, envDir, ["BACKEND_", "VITE_CONTENT_BUCKET"]);
}

/** @param {string | undefined} value */
function present(value) {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? undefined : trimmed;
}

/**
 * @param {string} name
 * @param {string | undefined} value
 * @param {number} min
 * @param {number} max
 */
function wholeNumber(name, value, min, max) {
  const text = present(value);
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} is a whole number from ${min} to ${max}: ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/**
 * @param {string} name
 * @param {string | undefined} value
 */
function flag(name, value) {
  const text = present(value)?.toLowerCase();
  if (text === undefined) return undefined;
  if (["1", "true", "yes", "on"].includes(text)) return true;
  if (["0", "false", "no", "off"].includes(text)) return false;
  throw new Error(`${name} is on (1, true) or off (0, false): ${JSON.stringify(text)}`);
}

/**
 * The options of `startBackend` from the settings; unset ones keep the backend's defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {import("./server.mjs").BackendOptions}
 */
export function backendOptionsFromEnv(env) {
  /** @type {import("./server.mjs").BackendOptions} */
  const options = {};
  // The app is built against this port before the backend listens, so port 0 (any free port,
  // known only then) would leave it pointed at nothing.
  const port = wholeNumber("BACKEND_PORT", env.BACKEND_PORT, 1, 65535);
  options.port = port ?? DEFAULT_BACKEND_PORT;
  const origins = present(env.BACKEND_APP_ORIGINS);
  if (origins !== undefined) options.appOrigins = origins.split(/[\s,]+/).filter(Boolean);
  const secret = present(env.BACKEND_SIGNING_SECRET);
  if (secret !== undefined) options.secret = secret;
  const ttl = wholeNumber("BACKEND_URL_TTL_SECONDS", env.BACKEND_URL_TTL_SECONDS, 1, 604800);
  if (ttl !== undefined) options.urlTtlSeconds = ttl;
  const bucket = present(env.BACKEND_BUCKET) ?? present(env.VITE_CONTENT_BUCKET);
  if (bucket !== undefined) options.bucket = bucket;
  const dataDir = present(env.BACKEND_DATA_DIR);
  if (dataDir !== undefined) options.dataDir = dataDir;
  const stateFile = present(env.BACKEND_STATE_FILE);
  if (stateFile !== undefined) options.stateFile = stateFile;
  const maxBytes = wholeNumber(
    "BACKEND_MAX_OBJECT_BYTES",
    env.BACKEND_MAX_OBJECT_BYTES,
    1,
    2 ** 31,
  );
  if (maxBytes !== undefined) options.maxObjectBytes = maxBytes;
  const testMode = flag("BACKEND_TEST_MODE", env.BACKEND_TEST_MODE);
  if (testMode !== undefined) options.testMode = testMode;
  const faults = present(env.BACKEND_FAULTS);
  if (faults !== undefined) {
    try {
      const parsed = JSON.parse(faults);
      options.faults = Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      throw new Error("BACKEND_FAULTS is a JSON fault record or a list of them");
    }
  }
  const store = present(env.BACKEND_STORE)?.toLowerCase() ?? "disk";
  if (store !== "disk" && store !== "s3") throw new Error('BACKEND_STORE is "disk" or "s3"');
  if (store === "s3") {
    const accessKeyId = present(env.BACKEND_S3_ACCESS_KEY_ID);
    const secretAccessKey = present(env.BACKEND_S3_SECRET_ACCESS_KEY);
    if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
      throw new Error("BACKEND_S3_ACCESS_KEY_ID and BACKEND_S3_SECRET_ACCESS_KEY go together");
    }
    options.s3 = {
      ...(present(env.BACKEND_S3_ENDPOINT) ? { endpoint: present(env.BACKEND_S3_ENDPOINT) } : {}),
      region: present(env.BACKEND_S3_REGION) ?? "us-east-1",
      ...(accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : {}),
      forcePathStyle: flag("BACKEND_S3_FORCE_PATH_STYLE", env.BACKEND_S3_FORCE_PATH_STYLE) ?? true,
    };
  }
  return options;
}

/**
 * The app's settings that point a build at the stand-in started with `options` on its fixed
 * port: the API, the editor page, the bucket and, with the embedded store, the storage's public
 * base address. The reachability probe needs none: the app probes the backend's origin.
 * @param {import("./server.mjs").BackendOptions} options
 */
export function appSettingsForBackend(options) {
  const origin = `http://127.0.0.1:${options.port ?? DEFAULT_BACKEND_PORT}`;
  return {
    VITE_BACKEND_URL: origin + API_STAGE,
    VITE_EDITOR_PAGE_URL: `${origin}/editor/`,
    VITE_CONTENT_BUCKET: options.bucket ?? DEFAULT_BUCKET,
    ...(options.s3 ? {} : { VITE_STORAGE_BASE_URL: `${origin}/storage` }),
  };
}

/**
 * The origins of a page served at `address` on this machine: as given, and by its other loopback
 * name, since a browser may be pointed at either.
 * @param {string} address
 */
export function loopbackOrigins(address) {
  const url = new URL(address);
  const twins = { "127.0.0.1": "localhost", localhost: "127.0.0.1" };
  const twin = twins[/** @type {keyof typeof twins} */ (url.hostname)];
  if (!twin) return [url.origin];
  const other = new URL(url.origin);
  other.hostname = twin;
  return [url.origin, other.origin];
}
