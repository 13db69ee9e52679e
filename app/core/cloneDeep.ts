/**
 * A copy of a plain value sharing nothing with it. The JSON round trip is what stored runs and
 * documents go through anyway, so a copy keeps exactly what a save would keep: absent fields and
 * functions drop out, numbers that are not finite become null. A value JSON cannot write (one
 * that refers to itself, a bigint) is copied structurally instead.
 */
export function cloneDeep<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value) as string) as T;
  } catch {
    return structuralCopy(value, new Map()) as T;
  }
}

function structuralCopy(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const element of value) copy.push(structuralCopy(element, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, field] of Object.entries(value)) copy[key] = structuralCopy(field, seen);
  return copy;
}
