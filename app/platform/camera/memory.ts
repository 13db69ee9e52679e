import { FailurePlan } from "../failurePlan";
import {
  CameraError,
  type BarcodeRead,
  type CameraControlName,
  type CameraControls,
  type CameraRequest,
  type CameraService,
  type CameraSession,
} from "./types";

const EVERY_CONTROL: readonly CameraControlName[] = [
  "flash",
  "whiteBalance",
  "autoFocus",
  "zoom",
  "depth",
];

/** An open camera in memory: it shows nothing and keeps each set of controls it was given. */
export class MemoryCameraSession implements CameraSession {
  readonly stream = null;
  /** The controls applied, oldest first. */
  readonly applied: CameraControls[] = [];
  private open = true;

  constructor(
    readonly request: CameraRequest,
    private readonly onRead: (read: BarcodeRead) => void,
    private readonly supported: () => ReadonlySet<CameraControlName>,
    private readonly onClose: (session: MemoryCameraSession) => void,
  ) {}

  get closed(): boolean {
    return !this.open;
  }

  apply(controls: CameraControls): Promise<CameraControlName[]> {
    if (this.open) this.applied.push({ ...controls });
    const supported = this.supported();
    return Promise.resolve(EVERY_CONTROL.filter((name) => supported.has(name)));
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
  }

  /** Reports `read` unless the session was closed; answers whether it was reported. */
  report(read: BarcodeRead): boolean {
    if (!this.open) return false;
    this.onRead(read);
    return true;
  }
}

interface Waiting {
  resolve: () => void;
}

/**
 * The camera in memory: tests show it barcodes, refuse it or take it away, hold openings
 * unanswered, and say which controls the device can apply (all of them unless told). A read is
 * heard by every session open at the time.
 */
export class MemoryCamera implements CameraService {
  /** Every open request made, oldest first. */
  readonly requests: CameraRequest[] = [];
  /** Every session opened, oldest first, closed ones included. */
  readonly sessions: MemoryCameraSession[] = [];
  private readonly failures = new FailurePlan<"open">();
  private supported: ReadonlySet<CameraControlName> = new Set(EVERY_CONTROL);
  private holding = false;
  private readonly waiting: Waiting[] = [];
  private readonly running = new Set<MemoryCameraSession>();

  open(request: CameraRequest, onRead: (read: BarcodeRead) => void): Promise<CameraSession> {
    const copy = {
      ...request,
      formats: request.formats && [...request.formats],
      permission: { ...request.permission },
    };
    this.requests.push(copy);
    return new Promise<void>((resolve) => {
      const waiting = { resolve };
      if (this.holding) this.waiting.push(waiting);
      else waiting.resolve();
    }).then(() => {
      const failure = this.failures.take("open", undefined);
      if (failure) throw failure;
      const session = new MemoryCameraSession(
        copy,
        onRead,
        () => this.supported,
        (closed) => this.running.delete(closed),
      );
      this.sessions.push(session);
      this.running.add(session);
      return session;
    });
  }

  /** The sessions open now, oldest first. */
  get openSessions(): MemoryCameraSession[] {
    return this.sessions.filter((session) => this.running.has(session));
  }

  /**
   * Test control: the camera sees a barcode; every open session reports it. Fields left out take
   * those of an EAN-13 at the picture's middle. Answers how many sessions reported it.
   */
  read(fields: Partial<BarcodeRead> & Pick<BarcodeRead, "data">): number {
    const read: BarcodeRead = {
      type: "EAN13",
      bounds: { origin: { x: 100, y: 60 }, size: { width: 440, height: 240 } },
      cornerPoints: [
        { x: 100, y: 60 },
        { x: 540, y: 60 },
        { x: 540, y: 300 },
        { x: 100, y: 300 },
      ],
      ...fields,
    };
    let reported = 0;
    for (const session of this.openSessions) if (session.report({ ...read })) reported += 1;
    return reported;
  }

  /** Test control: the next `times` openings fail, "denied" as a refusal by the user. */
  fail(code: CameraError["code"] = "denied", times = 1): void {
    const message = code === "denied" ? "Permission denied" : "No camera can be had";
    this.failures.add("open", undefined, new CameraError(code, message), times);
  }

  /** Test control: the device applies only these controls; the others stay as asked. */
  supportOnly(names: readonly CameraControlName[]): void {
    this.supported = new Set(names);
  }

  /** Test control: openings wait unanswered until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Test control: answers the held openings, oldest first, and stops holding. */
  release(): void {
    this.holding = false;
    for (const waiting of this.waiting.splice(0)) waiting.resolve();
  }

  /** How many openings are held unanswered. */
  get pending(): number {
    return this.waiting.length;
  }
}
