const TEMPLATE = "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx";

/** A fraction in [0, 1) from the platform's strong random source. */
function randomFraction(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return (word[0] as number) / 0x1_0000_0000;
}

/**
 * A new version 4 UUID in lower-case hexadecimal. The clock is mixed into the leading digits so
 * that two identifiers made on different devices at different times are unlikely to meet even if
 * one random source is poor.
 */
export function generateUUID(): string {
  let t = Date.now();
  let out = "";
  for (const c of TEMPLATE) {
    if (c !== "x" && c !== "y") {
      out += c;
      continue;
    }
    const r = Math.floor((t + 16 * randomFraction()) % 16);
    t = Math.floor(t / 16);
    out += (c === "x" ? r : (r % 4) + 8).toString(16);
  }
  return out;
}
