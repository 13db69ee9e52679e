// The cloud backend stand-in: one HTTP server on a loopback port with the parts of the cloud
// service the app talks to:
//   /generate_204                     the reachability probe (status 204, no body)
//   /prod/util-s3-get-signed-url      signed GET and PUT addresses of single objects
//   /prod/zoappPasswordlessLogin      the MagicLink request (no mail is sent: see the outbox)
//   /storage/<bucket>/<key>           the embedded object store, at signed addresses only
//   /editor/                          the editor stand-in page and the API it logs in with
//   /admin/                           the test mode's switches (only with the test mode on)
// The test users and their tokens are made at every start and written to the state file; the
// signing secret is a setting whose default is new at every start. `node backend/run.mjs` runs
// it with the settings of backend/settings.mjs; `npm start` and tests start it with
// `startBackend`.
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync, appendFileSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { makeDirectory, readSeed } from "./directory.mjs";
import { KeyConflictError, openDiskStore } from "./diskStore.mjs";
import { FaultSwitches } from "./faults.mjs";
import {
  BodyTooLargeError,
  checkOriginSetting,
  isRecord,
  mediaType,
  originAllowed,
  readBody,
  readJsonBody,
  sendError,
  sendJson,
} from "./httpParts.mjs";
import {
  checklistKey,
  identityProblem,
  keyProblem,
  mayRead,
  mayWrite,
  MEDIA_FOLDERS,
} from "./objectKeys.mjs";
import { openS3Store } from "./s3Store.mjs";
import { addressForLog, checkAddress, signAddress } from "./signing.mjs";

const HERE = dirname(fileURLToPath(import.meta.url));

export const DEFAULT_BACKEND_PORT = 49005;
export const DEFAULT_BUCKET = "plentra-content";
export const DEFAULT_APP_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"];
export const DEFAULT_URL_TTL_SECONDS = 300;
export const DEFAULT_MAX_OBJECT_BYTES = 25 * 1024 * 1024;
export const DEFAULT_SEED_FILE = join(HERE, "seed", "users.json");
/** The stage path of the API, as the app's base address ends. */
export const API_STAGE = "/prod";

/** The content types a signed PUT may name: runs, and the photos and videos of image items. */
export const PUT_CONTENT_TYPES = [
  "application/json",
  "image/jpeg",
  "image/png",
  "image/gif",
  "video/mp4",
  "video/quicktime",
  "application/octet-stream",
];

const SMALL_BODY_BYTES = 4 * 1024;
const TEMPLATES_BODY_BYTES = 256 * 1024;

/** The editor page's files, by the path they are served at; nothing else is read from disk. */
const EDITOR_FILES = {
  "/editor/editorPage.js": { file: "editorPage.js", type: "text/javascript; charset=utf-8" },
  "/editor/editorPage.css": { file: "editorPage.css", type: "text/css; charset=utf-8" },
};

/**
 * What a start tells: the addresses, where the objects are, and the test users with their
 * passwords and tokens (made for this start only).
 * @param {Awaited<ReturnType<typeof startBackend>>} backend
 */
