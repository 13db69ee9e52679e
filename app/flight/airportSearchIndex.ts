/**
 * The airport search index: a full-text index over airport documents that also keeps every
 * document whole, so the loaded index alone answers every airport the app knows. The only module
 * that reaches the full-text library.
 */
import MiniSearch from "minisearch";
import type { AirportRecord } from "./flightTypes";

/** The fields searched, in this order. */
export const AIRPORT_SEARCH_FIELDS = [
  "localCode",
  "icaoId",
  "iataCode",
  "name",
  "shortName",
  "natoPhoneticIcao",
  "natoPhoneticIata",
  "natoPhoneticLocal",
] as const;

const OPTIONS = { fields: [...AIRPORT_SEARCH_FIELDS], idField: "airportId" };

// Raised whenever the stored form changes, so that a form this version cannot read is refused
// rather than misread.
const STORED_FORMAT = 1;

/** A search hit: the airport's `airportId` and its score, higher is better. */
export interface AirportSearchHit {
  ref: number;
  score: number;
}

/**
 * The stored form: the full-text index as the library serialises it, which holds no document
 * fields, and the documents by id beside it. Loading then costs little beyond parsing the text.
 */
interface StoredAirportIndex {
  format: typeof STORED_FORMAT;
  index: unknown;
  documents: Record<string, AirportRecord>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export class AirportSearchIndex {
  private constructor(
    private readonly index: MiniSearch<AirportRecord>,
    private readonly documents: Record<string, AirportRecord>,
  ) {}

  /** An index with no airport in it. */
  static empty(): AirportSearchIndex {
    return new AirportSearchIndex(new MiniSearch<AirportRecord>(OPTIONS), {});
  }

  /**
   * The index from its stored form. Throws when the value is not a stored index this version
   * reads; the documents are taken as they were stored.
   */
  static fromStored(value: unknown): AirportSearchIndex {
    if (
      !isObject(value) ||
      value.format !== STORED_FORMAT ||
      !isObject(value.index) ||
      !isObject(value.documents)
    ) {
      throw new Error("The stored airport search index is not one this version reads");
    }
    const index = MiniSearch.loadJS<AirportRecord>(
      value.index as Parameters<typeof MiniSearch.loadJS>[0],
      OPTIONS,
    );
    return new AirportSearchIndex(index, value.documents as Record<string, AirportRecord>);
  }

  add(record: AirportRecord): void {
    this.index.add(record);
    this.documents[String(record.airportId)] = record;
  }

  /** Hits for any word of the text in any field, best score first. */
  search(text: string): AirportSearchHit[] {
    return this.index
      .search(text)
      .map((result) => ({ ref: result.id as number, score: result.score }));
  }

  /** The documents themselves by `airportId`, shared with the caller. */
  airports(): Readonly<Record<string, AirportRecord>> {
    return this.documents;
  }

  /** The value to store; JSON text holds it whole. */
  toStored(): StoredAirportIndex {
    return { format: STORED_FORMAT, index: this.index.toJSON(), documents: this.documents };
  }
}
