import type { Fault, FaultSwitches } from "./faults.mjs";

export const DEFAULT_BACKEND_PORT: number;
export const DEFAULT_BUCKET: string;
export const DEFAULT_APP_ORIGINS: readonly string[];
export const DEFAULT_URL_TTL_SECONDS: number;
export const DEFAULT_MAX_OBJECT_BYTES: number;
export const DEFAULT_SEED_FILE: string;
export const API_STAGE: string;
/** The content types a signed PUT may name. */
export const PUT_CONTENT_TYPES: readonly string[];

export interface S3Settings {
  /** The store's address; without it, AWS's own. */
  endpoint?: string;
  region?: string;
  /** Without the key pair, the SDK's own chain of credential sources. */
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Buckets addressed by path (default true). */
  forcePathStyle?: boolean;
}

export interface BackendOptions {
  /** The loopback port; 0 takes a free one. Default 49005. */
  port?: number;
  /** Origins of the app's pages: CORS, and the editor page's framing and messages. */
  appOrigins?: readonly string[];
  /** The HMAC secret of signed addresses (32 characters or more); default new at every start. */
  secret?: string;
  /** How long a signed address lasts. Default 300 s. */
  urlTtlSeconds?: number;
  bucket?: string;
  /** A lasting folder for objects, state file and outbox; default a new temporary one. */
  dataDir?: string | null;
  stateFile?: string | null;
  /** The largest object a PUT may store. Default 25 MiB. */
  maxObjectBytes?: number;
  /** Turns on the admin routes. */
  testMode?: boolean;
  /** Fault switches on from the start. */
  faults?: readonly unknown[];
  /** Set: the S3 mode, objects in that store. */
  s3?: S3Settings | null;
  seedFile?: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Where the backend tells what it does; default the console. */
  log?: (line: string) => void;
}

export interface TestUser {
  username: string;
  email: string;
  identityId: string;
  password: string;
  token: string;
}

export interface MagicLinkMail {
  to: string;
  username: string;
  link: string;
  sentAt: string;
}

export interface ObjectStore {
  readonly kind: "disk" | "s3";
  readonly describe: string;
  put(key: string, body: Buffer | string, contentType: string): Promise<void>;
  get(key: string): Promise<{ body: Buffer; contentType: string } | null>;
  list(prefix: string): Promise<Array<{ key: string; size: number }>>;
}

export interface Backend {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly port: number;
  /** The app's `apiGatewayUrl`: origin + "/prod". */
  readonly apiUrl: string;
  /** The app's `hostUrl`: the editor stand-in page. */
  readonly editorUrl: string;
  readonly probeUrl: string;
  /** Public base address of the embedded store, buckets by path. */
  readonly storageUrl: string;
  readonly bucket: string;
  readonly dataDir: string;
  readonly stateFile: string;
  readonly outboxFile: string;
  /** The test mode's admin token (header X-Admin-Token); null without the test mode. */
  readonly adminToken: string | null;
  readonly users: readonly TestUser[];
  readonly faults: FaultSwitches;
  readonly store: ObjectStore;
  outbox(): MagicLinkMail[];
  /** Stops the server and removes its temporary folder and state file. */
  close(): Promise<void>;
}

export type { Fault };

export function startBackend(options?: BackendOptions): Promise<Backend>;

/** The lines a start tells: addresses, store, test users with passwords and tokens. */
export function backendStartupLines(backend: Backend): string[];
