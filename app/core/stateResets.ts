/**
 * The steps that clear what modules keep outside the tree. A module that keeps state of its own
 * registers the step that clears it as it loads; the test set-up runs every step registered
 * before each test, so that no test sees what an earlier one left behind. The app itself never
 * runs them: a start of the app is a fresh load of every module.
 */
const resets: Array<() => void> = [];

export function registerStateReset(reset: () => void): void {
  resets.push(reset);
}

/** Tests: every module loaded so far back to its state of a fresh load. */
export function resetRegisteredState(): void {
  for (const reset of resets) reset();
}
