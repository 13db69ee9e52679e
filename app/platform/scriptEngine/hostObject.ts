/**
 * How values a script hands to an operation cross into the app:
 * - "data": copies of plain data only; functions are left out (as JSON leaves them out) and an
 *   object of the app inside the value fails the call. Whatever such an operation keeps is data,
 *   so no script code or object of the app can end up where the app later walks or calls.
 * - "peer": as data, but an argument that is itself an object of the app arrives as that object,
 *   and an argument that is itself a function arrives as a function the app may call.
 * - "callbacks": as data, but a function under the field `onPress` arrives as a function the app
 *   may call later (a button's action inside the buttons of an alert).
 */
export type Crossing = "data" | "peer" | "callbacks";

export interface HostObjectOptions {
  /** How the arguments of its operations cross; "data" unless said. */
  crossing?: Crossing;
  /** Whose methods the operations call, where that is not `target` (a guard in front of it). */
  face?: object;
  /** Whether a script may hand the object back as a peer operation's argument (the tree to the
   * utilities that take one); otherwise no operation of the app ever receives it. */
  handedBack?: boolean;
}

/**
 * An object of the app offered to scripts through some of its operations only: the script sees
 * an object with those operations, each calling the real one with copies of its arguments, and
 * nothing else of `target`. What an operation gives back crosses as data, except for "peer"
 * objects, whose results may be objects of the app in turn.
 */
export class HostObject {
  readonly operations: ReadonlySet<string>;
  readonly crossing: Crossing;
  readonly face: object;
  readonly handedBack: boolean;

  constructor(
    readonly target: object,
    operations: Iterable<string>,
    { crossing = "data", face = target, handedBack = false }: HostObjectOptions = {},
  ) {
    this.operations = new Set(operations);
    this.crossing = crossing;
    this.face = face;
    this.handedBack = handedBack;
  }
}
