/*
 * Mounts the widget of a location or address item on a fake device position, map and place search,
 * and checks what reaches the item, the History and the spoken lines. `widgetRun` builds the run
 * and returns it with the fakes and some readers. A test acts through `step` or `press`, which
 * commit the tree, and waits in `settled` for promised answers. The first group sets device fixes
 * against dragged and checked positions; the second follows the choice of a place.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setSelectedItem } from "../../controller/navigation/selection";
import type { HistoryEvent } from "../../controller/run/history";
import { itemPathAt } from "../../core/runReader";
import type { ItemShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, itemRun } from "../checklist/itemCard.fixture";
import { ItemLocation } from "./ItemLocation";
import { LOCATION_POSITION_REQUEST } from "./locationActions";
import { DRAGGED_FIELD } from "./locationRules";
import { mountUnderHost } from "./widgetHost.fixture";

/**
 * What a location item holds before it has a position. Runs are given a copy, so no test can
 * change this object for another.
 */
const NO_LOCATION = { address: "(No location selected)", name: "No location selected" };
/**
 * The two texts have different uses: the address, in brackets, is shown and logged, and the name
 * is spoken.
 */
const NO_ADDRESS = { address: "(No address selected)", name: "No address selected" };
const HERE = { latitude: 47.5, longitude: -122.25 };
/**
 * Has more than four decimals, so the display must round: 48.123456 shows as 48.1235, while the
 * item stores it in full.
 */
const ELSEWHERE = { latitude: 48.123456, longitude: -121.654321 };
const DRAGGED = { latitude: 47.51, longitude: -122.2 };
/**
 * Spoken when a location item is checked, in place of the coordinates themselves.
 */
const GPS = "GPS longitude and latitude";
// What the run says as it selects the item after the widget's.
const NEXT = "Next\n\nCheck\n\n";

/**
 * A run of a location (or address) item, selected, before a plain item "Next" and further
 * `after` items; the device at HERE unless told, and the widget mounted for the first item. With
 * `hold` the position requests wait unanswered until released.
 */
