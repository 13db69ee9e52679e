import { PlaceSearchCancelled, type Place, type PlacesAutocomplete } from "./types";

interface OpenSearch {
  resolve: (place: Place) => void;
  reject: (error: Error) => void;
}

/**
 * The place search in memory: a search stays open until the test chooses a place, cancels it or
 * makes it fail, as a user on the search screen would.
 */
export class MemoryPlacesAutocomplete implements PlacesAutocomplete {
  /** How many searches were opened. */
  opened = 0;
  private open: OpenSearch | null = null;

  search(): Promise<Place> {
    this.opened += 1;
    this.open?.reject(new PlaceSearchCancelled());
    return new Promise((resolve, reject) => {
      this.open = { resolve, reject };
    });
  }

  /** Whether a search is open, waiting for the user. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /** Test control: the user chooses `place` on the open search. */
  choose(place: Place): void {
    this.take().resolve({ ...place });
  }

  /** Test control: the user closes the open search without choosing. */
  cancel(): void {
    this.take().reject(new PlaceSearchCancelled());
  }

  /** Test control: the open search fails with `error` (no network, a refused key). */
  fail(error: Error = new Error("The place service did not answer")): void {
    this.take().reject(error);
  }

  private take(): OpenSearch {
    const open = this.open;
    if (!open) throw new Error("No place search is open");
    this.open = null;
    return open;
  }
}
