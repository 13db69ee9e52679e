const TEMPLATE = "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx";

/** One random word per digit of the template, from the platform's strong random source. */
const DIGITS = 32;

/**
 * A new version 4 UUID in lower-case hexadecimal. The clock is mixed into the leading digits so
 * that two identifiers made on different devices at different times are unlikely to meet even if
 * one random source is poor.
 */
export function generateUUID(): string {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(DIGITS));
  let t = Date.now();
  let n = 0;
  let out = "";
  for (const c of TEMPLATE) {
    if (c !== "x" && c !== "y") {
      out += c;
      continue;
    }
    const fraction = (words[n++] as number) / 0x1_0000_0000;
    const r = Math.floor((t + 16 * fraction) % 16);
    t = Math.floor(t / 16);
    out += (c === "x" ? r : (r % 4) + 8).toString(16);
  }
  return out;
}
