import { platform } from "../platform/services";

/** The stored value, or null when there is none, the read fails or the key can't be named. */
export async function readStoredValue(key: string | null): Promise<unknown> {
  if (key === null) return null;
  try {
    return await platform().keyValue.getItem(key);
  } catch {
    return null;
  }
}

/** A per-user store key; null when the user's prefix could not be made. */
export function userKey(prefix: string | null, key: string): string | null {
  return prefix === null ? null : `${prefix}${key}`;
}
