/** The address of the app served for this run (set by the global set-up). */
export function appUrl(path = ""): string {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error("E2E_BASE_URL is not set: run through the Playwright config");
  return new URL(path, base).toString();
}
