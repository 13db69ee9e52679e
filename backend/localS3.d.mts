import type { S3Settings } from "./server.mjs";

export const LOCAL_S3_KEYS: { accessKeyId: string; secretAccessKey: string };

export interface LocalS3 {
  /** "http://127.0.0.1:<port>". */
  readonly endpoint: string;
  /** The backend's S3 settings for this store. */
  readonly settings: S3Settings;
  close(): Promise<void>;
}

/** Starts a local S3-compatible store with `bucket`; port 0 takes a free one. */
export function startLocalS3(options: { bucket: string; port?: number }): Promise<LocalS3>;
