/*
 * Holds the in-memory and the browser place search to the same behaviour, then checks what belongs
 * to the browser's window: focus, trimming, Enter, Escape and a tap beside it. A harness hides how
 * each one is driven, by direct calls or by events on the page, so the shared tests run unchanged
 * on both. A test starts a search, wraps its promise in `outcome`, acts as the user and then
 * awaits the result. The search must be started first, since choosing or cancelling throws when
 * none is open.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  BrowserPlacesAutocomplete,
  PLACE_ADDRESS_LABEL,
  PLACE_CANCEL,
  PLACE_CHOOSE,
  PLACE_NAME_LABEL,
  PLACE_SEARCH_TITLE,
} from "./browser";
import { MemoryPlacesAutocomplete } from "./memory";
import { PlaceSearchCancelled, type Place, type PlacesAutocomplete } from "./types";

// A search window left open by a test would stay in the page for the next one.
afterEach(() => {
  document.body.replaceChildren();
});

/** Drives one implementation as its user would. */
interface Harness {
  places: PlacesAutocomplete;
  isOpen(): boolean;
  choose(place: { address: string; name: string }): void;
  cancel(): void;
}

/**
 * `getByRole` throws unless exactly one dialog matches, so using this after a second search also
 * proves that the first window is gone.
 */
function dialog(): HTMLElement {
  return screen.getByRole("dialog", { name: PLACE_SEARCH_TITLE });
}

function type(label: string, text: string): void {
  fireEvent.input(within(dialog()).getByLabelText(label), { target: { value: text } });
}

const harnesses: [string, () => Harness][] = [
  [
    "memory",
    () => {
      const places = new MemoryPlacesAutocomplete();
      return {
        places,
        isOpen: () => places.isOpen,
        choose: (place) => places.choose(place),
        cancel: () => places.cancel(),
      };
    },
  ],
  [
    "browser",
    () => ({
      places: new BrowserPlacesAutocomplete(),
      isOpen: () => screen.queryAllByRole("dialog").length > 0,
      choose: ({ address, name }) => {
        type(PLACE_ADDRESS_LABEL, address);
        type(PLACE_NAME_LABEL, name);
        // Comes after the typing because the button stays disabled until there is an address.
        fireEvent.click(within(dialog()).getByRole("button", { name: PLACE_CHOOSE }));
      },
      cancel: () => fireEvent.click(within(dialog()).getByRole("button", { name: PLACE_CANCEL })),
    }),
  ],
];

/** A search's outcome, seen without leaving a rejection unhandled meanwhile. */
function outcome(answer: Promise<Place>) {
  // Both handlers go to one `then`, so the returned promise resolves either way and a test reads
  // the failure from `error`.
  return answer.then(
    (place) => ({ place, error: null }),
    (error: unknown) => ({ place: null, error }),
  );
}

describe.each(harnesses)("%s place search", (_name, makeHarness) => {
  it("answers the place the user chooses, and closes", async () => {
    const harness = makeHarness();
    const answer = outcome(harness.places.search());
    // No await comes before this: the search has to be open as soon as `search()` returns.
    expect(harness.isOpen()).toBe(true);
    harness.choose({ address: "1 Airport Way, Renton", name: "Renton Municipal" });
    expect(await answer).toEqual({
      place: { address: "1 Airport Way, Renton", name: "Renton Municipal" },
      error: null,
    });
    expect(harness.isOpen()).toBe(false);
  });

  it("fails as cancelled when the user closes it, and a new search cancels the open one", async () => {
    const harness = makeHarness();
    const closed = outcome(harness.places.search());
    harness.cancel();
    expect((await closed).error).toBeInstanceOf(PlaceSearchCancelled);
    expect(harness.isOpen()).toBe(false);

    const first = outcome(harness.places.search());
    const second = outcome(harness.places.search());
    // Awaited before anything is chosen, so the second search alone must have cancelled the first.
    expect((await first).error).toBeInstanceOf(PlaceSearchCancelled);
    harness.choose({ address: "Main St 1", name: "Home" });
    expect((await second).place).toEqual({ address: "Main St 1", name: "Home" });
    expect(harness.isOpen()).toBe(false);
  });
});

describe("the browser's place search", () => {
  function open() {
    const answer = outcome(new BrowserPlacesAutocomplete().search());
    const choose = within(dialog()).getByRole("button", { name: PLACE_CHOOSE });
    return { answer, choose };
  }

  it("opens with the address field in focus and chooses nothing until an address is typed", () => {
    const { choose } = open();
    expect(document.activeElement).toBe(within(dialog()).getByLabelText(PLACE_ADDRESS_LABEL));
    expect(choose).toHaveProperty("disabled", true);
    type(PLACE_NAME_LABEL, "Home");
    type(PLACE_ADDRESS_LABEL, "   ");
    expect(choose).toHaveProperty("disabled", true);
    // Fires the submit event directly, which a disabled button does not stop, so submitting has to
    // refuse a blank address by itself.
    fireEvent.submit(dialog());
    expect(screen.queryByRole("dialog")).not.toBeNull();
    type(PLACE_ADDRESS_LABEL, "Main St 1");
    expect(choose).toHaveProperty("disabled", false);
  });

  // In the second case the name of two spaces trims to nothing, so "Main St 1" is answered as the
  // name too.
  it.each([
    ["named", " Main St 1 ", " Home ", { address: "Main St 1", name: "Home" }],
    [
      "left unnamed, by its address",
      "Main St 1",
      "  ",
      { address: "Main St 1", name: "Main St 1" },
    ],
  ])("answers a place %s, trimmed, on Enter", async (_case, address, name, place) => {
    const { answer } = open();
    type(PLACE_ADDRESS_LABEL, address);
    type(PLACE_NAME_LABEL, name);
    fireEvent.submit(dialog());
    expect((await answer).place).toEqual(place);
  });

  it.each([
    [
      "the Escape key",
      () => fireEvent.keyDown(within(dialog()).getByLabelText(PLACE_NAME_LABEL), { key: "Escape" }),
    ],
    ["a tap beside the window", () => fireEvent.click(dialog().parentElement!)],
  ])("is cancelled by %s, but not by a tap inside it", async (_case, close) => {
    const { answer } = open();
    // The click bubbles to the parent element, the one tapped in the second case, so closing has
    // to depend on where the tap landed.
    fireEvent.click(within(dialog()).getByLabelText(PLACE_ADDRESS_LABEL));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    close();
    expect((await answer).error).toBeInstanceOf(PlaceSearchCancelled);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives the focus back to where it was when it closes", async () => {
    const before = document.createElement("button");
    document.body.append(before);
    // Focused before the search opens, because opening moves the focus to the address field.
    before.focus();
    const { answer } = open();
    fireEvent.click(within(dialog()).getByRole("button", { name: PLACE_CANCEL }));
    await answer;
    expect(document.activeElement).toBe(before);
  });
});
