/**
 * An object of the app offered to scripts through some of its operations only: the script sees
 * an object with those operations, each calling the real one on `target` with copies of its
 * arguments, and nothing else of `target`. Handed back to the app, it is `target` again.
 */
export class HostObject {
  readonly operations: ReadonlySet<string>;

  constructor(
    readonly target: object,
    operations: Iterable<string>,
  ) {
    this.operations = new Set(operations);
  }
}
