export type FaultName = "error" | "unknown" | "non-json" | "hang" | "drop" | "get-404" | "put-403";
export type FaultTarget = "sign" | "magic-link" | "get" | "put";

export interface Fault {
  fault: FaultName;
  target: FaultTarget;
  /** Faults of the signing service only: the request type they hit (default both). */
  type?: "getObject" | "putObject";
  /** How many requests the switch hits; without it, until cleared. */
  times?: number;
  /** The error fault's message. */
  message?: string;
}

/** The faults, with the routes each may hit (the first is its default). */
export const FAULT_TARGETS: Record<FaultName, readonly FaultTarget[]>;

/** A fault switch from outside, checked; throws with the reason for anything else. */
export function parseFault(value: unknown): Fault;

export class FaultSwitches {
  /** Turns a switch on, after those already on. */
  add(fault: unknown): Fault;
  /** Turns every switch off. */
  clear(): void;
  /** The switches that are on, with the requests each has left (null: until cleared). */
  list(): Array<Fault & { left: number | null }>;
  /** The fault a request meets, if any; the switch then has one request less to go. */
  take(target: FaultTarget, type?: string): Fault | null;
}
