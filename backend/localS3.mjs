// A local S3-compatible store (s3rver) for the S3 mode's tests and for trying the S3 mode on this
// machine: it listens on a loopback port, keeps its objects in a new temporary folder, has the
// named bucket from the start, and takes the fixed test key pair S3RVER / S3RVER.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import S3rver from "s3rver";

/** s3rver's own test account. */
export const LOCAL_S3_KEYS = { accessKeyId: "S3RVER", secretAccessKey: "S3RVER" };

/**
 * Starts the store; port 0 takes a free one.
 * @param {{ bucket: string, port?: number }} options
 */
export async function startLocalS3(options) {
  const directory = mkdtempSync(join(tmpdir(), "plentra-s3-"));
  const server = new S3rver({
    address: "127.0.0.1",
    port: options.port ?? 0,
    directory,
    silent: true,
    configureBuckets: [{ name: options.bucket }],
  });
  const address = await server.run();
  const endpoint = `http://127.0.0.1:${address.port}`;
  return {
    endpoint,
    /** The settings of the backend's S3 mode for this store. */
    settings: { endpoint, region: "us-east-1", forcePathStyle: true, ...LOCAL_S3_KEYS },
    async close() {
      server.httpServer.closeAllConnections();
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
