import { test } from "@playwright/test";

// Tests that need one fixed port take turns at it, here and in other runs on this machine: a
// test may wait for all the others' roads first.
const WAIT_MS = 180_000;
const RETRY_MS = 250;

/**
 * What `start` starts at a fixed port, once the port is free; any other failure is thrown at
 * once. The calling test's time starts once it has the port.
 */
export async function startWhenPortFree<T>(start: () => Promise<T>, needs: string): Promise<T> {
  const info = test.info();
  const timeout = info.timeout;
  const started = Date.now();
  // Zero is no timeout at all, which waiting cannot lengthen.
  if (timeout > 0) info.setTimeout(timeout + WAIT_MS);
  for (;;) {
    try {
      const value = await start();
      if (timeout > 0) info.setTimeout(timeout + (Date.now() - started));
      return value;
    } catch (error) {
      if ((error as NodeJS.ErrnoException | undefined)?.code !== "EADDRINUSE") throw error;
      if (Date.now() - started > WAIT_MS) throw new Error(`${needs}: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}
