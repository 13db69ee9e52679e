/*
 * Types the JavaScript database builder for TypeScript callers: the table descriptions, the CSV
 * reader and the build, whose counts go by table name.
 */
import type { SqlJsStatic } from "sql.js";

export type ColumnKind = "text" | "real" | "integer";

export interface AirportTable {
  name: string;
  columns: [string, ColumnKind][];
  indexes: string[][];
  primaryKey?: string;
}

export const AIRPORT_TABLES: AirportTable[];

export function parseCsv(text: string): string[][];

export function buildAirportDatabase(
  SQL: SqlJsStatic,
  sourceDir: string,
): { bytes: Uint8Array; counts: Record<string, number> };
