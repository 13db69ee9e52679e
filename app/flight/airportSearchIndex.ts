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

/** The full-text part built anew from the documents, which are stored whole. */
function rebuiltFullText(documents: Record<string, AirportRecord>): MiniSearch<AirportRecord> {
  const index = new MiniSearch<AirportRecord>(OPTIONS);
  index.addAll(Object.values(documents));
  return index;
}

/**
 * Whether the full-text part is the library's plain object of a version it reads, so that its
 * restore can wait: whether it is whole is learnt only by restoring it.
 */
const restoresLater = (format: unknown, stored: unknown): stored is AsPlainObject =>
  format === STORED_FORMAT &&
  isObject(stored) &&
  (stored.serializationVersion === 1 || stored.serializationVersion === 2);

export class AirportSearchIndex {
  /**
   * The library's index, once made; until then the parsed plain object it is restored from,
   * which is let go as soon as the maps are built from it.
   */
  private fullText: MiniSearch<AirportRecord> | null;
  private pending: AsPlainObject | null;

  private constructor(
    fullText: MiniSearch<AirportRecord> | AsPlainObject,
    private readonly documents: Record<string, AirportRecord>,
  ) {
    const made = fullText instanceof MiniSearch;
    this.fullText = made ? fullText : null;
    this.pending = made ? null : fullText;
  }

  /** An index with no airport in it. */
  static empty(): AirportSearchIndex {
    return new AirportSearchIndex(new MiniSearch<AirportRecord>(OPTIONS), {});
  }

  /**
   * The index from its stored form, with its documents ready at once. The full-text part, the
   * costly one to restore, is restored by `restoreFullText` or by the first use that needs it. A
   * full-text part the library cannot read is built again from the documents, which are stored
   * whole: here when that shows in its form, at its restore when only the restore shows it.
   * Throws when the value is not a stored index this version reads, or when a rebuild made here
   * finds documents that cannot be indexed; the documents are taken as they were stored.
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
    if (restoresLater(value.format, value.index)) {
      return new AirportSearchIndex(value.index, documents);
    }
    return new AirportSearchIndex(
      loadFullText(value.format, value.index) ?? rebuiltFullText(documents),
      documents,
    );
  }

  /**
   * Builds the full-text part's maps from the stored object, once; nothing when that is done.
   * A part that proves damaged is built again from the documents, leaving out any document the
   * library refuses, so that the rest are still found.
   */
  restoreFullText(): void {
    this.restored();
  }

  private restored(): MiniSearch<AirportRecord> {
    if (this.fullText) return this.fullText;
    const stored = this.pending;
    this.pending = null;
    let fullText = loadFullText(STORED_FORMAT, stored);
    if (!fullText) {
      fullText = new MiniSearch<AirportRecord>(OPTIONS);
      for (const record of Object.values(this.documents)) {
        try {
          fullText.add(record);
        } catch {
          // A document without its id: it is still answered by id, only not found by text.
        }
      }
    }
    this.fullText = fullText;
    return fullText;
  }

  add(record: AirportRecord): void {
    this.restored().add(record);
    this.documents[String(record.airportId)] = record;
  }

  /** Hits for any word of the text in any field, best score first. */
  search(text: string): AirportSearchHit[] {
    return this.restored()
      .search(text)
      .map((result) => ({ ref: result.id as number, score: result.score }));
  }

  /** The documents themselves by `airportId`, shared with the caller. */
  airports(): Readonly<Record<string, AirportRecord>> {
    return this.documents;
  }

  /** The value to store; JSON text holds it whole. */
  toStored(): StoredAirportIndex {
    return { format: STORED_FORMAT, index: this.restored().toJSON(), documents: this.documents };
  }
}
