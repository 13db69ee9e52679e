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
 * The stored form: the full-text index as the library's own JSON text, which holds no document
 * fields, and the documents by id beside it. Loading parses only the documents; the text is read
 * into a full-text index when the first search needs it, so a start-up pays for that only in
 * the runs that search.
 */
interface StoredAirportIndex {
  format: typeof STORED_FORMAT;
  index: string;
  documents: Record<string, AirportRecord>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export class AirportSearchIndex {
  private constructor(
    private index: MiniSearch<AirportRecord> | null,
    private indexText: string | null,
    private readonly documents: Record<string, AirportRecord>,
  ) {}

  /** An index with no airport in it. */
  static empty(): AirportSearchIndex {
    return new AirportSearchIndex(new MiniSearch<AirportRecord>(OPTIONS), null, {});
  }

  /**
   * The index from its stored form. Throws when the value is not a stored index this version
   * reads; the documents are taken as they were stored.
   */
  static fromStored(value: unknown): AirportSearchIndex {
    if (
      !isObject(value) ||
      value.format !== STORED_FORMAT ||
      typeof value.index !== "string" ||
      !isObject(value.documents)
    ) {
      throw new Error("The stored airport search index is not one this version reads");
    }
    return new AirportSearchIndex(
      null,
      value.index,
      value.documents as Record<string, AirportRecord>,
    );
  }

  private fullText(): MiniSearch<AirportRecord> {
    if (!this.index) {
      this.index = MiniSearch.loadJSON<AirportRecord>(this.indexText ?? "", OPTIONS);
      this.indexText = null;
    }
    return this.index;
  }

  add(record: AirportRecord): void {
    this.fullText().add(record);
    this.documents[String(record.airportId)] = record;
  }

  /** Hits for any word of the text in any field, best score first. */
  search(text: string): AirportSearchHit[] {
    return this.fullText()
      .search(text)
      .map((result) => ({ ref: result.id as number, score: result.score }));
  }

  /** The documents themselves by `airportId`, shared with the caller. */
  airports(): Readonly<Record<string, AirportRecord>> {
    return this.documents;
  }

  /** The value to store; JSON text holds it whole. */
  toStored(): StoredAirportIndex {
    const index = this.indexText ?? JSON.stringify(this.fullText());
    return { format: STORED_FORMAT, index, documents: this.documents };
  }
}
