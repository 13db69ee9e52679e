/**
 * Test control shared by the memory services: which coming calls should fail, by operation and
 * by a key or path (exact text or pattern).
 */
export class FailurePlan<Op extends string> {
  private planned: Array<{ op: Op; target?: string | RegExp; error: Error; times: number }> = [];

  add(op: Op, target: string | RegExp | undefined, error: Error, times: number): void {
    this.planned.push({ op, target, error, times });
  }

  /** The error the call `op` on `target` should fail with, counting it as used. */
  take(
    op: Op,
    target: string | undefined,
    same = (a: string, b: string) => a === b,
  ): Error | undefined {
    const index = this.planned.findIndex(
      (f) =>
        f.op === op &&
        (f.target === undefined ||
          (target !== undefined &&
            (typeof f.target === "string" ? same(f.target, target) : f.target.test(target)))),
    );
    if (index < 0) return undefined;
    const failure = this.planned[index]!;
    failure.times -= 1;
    if (failure.times <= 0) this.planned.splice(index, 1);
    return failure.error;
  }
}
