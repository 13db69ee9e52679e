/**
 * The platform's place search: a screen over the app where the user looks a place up and
 * chooses it. The app hands it nothing of its own (no kind of place, country, first query or
 * nearby area): what is searched is the user's alone.
 */

/** A chosen place; a place service may leave out either field. */
export interface Place {
  /** The place's address, written as one line. */
  address?: string;
  /** What the place is called (a business, a landmark; a street address names itself). */
  name?: string;
}

/** The user closed the search without choosing a place. */
export class PlaceSearchCancelled extends Error {
  constructor() {
    super("The place search was cancelled");
    this.name = "PlaceSearchCancelled";
  }
}

export interface PlacesAutocomplete {
  /**
   * Opens the search over the app. Resolves with the place chosen; rejects with
   * `PlaceSearchCancelled` when the user closes it, or with the service's error when the search
   * fails. Opening a search while one is open cancels the open one: only the newest can answer.
   */
  search(): Promise<Place>;
}