export function backendStartupLines(backend) {
  return [
    `Cloud backend: API ${backend.apiUrl}, editor page ${backend.editorUrl}, ${backend.store.describe}`,
    `Test users of this start (also in ${backend.stateFile}):`,
    ...backend.users.map(
      (user) =>
        `  ${user.username} (${user.email}): password ${user.password}, token ${user.token}`,
    ),
  ];
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** @param {string} email */
function maskedEmail(email) {
  const at = email.indexOf("@");
  return at <= 0 ? "***" : `${email[0]}***${email.slice(at)}`;
}

/**
 * Sends a stored object as it was stored.
 * @param {import("node:http").ServerResponse} response
 * @param {{ body: Buffer, contentType: string }} object
 * @param {Record<string, string>} [extraHeaders]
 */
function sendObject(response, object, extraHeaders = {}) {
  response.writeHead(200, {
    "Content-Type": object.contentType,
    "Content-Length": object.body.length,
    ...extraHeaders,
    // Stored bytes are data: a browser that opens one runs nothing of it.
    "Content-Security-Policy": "default-src 'none'; sandbox",
  });
  response.end(object.body);
}

/**
 * @typedef {import("./faults.mjs").Fault} Fault
 * @typedef {import("./s3Store.mjs").S3Settings} S3Settings
 * @typedef {{
 *   port?: number,
 *   appOrigins?: readonly string[],
 *   secret?: string,
 *   urlTtlSeconds?: number,
 *   bucket?: string,
 *   dataDir?: string | null,
 *   stateFile?: string | null,
 *   maxObjectBytes?: number,
 *   testMode?: boolean,
 *   faults?: readonly unknown[],
 *   s3?: S3Settings | null,
 *   seedFile?: string,
 *   now?: () => number,
 *   log?: (line: string) => void,
 * }} BackendOptions
 */

/**
 * Starts the backend. Port 0 takes a free port (tests).
 * @param {BackendOptions} [options]
 */
export async function startBackend(options = {}) {
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((line) => console.log(line));
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket) || bucket.includes("..")) {
    throw new Error(`Not a bucket name: ${JSON.stringify(bucket)}`);
  }
  const appOrigins = [...(options.appOrigins ?? DEFAULT_APP_ORIGINS)];
  checkOriginSetting(appOrigins);
  const secret = options.secret ?? randomBytes(32).toString("base64url");
  if (secret.length < 32) throw new Error("The signing secret has at least 32 characters");
  const urlTtlSeconds = options.urlTtlSeconds ?? DEFAULT_URL_TTL_SECONDS;
  if (!Number.isInteger(urlTtlSeconds) || urlTtlSeconds < 1 || urlTtlSeconds > 7 * 24 * 3600) {
    throw new Error("Signed addresses last from 1 second to a week");
  }
  const maxObjectBytes = options.maxObjectBytes ?? DEFAULT_MAX_OBJECT_BYTES;
  const testMode = options.testMode ?? false;
  const faults = new FaultSwitches();
  for (const fault of options.faults ?? []) faults.add(fault);

  // Without a folder of its own the backend works in a new temporary one and removes it at stop.
  const ownDataDir = !options.dataDir;
  const dataDir = options.dataDir
    ? resolve(options.dataDir)
    : mkdtempSync(join(tmpdir(), "plentra-backend-"));
  const stateFile = options.stateFile ? resolve(options.stateFile) : join(dataDir, "state.json");
  const outboxFile = join(dataDir, "outbox.jsonl");

  const seedUsers = readSeed(options.seedFile ?? DEFAULT_SEED_FILE);
  const directory = makeDirectory(seedUsers, { now });
  const adminToken = testMode ? randomBytes(32).toString("base64url") : null;
  const adminHash = adminToken ? createHash("sha256").update(adminToken).digest("hex") : null;

  const store = options.s3 ? openS3Store(options.s3, bucket) : await openDiskStore(dataDir, bucket);
  const pageTemplate = readFileSync(join(HERE, "editor", "index.html"), "utf8");

  /** @type {Array<{ to: string, username: string, link: string, sentAt: string }>} */
  const outbox = [];
  /** Replies a "hang" fault holds open until the backend stops. */
  /** @type {Set<import("node:http").ServerResponse>} */
  const hanging = new Set();
  let origin = "";
  /** The Host headers this server answers to, once it listens. */
  /** @type {Set<string>} */
  let allowedHosts = new Set();

  // ---- the routes ----

  /** @param {import("node:http").IncomingMessage} request */
  const isCorsRequest = (request) => originAllowed(request.headers.origin, appOrigins);

  /**
   * Lets the app's pages read the reply (and send the headers of its requests).
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   */
  const allowCors = (request, response) => {
    response.setHeader("Vary", "Origin");
    if (!isCorsRequest(request)) return;
    response.setHeader(
      "Access-Control-Allow-Origin",
      /** @type {string} */ (request.headers.origin),
    );
  };

  /**
   * Carries out a fault on a reply; true when the reply is thereby dealt with.
   * @param {Fault | null} fault
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   * @param {"sign" | "magic-link"} [service]
   */
  const applyFault = (fault, request, response, service) => {
    if (!fault) return false;
    log(`Fault switch: ${fault.fault} on ${fault.target}`);
    switch (fault.fault) {
      case "hang":
        hanging.add(response);
        response.once("close", () => hanging.delete(response));
        return true;
      case "drop":
        request.socket.destroy();
        return true;
      case "error": {
        const message = fault.message ?? "The cloud service refused the request (fault switch)";
        if (service === "magic-link")
          sendJson(response, 400, { result: "error", error: { message } });
        else sendError(response, 400, message);
        return true;
      }
      case "unknown":
        sendJson(response, 200, { message: "Internal server error" });
        return true;
      case "non-json":
        response.writeHead(502, { "Content-Type": "text/html; charset=utf-8" });
        response.end("<html><body><h1>502 Bad Gateway</h1></body></html>");
        return true;
      case "get-404":
        response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        response.end("Not Found");
        return true;
      case "put-403":
        // The body is read to its end and dropped, so that the client hears the 403 rather
        // than a connection closed under its upload.
        request.resume();
        request.once("end", () => {
          response.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
          response.end("Forbidden");
        });
        return true;
      default:
        return false;
    }
  };

  /** The user whose token the request carries, alone, in `Authorization`. */
  const userOf = (/** @type {import("node:http").IncomingMessage} */ request) =>
    directory.userOfToken(request.headers.authorization);

  /**
   * The signed-address service.
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   * @param {URL} url
   */
  const signedUrlService = async (request, response, url) => {
    allowCors(request, response);
    if (request.method !== "GET" && request.method !== "PUT") {
      sendError(response, 405, "The signing service takes GET and PUT");
      return;
    }
    const body = await readBody(request, SMALL_BODY_BYTES);
    if (body.length > 0) {
      sendError(response, 400, "A signing request has no body");
      return;
    }
    const user = userOf(request);
    if (!user) {
      sendError(response, 401, "You are not logged in to the cloud. Log in again.");
      return;
    }
    const query = url.searchParams;
    const type = query.get("type");
    const names =
      type === "getObject"
        ? ["type", "bucket", "fileName"]
        : type === "putObject"
          ? ["type", "bucket", "contentType", "fileName"]
          : null;
    if (!names) {
      sendError(response, 400, 'The signing service knows the types "getObject" and "putObject"');
      return;
    }
    const given = [...query.keys()];
    if (given.length !== names.length || !names.every((name) => query.getAll(name).length === 1)) {
      sendError(response, 400, `A ${type} request names ${names.join(", ")}, each once`);
      return;
    }
    if ((type === "getObject") !== (request.method === "GET")) {
      sendError(response, 400, "getObject is asked with GET, putObject with PUT");
      return;
    }
    if (query.get("bucket") !== bucket) {
      sendError(response, 400, "Unknown storage bucket");
      return;
    }
    const key = query.get("fileName") ?? "";
    const problem = keyProblem(key);
    if (problem) {
      sendError(response, 400, `Refused object name: ${problem}`);
      return;
    }
    const contentType = type === "putObject" ? (query.get("contentType") ?? "") : "";
    if (type === "putObject" && !PUT_CONTENT_TYPES.includes(contentType)) {
      sendError(response, 400, `Objects are stored as ${PUT_CONTENT_TYPES.join(", ")}`);
      return;
    }
    const allowed =
      type === "getObject"
        ? mayRead(user.identityId, key, (owner, checklistId) =>
            directory.isShared(user.identityId, owner, checklistId),
          )
        : mayWrite(user.identityId, key);
    if (!allowed) {
      log(
        `Signing refused: ${user.username} may not ${type === "getObject" ? "read" : "write"} ${key}`,
      );
      sendError(
        response,
        403,
        type === "getObject" ? "You may not read that object" : "You may not write there",
      );
      return;
    }
    if (applyFault(faults.take("sign", type), request, response)) return;

    const method = type === "getObject" ? "GET" : "PUT";
    const storageFault = faults.take(method === "GET" ? "get" : "put");
    const expires = Math.floor(now() / 1000) + urlTtlSeconds;
    const address =
      store.kind === "s3" && !storageFault
        ? await store.presign({ method, key, contentType, expiresIn: urlTtlSeconds, now: now() })
        : signAddress({
            secret,
            baseUrl: origin,
            method,
            bucket,
            key,
            expires,
            contentType,
            fault: storageFault?.fault ?? "",
          });
    if (storageFault) log(`Fault switch: ${storageFault.fault} on ${storageFault.target}, signed`);
    log(`Signed ${method} ${key} for ${user.username}: ${addressForLog(address)}`);
    sendJson(response, 200, { pre: address });
  };

  /**
   * The objects of the embedded store at their signed addresses; unsigned, only the public
   * addresses of media uploads.
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   * @param {URL} url
   */
  const storage = async (request, response, url) => {
    allowCors(request, response);
    let parts;
    try {
      parts = url.pathname.slice("/storage/".length).split("/").map(decodeURIComponent);
    } catch {
      sendError(response, 400, "The address is not well encoded");
      return;
    }
    const [bucketName = "", ...keyParts] = parts;
    const key = keyParts.join("/");
    if (bucketName !== bucket) {
      sendError(response, 404, "No such bucket");
      return;
    }
    if (keyProblem(key)) {
      sendError(response, 400, "Refused object name");
      return;
    }
    if (request.method !== "GET" && request.method !== "PUT") {
      sendError(response, 405, "Objects are read with GET and written with PUT");
      return;
    }
    const check = checkAddress({
      secret,
      method: request.method,
      bucket,
      key,
      query: url.searchParams,
      now: now(),
    });
    if (!check.ok) {
      if (check.reason === "unsigned" && request.method === "GET" && url.search === "") {
        await publicMedia(response, keyParts);
        return;
      }
      log(`Storage refused ${request.method} ${key}: ${check.reason}`);
      sendError(
        response,
        403,
        check.reason === "expired"
          ? "The address has expired"
          : "The address's signature does not match",
      );
      return;
    }
    if (
      check.fault &&
      applyFault(
        /** @type {Fault} */ ({
          fault: check.fault,
          target: request.method === "GET" ? "get" : "put",
        }),
        request,
        response,
      )
    ) {
      return;
    }
    if (store.kind !== "disk") {
      sendError(response, 404, "The objects are kept in S3, not here");
      return;
    }
    if (request.method === "GET") {
      const object = await store.get(key);
      if (!object) {
        sendError(response, 404, "No such object");
        return;
      }
      sendObject(response, object, { "Cache-Control": "no-store" });
      return;
    }
    if (mediaType(request.headers["content-type"]) !== check.contentType) {
      sendError(response, 403, "The content type is not the one the address was signed for");
      return;
    }
    const body = await readBody(request, maxObjectBytes);
    try {
      await store.put(key, body, check.contentType);
    } catch (error) {
      if (error instanceof KeyConflictError) {
        sendError(response, 409, error.message);
        return;
      }
      throw error;
    }
    log(`Stored ${key} (${body.length} bytes)`);
    response.writeHead(200, { "Content-Length": 0 });
    response.end();
  };

  /**
   * A medium at its public address "<identityId>/userAssets/<image|video>/<id>.<jpg|mp4>",
   * which names the upload "<image|video>/<identityId>_<id>.<extension>".
   * @param {import("node:http").ServerResponse} response
   * @param {string[]} keyParts
   */
  const publicMedia = async (response, keyParts) => {
    const [identityId, assets, folder, fileName = ""] = keyParts;
    const match = /^(.+)\.(jpg|mp4)$/.exec(fileName);
    if (
      keyParts.length !== 4 ||
      // No owner's id holds "_": "a_b/…/x.jpg" would read "a"'s upload "b_x" under another name.
      identityProblem(identityId) !== null ||
      assets !== "userAssets" ||
      !MEDIA_FOLDERS.includes(folder ?? "") ||
      !match ||
      store.kind !== "disk"
    ) {
      sendError(response, 403, "Objects are read at signed addresses");
      return;
    }
    const extensions = folder === "video" ? ["mp4", "mov"] : ["jpg", "jpeg", "png", "gif", "webp"];
    for (const extension of extensions) {
      const object = await store.get(`${folder}/${identityId}_${match[1]}.${extension}`);
      if (object && /^(image|video)\//.test(object.contentType)) {
        sendObject(response, object);
        return;
      }
    }
    sendError(response, 404, "No such medium");
  };

  /**
   * The MagicLink request: {username, email} as JSON, nothing else. No mail is sent: the link
   * goes to the outbox file, and the log names it without its secret.
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   */
  const magicLink = async (request, response) => {
    allowCors(request, response);
    const refuse = (/** @type {string} */ message) =>
      sendJson(response, 400, { result: "error", error: { message } });
    if (request.method !== "POST") {
      sendError(response, 405, "The MagicLink request is a POST");
      return;
    }
    if (mediaType(request.headers["content-type"]) !== "application/json") {
      refuse("The MagicLink request is sent as JSON");
      return;
    }
    const body = await readJsonBody(request, SMALL_BODY_BYTES);
    if (!body.ok) {
      refuse("The MagicLink request is not JSON");
      return;
    }
    const fields = isRecord(body.value) ? body.value : null;
    const { username, email } = /** @type {Record<string, unknown>} */ (fields ?? {});
    if (
      !fields ||
      Object.keys(fields).some((name) => name !== "username" && name !== "email") ||
      typeof username !== "string" ||
      typeof email !== "string" ||
      username.length > 200 ||
      email.length > 254
    ) {
      refuse("The MagicLink request is {username, email}");
      return;
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
      refuse("That is not an e-mail address");
      return;
    }
    if (applyFault(faults.take("magic-link"), request, response, "magic-link")) return;
    const user = directory.userForMagicLink(username, email);
    // The answer is the same whether or not a user has that address: it tells nobody which do.
    if (user) {
      const made = directory.makeMagicLink(user);
      const link = `${origin}/editor/?magic=${made.text}`;
      const mail = {
        to: user.email,
        username: user.username,
        link,
        sentAt: new Date(now()).toISOString(),
      };
      outbox.push(mail);
      appendFileSync(outboxFile, `${JSON.stringify(mail)}\n`, { mode: 0o600 });
      log(
        `MagicLink for ${user.username} to ${maskedEmail(user.email)}: ${origin}/editor/?magic=${made.id}.… (not mailed; the whole link is in ${outboxFile})`,
      );
    } else {
      log(`MagicLink asked for ${maskedEmail(email)}: no user has that address, nothing sent`);
    }
    sendJson(response, 200, { result: "success" });
  };

  /**
   * The editor page: the addresses it may talk to are put into it, and only the app's pages
   * may frame it.
   * @param {import("node:http").ServerResponse} response
   */
  const editorPage = (response) => {
    const html = pageTemplate.replace("{{APP_ORIGINS}}", escapeHtml(appOrigins.join(" ")));
    const ancestors = appOrigins.join(" ");
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Content-Security-Policy": [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self'",
        "connect-src 'self'",
        "img-src 'self' data:",
        "base-uri 'none'",
        "form-action 'none'",
        `frame-ancestors 'self' ${ancestors}`,
      ].join("; "),
    });
    response.end(html);
  };

  /**
   * The page's own API, for the page alone (same origin, JSON bodies).
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   * @param {URL} url
   */
  const editorApi = async (request, response, url) => {
    if (request.headers.origin !== undefined && request.headers.origin !== origin) {
      sendError(response, 403, "Only the editor page uses its API");
      return;
    }
    const route = `${request.method} ${url.pathname}`;
    /** @param {number} limit */
    const jsonBody = async (limit) => {
      if (mediaType(request.headers["content-type"]) !== "application/json") return undefined;
      const body = await readJsonBody(request, limit);
      return body.ok ? body.value : undefined;
    };
    if (route === "POST /editor/api/login") {
      const body = /** @type {Record<string, unknown> | undefined} */ (
        await jsonBody(SMALL_BODY_BYTES)
      );
      const user = directory.login(body?.username, body?.password);
      if (!user) {
        sendError(response, 401, "Wrong user name or password");
        return;
      }
      log(`Editor login: ${user.username}`);
      sendJson(response, 200, directory.sessionOf(user));
      return;
    }
    if (route === "POST /editor/api/magic") {
      const body = /** @type {Record<string, unknown> | undefined} */ (
        await jsonBody(SMALL_BODY_BYTES)
      );
      const user = directory.useMagicLink(body?.link);
      if (!user) {
        sendError(response, 401, "This MagicLink is unknown, used or expired");
        return;
      }
      log(`Editor login by MagicLink: ${user.username}`);
      sendJson(response, 200, directory.sessionOf(user));
      return;
    }
    const user = userOf(request);
    if (!user) {
      sendError(response, 401, "Not logged in");
      return;
    }
    if (route === "GET /editor/api/session") {
      sendJson(response, 200, directory.sessionOf(user));
      return;
    }
    if (route === "PUT /editor/api/timerTemplates") {
      const body = await jsonBody(TEMPLATES_BODY_BYTES);
      try {
        sendJson(response, 200, { timerTemplates: directory.saveTimerTemplates(user, body) });
      } catch (error) {
        sendError(response, 400, error instanceof Error ? error.message : String(error));
      }
      return;
    }
    const revision = /^\/editor\/api\/checklists\/([^/]+)\/revision$/.exec(url.pathname);
    if (request.method === "POST" && revision) {
      let checklistId;
      try {
        checklistId = decodeURIComponent(revision[1] ?? "");
      } catch {
        checklistId = "";
      }
      const changed = directory.newRevision(user, checklistId);
      if (!changed) {
        sendError(response, 404, "You have no checklist of that id");
        return;
      }
      await store.put(
        checklistKey(changed.owner, checklistId),
        JSON.stringify(changed.document),
        "application/json",
      );
      log(
        `New revision ${String(changed.document.revision)} of ${checklistId} by ${user.username}`,
      );
      sendJson(response, 200, { revision: changed.document.revision });
      return;
    }
    sendError(response, 404, "Not found");
  };

  /**
   * The test mode's switches, for holders of the admin token (header X-Admin-Token).
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   * @param {URL} url
   */
  const admin = async (request, response, url) => {
    const given = request.headers["x-admin-token"];
    const givenHash =
      typeof given === "string" ? createHash("sha256").update(given).digest("hex") : "";
    if (!adminHash || givenHash !== adminHash) {
      sendError(
        response,
        adminHash ? 401 : 404,
        adminHash ? "The admin token is missing or wrong" : "Not found",
      );
      return;
    }
    const route = `${request.method} ${url.pathname}`;
    if (route === "GET /admin/state") {
      sendJson(response, 200, stateRecord());
    } else if (route === "GET /admin/faults") {
      sendJson(response, 200, { faults: faults.list() });
    } else if (route === "POST /admin/faults") {
      const body = await readJsonBody(request, SMALL_BODY_BYTES);
      try {
        if (!body.ok) throw body.error;
        const switches = Array.isArray(body.value) ? body.value : [body.value];
        for (const fault of switches) faults.add(fault);
      } catch (error) {
        sendError(response, 400, error instanceof Error ? error.message : String(error));
        return;
      }
      sendJson(response, 200, { faults: faults.list() });
    } else if (route === "DELETE /admin/faults") {
      faults.clear();
      sendJson(response, 200, { faults: [] });
    } else if (route === "GET /admin/objects") {
      sendJson(response, 200, { objects: await store.list(url.searchParams.get("prefix") ?? "") });
    } else if (route === "GET /admin/outbox") {
      sendJson(response, 200, { mails: outbox });
    } else {
      sendError(response, 404, "Not found");
    }
  };

  /**
   * @param {import("node:http").IncomingMessage} request
   * @param {import("node:http").ServerResponse} response
   */
  const handle = async (request, response) => {
    response.setHeader("X-Content-Type-Options", "nosniff");
    response.setHeader("Referrer-Policy", "no-referrer");
    // Only names of this machine: a page of another site that is made to resolve to this
    // address (DNS rebinding) names its own host and is refused.
    if (!allowedHosts.has(request.headers.host ?? "")) {
      sendError(response, 421, "Unknown host");
      return;
    }
    const url = new URL(request.url ?? "/", origin);
    const path = url.pathname;
    const corsRoute =
      path === "/generate_204" || path.startsWith(`${API_STAGE}/`) || path.startsWith("/storage/");
    if (request.method === "OPTIONS" && corsRoute) {
      if (!isCorsRequest(request)) {
        response.writeHead(403, { Vary: "Origin" });
        response.end();
        return;
      }
      allowCors(request, response);
      response.setHeader("Access-Control-Allow-Methods", "GET, PUT, POST, OPTIONS");
      response.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept");
      response.setHeader("Access-Control-Max-Age", "600");
      if (request.headers["access-control-request-private-network"] === "true") {
        response.setHeader("Access-Control-Allow-Private-Network", "true");
      }
      response.writeHead(204);
      response.end();
      return;
    }
    if (path === "/generate_204") {
      allowCors(request, response);
      response.writeHead(204, { "Cache-Control": "no-store" });
      response.end();
    } else if (path === `${API_STAGE}/util-s3-get-signed-url`) {
      await signedUrlService(request, response, url);
    } else if (path === `${API_STAGE}/zoappPasswordlessLogin`) {
      await magicLink(request, response);
    } else if (path.startsWith("/storage/")) {
      await storage(request, response, url);
    } else if (path === "/editor" && request.method === "GET") {
      response.writeHead(302, { Location: `/editor/${url.search}` });
      response.end();
    } else if (path === "/editor/" && request.method === "GET") {
      editorPage(response);
    } else if (Object.hasOwn(EDITOR_FILES, path) && request.method === "GET") {
      const file = EDITOR_FILES[/** @type {keyof typeof EDITOR_FILES} */ (path)];
      const body = readFileSync(join(HERE, "editor", file.file));
      response.writeHead(200, { "Content-Type": file.type, "Content-Length": body.length });
      response.end(body);
    } else if (path.startsWith("/editor/api/")) {
      await editorApi(request, response, url);
    } else if (path.startsWith("/admin/")) {
      await admin(request, response, url);
    } else {
      sendError(response, 404, "Not found");
    }
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (error instanceof BodyTooLargeError) {
        if (!response.headersSent) {
          response.setHeader("Connection", "close");
          sendError(response, 413, error.message);
        }
        return;
      }
      log(
        `Backend error on ${request.method} ${(request.url ?? "").split("?")[0]}: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!response.headersSent) sendError(response, 500, "The backend failed");
      else response.destroy();
    });
  });

  let port = 0;
  try {
    await new Promise((resolveListen, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? DEFAULT_BACKEND_PORT, "127.0.0.1", () => {
        server.off("error", reject);
        resolveListen(undefined);
      });
    });
    const address = server.address();
    port = typeof address === "object" && address ? address.port : 0;
    origin = `http://127.0.0.1:${port}`;
    allowedHosts = new Set(["127.0.0.1", "localhost", "[::1]"].map((host) => `${host}:${port}`));

    // The seed documents, so that the listing's checklists can be read.
    for (const { owner, document } of directory.checklists()) {
      await store.put(
        checklistKey(owner, String(document.id)),
        JSON.stringify(document),
        "application/json",
      );
    }
  } catch (error) {
    server.close();
    await store.close();
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const addresses = {
    /** The app's base address of the API (`apiGatewayUrl`). */
    apiUrl: origin + API_STAGE,
    /** The editor stand-in page (`hostUrl`). */
    editorUrl: `${origin}/editor/`,
    /** The reachability probe. */
    probeUrl: `${origin}/generate_204`,
    /** The public base address of the embedded store, buckets addressed by path. */
    storageUrl: `${origin}/storage`,
  };
  const stateRecord = () => ({
    ...addresses,
    bucket,
    store: store.kind,
    outboxFile,
    adminToken,
    users: directory.users(),
  });
  writeFileSync(stateFile, `${JSON.stringify(stateRecord(), null, 2)}\n`, { mode: 0o600 });

  let closing = /** @type {Promise<void> | null} */ (null);
  return {
    /** The server's origin, "http://127.0.0.1:<port>". */
    origin,
    port,
    ...addresses,
    bucket,
    dataDir,
    stateFile,
    outboxFile,
    /** The admin token of the test mode; null without it. */
    adminToken,
    /** The test users with their passwords and tokens. */
    users: directory.users(),
    faults,
    store,
    /** The MagicLinks "sent" so far. */
    outbox: () => [...outbox],
    /** Stops the server, ends held replies, and removes its temporary folder and state file. */
    close() {
      closing ??= (async () => {
        for (const response of hanging) response.destroy();
        await new Promise((resolveClose) => {
          server.close(() => resolveClose(undefined));
          server.closeAllConnections();
        });
        await store.close();
        rmSync(stateFile, { force: true });
        if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}
