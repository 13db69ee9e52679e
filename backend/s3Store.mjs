// The S3 mode: the objects live in a bucket of an S3-compatible store, and the signed-address
// service hands out that store's own presigned addresses, so the app's transfers go to the store
// directly. The backend itself only writes the seed documents and, in the test mode, lists and
// reads objects.
import {
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from "@aws-sdk/client-s3";
import { getSignedUrl } from "@aws-sdk/s3-request-presigner";

/**
 * @typedef {{
 *   endpoint?: string,
 *   region?: string,
 *   accessKeyId?: string,
 *   secretAccessKey?: string,
 *   forcePathStyle?: boolean,
 * }} S3Settings
 */

/**
 * @param {S3Settings} settings without keys, the SDK's own chain of credential sources
 * @param {string} bucket
 */
export function openS3Store(settings, bucket) {
  const client = new S3Client({
    region: settings.region || "us-east-1",
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle ?? true,
    ...(settings.accessKeyId && settings.secretAccessKey
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where the operation demands them: S3-compatible stores do not all know the
    // newer checksum headers, and a presigned address must not ask the client for one.
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
  });

  return {
    kind: /** @type {const} */ ("s3"),
    describe: `objects in the S3 bucket ${bucket}${settings.endpoint ? ` at ${settings.endpoint}` : ""}`,

    /**
     * A presigned address of the store for one object and method; a PUT's content type is
     * signed, so that the store refuses another.
     * @param {{ method: "GET" | "PUT", key: string, contentType?: string, expiresIn: number, now: number }} options
     */
    presign(options) {
      const signingDate = new Date(options.now);
      if (options.method === "GET") {
        return getSignedUrl(client, new GetObjectCommand({ Bucket: bucket, Key: options.key }), {
          expiresIn: options.expiresIn,
          signingDate,
        });
      }
      return getSignedUrl(
        client,
        new PutObjectCommand({
          Bucket: bucket,
          Key: options.key,
          ContentType: options.contentType,
        }),
        { expiresIn: options.expiresIn, signingDate, signableHeaders: new Set(["content-type"]) },
      );
    },

    /**
     * @param {string} key
     * @param {Buffer | string} body
     * @param {string} contentType
     */
    async put(key, body, contentType) {
      await client.send(
        new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: contentType }),
      );
    },

    /**
     * @param {string} key
     * @returns {Promise<{ body: Buffer, contentType: string } | null>}
     */
    async get(key) {
      try {
        const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
        const bytes = reply.Body ? await reply.Body.transformToByteArray() : new Uint8Array();
        return {
          body: Buffer.from(bytes),
          contentType: reply.ContentType ?? "application/octet-stream",
        };
      } catch (error) {
        const name = /** @type {{ name?: string }} */ (error).name;
        if (name === "NoSuchKey" || name === "NotFound") return null;
        throw error;
      }
    },

    /** @param {string} prefix */
    async list(prefix) {
      /** @type {Array<{ key: string, size: number }>} */
      const found = [];
      /** @type {string | undefined} */
      let token;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }),
        );
        for (const object of page.Contents ?? []) {
          if (object.Key) found.push({ key: object.Key, size: object.Size ?? 0 });
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return found;
    },

    async close() {
      client.destroy();
    },
  };
}
