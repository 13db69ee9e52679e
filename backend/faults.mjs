// Fault switches: the failures a client of the backend has to live through, on demand. Each
// switch names a fault and the route it hits; it stays on until cleared, or for a number of
// requests. Storage faults are decided when an address is signed and travel in the signed
// address, so that they work the same whichever store serves the objects.
import { isRecord } from "./httpParts.mjs";

/** The faults, with the routes each may hit (the first is its default). */
export const FAULT_TARGETS = {
  /** A refusal {error: {message}}. */
  error: ["sign", "magic-link"],
  /** A JSON reply of no known form. */
  unknown: ["sign", "magic-link"],
  /** A reply that is not JSON. */
  "non-json": ["sign", "magic-link"],
  /** No answer at all: the request stays open until the client gives up or the backend stops. */
  hang: ["sign", "magic-link", "get", "put"],
  /** The connection is dropped without an answer. */
  drop: ["sign", "magic-link", "get", "put"],
  /** The storage answers a GET with 404. */
  "get-404": ["get"],
  /** The storage answers a PUT with 403 and stores nothing. */
  "put-403": ["put"],
};

/** The request types of the signed-address service. */
const TYPES = ["getObject", "putObject"];

const MAX_MESSAGE_LENGTH = 500;

/**
 * @typedef {{
 *   fault: keyof typeof FAULT_TARGETS,
 *   target: "sign" | "magic-link" | "get" | "put",
 *   type?: "getObject" | "putObject",
 *   times?: number,
 *   message?: string,
 * }} Fault
 */

/**
 * A fault switch from outside (the admin route, the settings, the options): checked field by
 * field; throws with the reason for anything else.
 * @param {unknown} value
 * @returns {Fault}
 */
export function parseFault(value) {
  if (!isRecord(value)) {
    throw new Error("A fault is a record {fault, target?, type?, times?, message?}");
  }
  const record = value;
  for (const name of Object.keys(record)) {
    if (!["fault", "target", "type", "times", "message"].includes(name)) {
      throw new Error(`A fault has no field ${JSON.stringify(name)}`);
    }
  }
  const name = record.fault;
  if (typeof name !== "string" || !Object.hasOwn(FAULT_TARGETS, name)) {
    throw new Error(`Known faults: ${Object.keys(FAULT_TARGETS).join(", ")}`);
  }
  const fault = /** @type {keyof typeof FAULT_TARGETS} */ (name);
  const targets = FAULT_TARGETS[fault];
  const target = record.target ?? targets[0];
  if (typeof target !== "string" || !targets.includes(target)) {
    throw new Error(`The fault ${fault} hits ${targets.join(" or ")}`);
  }
  /** @type {Fault} */
  const parsed = { fault, target: /** @type {Fault["target"]} */ (target) };
  if (record.type !== undefined) {
    if (target !== "sign" || typeof record.type !== "string" || !TYPES.includes(record.type)) {
      throw new Error(
        'Only faults of the signing service take a type ("getObject" or "putObject")',
      );
    }
    parsed.type = /** @type {Fault["type"]} */ (record.type);
  }
  if (record.times !== undefined) {
    if (typeof record.times !== "number" || !Number.isInteger(record.times) || record.times < 1) {
      throw new Error("A fault's times is a whole number from 1");
    }
    parsed.times = record.times;
  }
  if (record.message !== undefined) {
    if (fault !== "error" || typeof record.message !== "string") {
      throw new Error("Only the error fault takes a message, a text");
    }
    parsed.message = record.message.slice(0, MAX_MESSAGE_LENGTH);
  }
  return parsed;
}

/** The switches that are on, and the one a request meets. */
export class FaultSwitches {
  /** @type {Array<Fault & { left: number }>} */
  #active = [];

  /**
   * Turns a switch on (checked as `parseFault` does); it comes after those already on.
   * @param {unknown} fault
   */
  add(fault) {
    const parsed = parseFault(fault);
    this.#active.push({ ...parsed, left: parsed.times ?? Infinity });
    return parsed;
  }

  /** Turns every switch off. */
  clear() {
    this.#active = [];
  }

  /** The switches that are on, with how many requests each has left (null: until cleared). */
  list() {
    return this.#active.map(({ left, ...fault }) => ({
      ...fault,
      left: Number.isFinite(left) ? left : null,
    }));
  }

  /**
   * The fault a request meets, if any: the first switch on for its route (and type), which
   * then has one request less to go.
   * @param {Fault["target"]} target
   * @param {string} [type]
   * @returns {Fault | null}
   */
  take(target, type) {
    const index = this.#active.findIndex(
      (fault) => fault.target === target && (fault.type === undefined || fault.type === type),
    );
    if (index < 0) return null;
    const found = /** @type {Fault & { left: number }} */ (this.#active[index]);
    found.left -= 1;
    if (found.left <= 0) this.#active.splice(index, 1);
    return parseFault({
      fault: found.fault,
      target: found.target,
      ...(found.type === undefined ? {} : { type: found.type }),
      ...(found.message === undefined ? {} : { message: found.message }),
    });
  }
}
