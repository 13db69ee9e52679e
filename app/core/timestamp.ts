function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The time `at` (default now) in UTC as "YYYY-MM-DDTHH:mm:ss.SSS", without a zone suffix. */
export function getUtcTimestamp(at: Date = new Date()): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}` +
    `T${pad(at.getUTCHours(), 2)}:${pad(at.getUTCMinutes(), 2)}:${pad(at.getUTCSeconds(), 2)}` +
    `.${pad(at.getUTCMilliseconds(), 3)}`
  );
}
