/**
 * A record read from outside data or from the tree whose fields are not known yet: stored
 * records, page messages, documents before they are normalised, nodes of the open run read
 * field by field.
 */
export type JsonRecord = Record<string, unknown>;

/** Whether `value` is a plain record (not null, not a list): the first test on any outside data. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
