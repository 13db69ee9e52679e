// The embedded object store: one bucket's objects as files in a folder, each with a small record
// of its content type beside it in a parallel folder. Keys become paths only after the key rules
// passed, and every path is checked again to lie inside the folder before it is used. Writes go
// to a temporary file that is then renamed, so a reader never sees half an object.
import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { keyProblem } from "./objectKeys.mjs";

export class KeyConflictError extends Error {
  constructor() {
    super("The object key names a folder of other objects, or lies below an object");
    this.name = "KeyConflictError";
  }
}

/**
 * @param {string} root the store's folder; made when missing
 * @param {string} bucket
 */
export async function openDiskStore(root, bucket) {
  const base = resolve(root);
  const objects = join(base, "objects", bucket);
  const meta = join(base, "meta", bucket);
  const temp = join(base, "tmp");
  await Promise.all([objects, meta, temp].map((dir) => mkdir(dir, { recursive: true })));

  /** @param {string} folder @param {string} key */
  const pathOf = (folder, key) => {
    const problem = keyProblem(key);
    if (problem) throw new Error(`Refused object key: ${problem}`);
    const path = resolve(folder, ...key.split("/"));
    if (!path.startsWith(folder + sep)) throw new Error("Refused object key: it leaves the store");
    return path;
  };

  /** @param {string} path @param {Buffer | string} body */
  const writeAtomically = async (path, body) => {
    const scratch = join(temp, randomBytes(12).toString("hex"));
    await writeFile(scratch, body, { mode: 0o600 });
    try {
      await mkdir(resolve(path, ".."), { recursive: true });
      await rename(scratch, path);
    } catch (error) {
      await rm(scratch, { force: true });
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST")
        throw new KeyConflictError();
      throw error;
    }
  };

  return {
    kind: /** @type {const} */ ("disk"),
    /** Where the objects are, for the start-up lines. */
    describe: `objects on disk in ${base}`,

    /**
     * @param {string} key
     * @param {Buffer | string} body
     * @param {string} contentType
     */
    async put(key, body, contentType) {
      const objectPath = pathOf(objects, key);
      const metaPath = pathOf(meta, key);
      await writeAtomically(objectPath, body);
      await writeAtomically(metaPath, JSON.stringify({ contentType }));
    },

    /**
     * The object, or null when there is none.
     * @param {string} key
     * @returns {Promise<{ body: Buffer, contentType: string } | null>}
     */
    async get(key) {
      const objectPath = pathOf(objects, key);
      let body;
      try {
        if (!(await stat(objectPath)).isFile()) return null;
        body = await readFile(objectPath);
      } catch (error) {
        const code = /** @type {NodeJS.ErrnoException} */ (error).code;
        if (code === "ENOENT" || code === "ENOTDIR") return null;
        throw error;
      }
      let contentType = "application/octet-stream";
      try {
        const record = JSON.parse(await readFile(pathOf(meta, key), "utf8"));
        if (typeof record.contentType === "string") contentType = record.contentType;
      } catch {
        // An object without its record is served as bytes.
      }
      return { body, contentType };
    },

    /**
     * The keys that begin with `prefix`, in order, with their sizes.
     * @param {string} prefix
     */
    async list(prefix) {
      /** @type {Array<{ key: string, size: number }>} */
      const found = [];
      /** @param {string} dir @param {string} keyPrefix */
      const walk = async (dir, keyPrefix) => {
        for (const entry of await readdir(dir, { withFileTypes: true })) {
          const key = keyPrefix + entry.name;
          if (entry.isDirectory()) await walk(join(dir, entry.name), `${key}/`);
          else if (entry.isFile() && key.startsWith(prefix)) {
            found.push({ key, size: (await stat(join(dir, entry.name))).size });
          }
        }
      };
      await walk(objects, "");
      return found.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    },

    async close() {},
  };
}
