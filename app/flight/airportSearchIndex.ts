/**
 * The airport search index: a full-text index over airport documents that also keeps every
 * document whole, so the loaded index alone answers every airport the app knows. The only module
 * that reaches the full-text library.
 */
import MiniSearch, { type AsPlainObject } from "minisearch";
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
// rather than misread. Form 1 held the full-text part as the library's JSON text, a string
// inside the stored value: it is still read, at the cost of a second parse.
const STORED_FORMAT = 2;
const TEXT_FORMAT = 1;

/** A search hit: the airport's `airportId` and its score, higher is better. */
export interface AirportSearchHit {
  ref: number;
  score: number;
}

/**
 * The stored form: the full-text index as the library's own plain object, which holds no
 * document fields, and the documents by id beside it. The store's one parse of the value yields
 * both, so the library only rebuilds its maps from the object.
 */
interface StoredAirportIndex {
  format: typeof STORED_FORMAT;
  index: AsPlainObject;
  documents: Record<string, AirportRecord>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The full-text part as stored; null when this version of the library cannot read it. */
function loadFullText(format: unknown, stored: unknown): MiniSearch<AirportRecord> | null {
  try {
    if (format === STORED_FORMAT && isObject(stored)) {
      return MiniSearch.loadJS<AirportRecord>(stored as AsPlainObject, OPTIONS);
    }
    if (format === TEXT_FORMAT && typeof stored === "string") {
      return MiniSearch.loadJSON<AirportRecord>(stored, OPTIONS);
    }
  } catch {
    // Written by a version of the library this one does not read, or damaged.
  }
  return null;
}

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
   * The index from its stored form, ready to search. A full-text part the library cannot read is
   * built again from the documents, which are stored whole. Throws when the value is not a stored
   * index this version reads, or its documents cannot be indexed; the documents are taken as
   * they were stored.
   */
  static fromStored(value: unknown): AirportSearchIndex {
    if (
      !isObject(value) ||
      (value.format !== STORED_FORMAT && value.format !== TEXT_FORMAT) ||
      !isObject(value.documents)
    ) {
      throw new Error("The stored airport search index is not one this version reads");
    }
    const documents = value.documents as Record<string, AirportRecord>;
    let index = loadFullText(value.format, value.index);
    if (!index) {
      index = new MiniSearch<AirportRecord>(OPTIONS);
      index.addAll(Object.values(documents));
    }
    return new AirportSearchIndex(index, documents);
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