function widgetRun(
  fields: ItemShape = {},
  {
    device = HERE,
    hold = false,
    after = [],
  }: { device?: typeof HERE | null; hold?: boolean; after?: ItemShape[] } = {},
) {
  const { location, maps, places } = testPlatform();
  // The position and the hold are set before mounting, because the location widget asks for a fix
  // as soon as it is created.
  if (device) location.setPosition(device.latitude, device.longitude);
  if (hold) location.hold();
  // `fields` is spread after the defaults, so it can replace the type and the value; the address
  // tests rely on that.
  const run = itemRun([
    { type: "itemLocation", label1: "Position", value: { ...NO_LOCATION }, ...fields },
    { label1: "Next" },
    ...after,
  ]);
  // Starts with an empty History, so that the tests compare only the entries made after this
  // point.
  run.tree.set(["currentChecklist", "history"], []);
  run.tree.commit();
  let view = mountUnderHost(run.tree, ItemLocation, at(0));
  return {
    ...run,
    location,
    maps,
    places,
    value: () => run.item(0, 0, 0).value,
    // Drops the timestamps, which differ from one run to the next, and gives an empty array when
    // the tree holds no History.
    history: () =>
      (run.tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? []).map(
        ({ timestamp: _t, ...rest }) => rest,
      ),
    lines: () => [
      screen.getByTestId("location-latitude").textContent,
      screen.getByTestId("location-longitude").textContent,
    ],
    /** Lets the answers the widget awaits run, then the views draw. */
    async settled() {
      await act(async () => {
        // Each turn lets one more link of a promise chain run. Five are enough for the answers
        // used here; no timer is waited for.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
    /** The card is built anew: the widget goes, and a new one is created for the item. */
    rebuild() {
      // Only the component's own state is lost. The tree stays, so whatever the new widget still
      // knows was stored on the item.
      view.unmount();
      view = mountUnderHost(run.tree, ItemLocation, at(0));
    },
    unmount: () => view.unmount(),
    /** Runs `change` as a step of the user's, then lets the views draw. */
    step(change: () => void) {
      // The commit is inside `act`, so the redraw it causes is finished when `step` returns.
      act(() => {
        change();
        run.tree.commit();
      });
    },
    press(testID: string) {
      // Reaches `step` through `this`, so it has to be called on the returned object and not as a
      // loose function.
      this.step(() => fireEvent.click(screen.getByTestId(testID)));
    },
  };
}

/**
 * The two lines the widget shows for a position, with four decimals: `DRAGGED` gives "Latitude:
 * 47.5100" and "Longitude: -122.2000".
 */
const lines = (c: typeof HERE) => [
  `Latitude: ${c.latitude.toFixed(4)}`,
  `Longitude: ${c.longitude.toFixed(4)}`,
];

describe("the location widget", () => {
  it("shows 0.0000 until the first fix comes, then the fix; the fix is stored, the item not checked", async () => {
    const t = widgetRun({}, { hold: true });
    await t.settled();
    expect(t.lines()).toEqual(["Latitude: 0.0000", "Longitude: 0.0000"]);
    // Until a fix comes, the map and its marker stand at 0, 0.
    expect(t.maps.last()).toMatchObject({
      region: { latitude: 0, longitude: 0, latitudeDelta: 0.0922 },
      marker: { latitude: 0, longitude: 0 },
    });
    // The zeros are only shown; the item still holds its starting value.
    expect(t.value()).toEqual(NO_LOCATION);

    t.location.release();
    await t.settled();
    expect(t.location.requests).toEqual([LOCATION_POSITION_REQUEST]);
    // Pins the numbers themselves: the check above compares the request with the same constant and
    // would pass whatever it held.
    expect(LOCATION_POSITION_REQUEST).toEqual({
      timeout: 30_000,
      maximumAge: 5_000,
      desiredAccuracy: 10,
      samples: 3,
    });
    expect(t.lines()).toEqual(["Latitude: 47.5000", "Longitude: -122.2500"]);
    expect(t.maps.last()).toMatchObject({ region: HERE, marker: HERE });
    expect(t.value()).toEqual(HERE);
    expect(t.item(0, 0, 0).checked).toBe(false);
    expect(t.history()).toEqual([]);
    // Storing a fix is not a step of the user's, so it is neither logged nor spoken.
    expect(t.heard()).toEqual([]);
  });

  it("sizes the map to the column: 40 narrower, three quarters as high", async () => {
    const t = widgetRun();
    await t.settled();
    t.step(() => t.tree.set(["dimensions", "columnWidth"], 360));
    // 360 − 40 = 320 wide, and 320 × 3/4 = 240 high.
    expect(t.maps.last()).toMatchObject({ width: 320, height: 240 });
  });

  it("stores where the marker is let go, without checking the item, and the map follows it", async () => {
    const t = widgetRun();
    await t.settled();
    t.step(() => t.maps.dragMarker(DRAGGED));
    expect(t.value()).toEqual(DRAGGED);
    expect(t.lines()).toEqual(lines(DRAGGED));
    expect(t.maps.last()).toMatchObject({ region: DRAGGED, marker: DRAGGED });
    expect(t.item(0, 0, 0).checked).toBe(false);
    expect(t.history()).toEqual([]);
    expect(t.heard()).toEqual([]);
  });

  it("shows and stores nothing when the fix fails", async () => {
    const t = widgetRun({}, { device: null });
    await t.settled();
    // One request and no more: a failed fix is not asked for again by itself.
    expect(t.location.requests).toHaveLength(1);
    expect(t.lines()).toEqual(["Latitude: 0.0000", "Longitude: 0.0000"]);
    expect(t.value()).toEqual(NO_LOCATION);
  });

  it("takes another fix on Refresh Current Position, also over a dragged position", async () => {
    const t = widgetRun();
    await t.settled();
    t.step(() => t.maps.dragMarker(DRAGGED));
    // The device moves after the drag, so the three positions differ and the stored one tells
    // where it came from.
    t.location.setPosition(ELSEWHERE.latitude, ELSEWHERE.longitude);
    t.press("location-refresh");
    await t.settled();
    // One request on creation and one for the press.
    expect(t.location.requests).toHaveLength(2);
    expect(t.value()).toEqual(ELSEWHERE);
    expect(t.lines()).toEqual(["Latitude: 48.1235", "Longitude: -121.6543"]);
    // Asked for by the user, the fix is not the dragged position: the next widget takes its own.
    t.rebuild();
    await t.settled();
    expect(t.location.requests).toHaveLength(3);
  });

  describe("created again, as when the card is built anew", () => {
    // Each row gives a name, what happens before the rebuild, the position held afterwards and the
    // number of requests in all. Two requests mean that the rebuilt widget asked again, one that
    // it kept what the item holds.
    it.each([
      [
        "takes a fresh fix over the position an earlier fix stored",
        async (t: ReturnType<typeof widgetRun>) => void t,
        ELSEWHERE,
        2,
      ],
      [
        "keeps the position the user dragged the marker to",
        async (t: ReturnType<typeof widgetRun>) => t.step(() => t.maps.dragMarker(DRAGGED)),
        DRAGGED,
        1,
      ],
      [
        "keeps the position the item was checked with",
        async (t: ReturnType<typeof widgetRun>) => t.press("buttonOk"),
        HERE,
        1,
      ],
      [
        "keeps the dragged position the item was checked with",
        async (t: ReturnType<typeof widgetRun>) => {
          t.step(() => t.maps.dragMarker(DRAGGED));
          t.press("buttonOk");
        },
        DRAGGED,
        1,
      ],
    ])("%s", async (_case, before, kept, requests) => {
      const t = widgetRun();
      await t.settled();
      await before(t);
      // The device is moved before the rebuild, so a fresh fix would store `ELSEWHERE` and could
      // not be mistaken for the kept position.
      t.location.setPosition(ELSEWHERE.latitude, ELSEWHERE.longitude);
      t.rebuild();
      await t.settled();
      expect(t.location.requests).toHaveLength(requests);
      expect(t.value()).toEqual(kept);
      expect(t.lines()).toEqual(lines(kept));
      expect(t.maps.last()).toMatchObject({ region: kept, marker: kept });
    });

    it("takes a fix again once the item was reset after a drag", async () => {
      // The mark of the drag is still on the item, but the value is back to its start. The mark
      // alone must not hold the fix back.
      const t = widgetRun({ value: { ...NO_LOCATION }, [DRAGGED_FIELD]: DRAGGED });
      await t.settled();
      expect(t.location.requests).toHaveLength(1);
      expect(t.value()).toEqual(HERE);
    });

    it("checks a kept position with OK, not 0, 0", async () => {
      // Here the value and the mark agree, which is how an item looks after a drag that was not
      // reset.
      const t = widgetRun({ value: { ...DRAGGED }, [DRAGGED_FIELD]: { ...DRAGGED } });
      // Pressed without waiting for any answer, so the coordinates can come only from what the
      // item held at mounting.
      t.press("buttonOk");
      // The History writes coordinates with six decimals and a semicolon between them, where the
      // widget shows four.
      expect(t.history()).toEqual([
        { type: "item", action: "setLocation", path: "0,0,0", value: "47.510000; -122.200000" },
      ]);
      expect(t.value()).toEqual(DRAGGED);
    });
  });

  describe("a fix that comes late changes nothing", () => {
    // Each row gives what happens while the request is open, the value expected after the late
    // answer and the lines shown. The checked item holds 0, 0, because OK stored the position
    // shown at that moment.
    it.each([
      [
        "after the marker was dragged",
        (t: ReturnType<typeof widgetRun>) => t.step(() => t.maps.dragMarker(DRAGGED)),
        DRAGGED,
        lines(DRAGGED),
      ],
      [
        "after the item was checked",
        (t: ReturnType<typeof widgetRun>) => t.press("buttonOk"),
        { latitude: 0, longitude: 0 },
        ["Latitude: 0.0000", "Longitude: 0.0000"],
      ],
      [
        "after the widget was removed",
        (t: ReturnType<typeof widgetRun>) => t.unmount(),
        NO_LOCATION,
        null,
      ],
    ])("%s", async (_case, meanwhile, value, shown) => {
      const t = widgetRun({}, { hold: true });
      await t.settled();
      meanwhile(t);
      // Only now is the request answered, with `HERE`; a widget that still took it would overwrite
      // the value of each row.
      t.location.release();
      await t.settled();
      expect(t.value()).toEqual(value);
      // The row with null has removed its widget, so there are no lines to read and `getByTestId`
      // would throw.
      if (shown) expect(t.lines()).toEqual(shown);
    });
  });

  it.each([
    ["after the fix", HERE, "47.500000; -122.250000"],
    ["whose fix never came", null, "0.000000; 0.000000"],
  ])(
    "OK on an item %s says the GPS text, stores and logs the coordinates and moves on",
    async (_case, device, logged) => {
      const t = widgetRun({}, { device });
      await t.settled();
      t.press("buttonOk");
      // The item's own text comes first, then the announcement of the item moved to.
      expect(t.heard()).toEqual([GPS, NEXT]);
      expect(t.history()).toEqual([
        { type: "item", action: "setLocation", path: "0,0,0", value: logged },
      ]);
      // Without a fix, OK replaces the starting value with 0, 0, the same position that was
      // logged.
      expect(t.value()).toEqual(device ?? { latitude: 0, longitude: 0 });
      expect(t.item(0, 0, 0).checked).toBe(true);
      expect(t.selected()).toEqual(at(1));
    },
  );
});

describe("the address widget", () => {
  // The same set-up with the type and the starting value of an address item; a test's own fields
  // still win.
  const address = (fields: ItemShape = {}, options: Parameters<typeof widgetRun>[1] = {}) =>
    widgetRun({ type: "itemAddress", value: { ...NO_ADDRESS }, ...fields }, options);
  // Reads the button's title from its first child, then the address line below it.
  const shown = () => [
    screen.getByTestId("address-select").firstChild?.textContent,
    screen.getByTestId("address-text").textContent,
  ];

  it("before any choice shows no address; OK says so, logs it and checks the item", () => {
    const t = address();
    expect(shown()).toEqual(["Select Address", "(No address selected)"]);
    // Unlike the location widget, this one asks for no position when created, and it opens the
    // search only on a press.
    expect(t.location.requests).toEqual([]);
    expect(t.places.opened).toBe(0);
    t.press("buttonOk");
    expect(t.heard()).toEqual(["No address selected", NEXT]);
    expect(t.history()).toEqual([
      { type: "item", action: "setLocation", path: "0,0,0", value: "(No address selected)" },
    ]);
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(at(1));
  });

  // The last three columns are the text spoken, the text logged and the text the item keeps. A
  // place without an address falls back to its name for all three.
  it.each([
    [
      "a place: said by its name, logged by its address, its address kept",
      { address: "1 Airport Way, Renton", name: "Renton Municipal" },
      "Renton Municipal",
      "1 Airport Way, Renton",
      "1 Airport Way, Renton",
    ],
    ["a place with no address: its name kept", { name: "Home" }, "Home", "Home", "Home"],
  ])("choosing %s checks the item and moves on", async (_case, place, said, logged, kept) => {
    const t = address();
    t.press("address-select");
    expect(t.places.isOpen).toBe(true);
    t.step(() => t.places.choose(place));
    await t.settled();
    expect(t.heard()).toEqual([said, NEXT]);
    expect(t.history()).toEqual([
      { type: "item", action: "setLocation", path: "0,0,0", value: logged },
    ]);
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(at(1));
    // The value is now a plain string and no longer a record with an address and a name.
    expect(t.value()).toBe(kept);
    expect(shown()).toEqual(["Select Address", kept]);

    // Its OK, once the item is selected again, hands on the text it keeps.
    t.step(() => setSelectedItem(t.tree, at(0)));
    // Selecting the item speaks too, so what was heard is cleared and index 0 below is what OK
    // says.
    t.clearHeard();
    t.press("buttonOk");
    // Only one text was kept, so OK now speaks the address: "1 Airport Way, Renton", where the
    // choice itself was announced as "Renton Municipal".
    expect(t.heard()[0]).toBe(kept);
    expect(t.history()[1]).toEqual({
      type: "item",
      action: "setLocation",
      path: "0,0,0",
      value: kept,
    });
  });

  it("with a link on check, a chosen place follows goto to the linked item", async () => {
    // The target stands at index 2, after "Next", so following the link can be told from simply
    // moving on to index 1.
    const t = address(
      { linkOnCheck: true, linkId: "#target" },
      { after: [{ id: "target", label1: "Target" }] },
    );
    t.press("address-select");
    t.step(() => t.places.choose({ address: "Main St 1", name: "Home" }));
    await t.settled();
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(at(2));
    // The item jumped over is left unchecked.
    expect(t.item(0, 0, 1).checked).toBe(false);
    expect(t.value()).toBe("Main St 1");
  });

  it("with a link that resets the list, a chosen place leaves the item reset, not holding the place", async () => {
    const t = address({ linkOnCheck: true, linkActionType: "resetCurrentList", linkId: "" });
    t.press("address-select");
    t.step(() => t.places.choose({ address: "Main St 1", name: "Home" }));
    await t.settled();
    // The choice stays in the History although the item no longer holds it. Other entries may
    // stand beside it, so only its presence is checked.
    expect(t.history()).toContainEqual({
      type: "item",
      action: "setLocation",
      path: "0,0,0",
      value: "Main St 1",
    });
    // The place has to be stored before the link runs; stored afterwards, it would fill the item
    // that had just been reset.
    expect(t.item(0, 0, 0).checked).toBe(false);
    expect(t.value()).toEqual(NO_ADDRESS);
    expect(shown()).toEqual(["Select Address", "(No address selected)"]);
  });

  it.each([
    ["cancelled", (t: ReturnType<typeof address>) => t.places.cancel()],
    ["failed", (t: ReturnType<typeof address>) => t.places.fail()],
  ])("a search %s leaves the item as it was", async (_case, close) => {
    const t = address();
    t.press("address-select");
    // Closing the search goes through `step`, so anything it had changed would be committed and
    // seen below.
    t.step(() => close(t));
    await t.settled();
    expect(t.value()).toEqual(NO_ADDRESS);
    expect(t.item(0, 0, 0).checked).toBe(false);
    expect(t.selected()).toEqual(at(0));
    expect(t.history()).toEqual([]);
    expect(t.heard()).toEqual([]);
    expect(shown()).toEqual(["Select Address", "(No address selected)"]);
  });

  it("a place chosen after the item's place came to hold another item is dropped", async () => {
    const t = address();
    t.press("address-select");
    // Changes the item's guid while the search is open: the position 0,0,0 stays the same but now
    // stands for another item.
    t.step(() => t.tree.set([...itemPathAt(at(0)), "guid"], "another-item"));
    t.step(() => t.places.choose({ address: "Main St 1", name: "Home" }));
    await t.settled();
    // The answer is matched to the item it was asked for, not just to its position, so the other
    // item gets neither the value nor a log entry.
    expect(t.value()).toEqual(NO_ADDRESS);
    expect(t.history()).toEqual([]);
  });
});
