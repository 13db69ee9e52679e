/*
 * Mounts the drawer menu on a prepared state tree and checks its rows, what they do and when. Some
 * rows act at the tap, while others store an action in the drawer's local state, close the drawer
 * and run the action once the slide has ended. The tests therefore follow one order: set up the
 * tree, mount, await `opened()`, tap, check, then await `slid()` and check again. Time is faked,
 * so the gap between the tap and the end of the slide can be observed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { setFlavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { readyTree } from "../main/checklistView.fixture";
import { longPress } from "../main/layout/layout.fixture";
import { ABOUT_TITLE, SIM_TRACKING_HELP, TRACKING_HELP } from "./DrawerMenu";
import { mountDrawerMenu } from "./drawerMenu.fixture";

beforeEach(() => {
  // With faked time the slide does not finish by itself, so a test can look at the state between a
  // tap and the close.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A tree with an open run whose checklist nests three levels deep and ends in two items, which
 * gives the reset and overlay rows something to act on. `readyTree` alone leaves no checklist
 * open.
 */
function runTree(overrides: Record<string, unknown> = {}): StateTree {
  const tree = readyTree(overrides);
  openRun(tree, makeChecklist([{ children: [{ children: [{}, {}] }] }]));
  return tree;
}

/** The menu's rows top to bottom: buttons, switches, links, the address line and the rules. */
function rowsOf(): string[] {
  const menu = screen.getByTestId("drawer-menu");
  // A single query for all kinds of row returns them in document order, which is what makes the
  // order of the rows testable.
  const found = menu.querySelectorAll(
    '[role="button"], [role="switch"], [role="link"], [data-testid="drawer-address"], [data-testid="drawer-rule"]',
  );
  // Controls inside an opened section's body are not rows of the menu itself and are left out. The
  // ? buttons, labelled "About …", are dropped further down, except the About row, whose label is
  // `ABOUT_TITLE`.
  return [...found]
    .filter((element) => !element.closest('[data-testid^="drawer-section-"][data-testid$="-body"]'))
    .map((element) => {
      const id = element.getAttribute("data-testid");
      if (id === "drawer-rule") return "—";
      if (id === "drawer-address") return `address ${element.textContent}`;
      const role = element.getAttribute("role");
      const label = element.getAttribute("aria-label") ?? "";
      // Brackets mark a switch, so a button with the same label would not pass for one.
      return role === "switch" ? `[${label}]` : label;
    })
    .filter((label) => !label.startsWith("About ") || label === ABOUT_TITLE);
}

/**
 * The rows of the default build, written as `rowsOf` returns them: "—" is a rule, brackets mark a
 * switch, and the address line includes its text. The order is part of what is tested, and the
 * variants below are derived from this list by position or label.
 */
const ROWS = [
  "Home",
  "Close menu",
  "Toggle Birdseye View",
  "—",
  "[Vessa is Watching]",
  "[Audio]",
  "[Tracking]",
  "[Flight Sim Mode]",
  "address 0.0.0.0",
  "—",
  "Reset Current Checklist",
  "Reset Current List",
  "Reset Current Section",
  "Big Check Overlay",
  "—",
  "Plentra Cloud",
  "Index OurAirports for Search",
  "ourairports.com",
  "Quick Sync",
  "Checklists",
  "Preferences",
  "Appearance",
  "Vessa",
  "Talk to Vessa",
  "—",
  "What's New in 0.1",
  "About",
  "User Guide",
  "Talk to Vessa Help",
];

function without(...labels: string[]): string[] {
  // Labels must match in full: leaving out "Talk to Vessa" keeps "Talk to Vessa Help". Passing "—"
  // would remove every rule at once.
  return ROWS.filter((row) => !labels.includes(row));
}

describe("the drawer's rows", () => {
  // Each case changes one build switch. Show Mode belongs at position 14, since `slice(0, 14)`
  // ends with "Big Check Overlay", the fourteenth row.
  it.each<[string, (tree: StateTree) => void, string[]]>([
    ["with the default build switches", () => {}, ROWS],
    [
      "with the slide presentation built in, Show Mode after the big check overlay",
      (tree) => tree.set(["appCapabilities", "showMode"], true),
      [...ROWS.slice(0, 14), "Show Mode", ...ROWS.slice(14)],
    ],
    [
      "without tracking, no tracking switches but the address",
      (tree) => tree.set(["appCapabilities", "geolocationTracking"], false),
      without("[Tracking]", "[Flight Sim Mode]"),
    ],
    [
      "without spoken position questions, no simulator switch and no address",
      (tree) => tree.set(["appCapabilities", "nlp", "geolocation"], false),
      without("[Flight Sim Mode]", "address 0.0.0.0"),
    ],
    [
      "without speech recognition, no voice recognition section but its help link",
      (tree) => tree.set(["appCapabilities", "speechRecognition"], null),
      without("Talk to Vessa"),
    ],
  ])("read, %s", async (_name, setUp, rows) => {
    const tree = runTree();
    // The switches are set before the menu is mounted, so the first drawing already has them.
    setUp(tree);
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    expect(rowsOf()).toEqual(rows);
  });

  it.each([
    ["no checklist open", false],
    ["a checklist open", true],
  ])("with %s, enable the Birdseye view, the resets and the overlays: %s", async (_name, open) => {
    const tree = open ? runTree() : readyTree();
    // Show Mode is built in for both cases; otherwise its row would be absent and the lookup by
    // name would throw.
    tree.set(["appCapabilities", "showMode"], true);
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    const names = [
      "Toggle Birdseye View",
      "Reset Current Checklist",
      "Reset Current List",
      "Reset Current Section",
      "Big Check Overlay",
      "Show Mode",
    ];
    const rows = names.map((name) => drawer.menu().getByRole("button", { name }));
    // The state is read from `aria-disabled`, because these rows are buttons by role and stay in
    // the menu when they cannot be used.
    expect(rows.map((row) => row.getAttribute("aria-disabled") === "true")).toEqual(
      names.map(() => !open),
    );
    // With a checklist open the taps would really act, so the remaining checks are for the
    // disabled case only.
    if (open) return;
    // Disabled rows ignore taps: nothing is asked for, and the drawer stays open.
    for (const row of rows) act(() => fireEvent.click(row));
    // A null type with no parameters is the resting value: no action is waiting for the close.
    expect(drawer.local().action).toEqual({ type: null, params: [] });
    // The time of a slide is allowed to pass, so a close or a question that came late would show
    // up in the checks that follow.
    await drawer.slid();
    expect(drawer.isOpen()).toBe(true);
    expect(testPlatform().alert.shown).toEqual([]);
    expect(tree.get(["appState", "sectionsMenuVisible"])).not.toBe(true);
  });
});

describe("rows that wait for the drawer to close", () => {
  it("Reset Current List closes the drawer first; only then is the user asked", async () => {
    const tree = runTree();
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    drawer.tap("Reset Current List");
    // The drawer counts as closed from the tap on, although the slide is still running. The
    // question must wait for the end of the slide, so no alert may exist yet.
    expect(drawer.isOpen()).toBe(false);
    expect(testPlatform().alert.shown).toEqual([]);
    await drawer.slid();
    expect(testPlatform().alert.visible()?.title).toBe("Reset Current List");
    // The stored action is cleared once it has run, or the next close would ask again.
    expect(drawer.local().action).toEqual({ type: null, params: [] });
  });

  it("Home shows the home panel once the drawer has closed", async () => {
    const tree = runTree();
    // Set to false first, so that the later true can only come from the tap.
    tree.set(["appState", "homeVisible"], false);
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    drawer.tap("Home");
    expect(tree.get(["appState", "homeVisible"])).toBe(false);
    await drawer.slid();
    expect(tree.get(["appState", "homeVisible"])).toBe(true);
  });

  // With the drawer already shut there is no close to wait for, so an action left waiting would
  // not run until some later close. The overlay has to show directly.
  it("the big check overlay asked for by voice with the drawer closed shows at once, the drawer staying shut", () => {
    const tree = runTree();
    const drawer = mountDrawerMenu(tree);
    act(() => drawer.commands._showNavOverlay());
    expect(drawer.local().modalNavOverlayVisible).toBe(true);
    expect(drawer.isOpen()).toBe(false);
  });

  it("an action that fails at the close is gone all the same, and the sections fold", async () => {
    const drawer = mountDrawerMenu(runTree());
    const failures: unknown[] = [];
    // The handler counts its calls before it throws, so the test can tell one attempt from two.
    drawer.main.onPressEditor = () => {
      failures.push("editor");
      throw new Error("The editor could not open");
    };
    await drawer.opened();
    drawer.tap("Preferences");
    // The action is put in place by hand and the close handler is called directly, which lets the
    // exception reach the `expect` instead of being lost in a timer.
    drawer.main.state.writeInPlace({ action: { type: "openEditor", params: [] } });
    expect(() => act(() => drawer.commands._onDrawerClose())).toThrow("The editor could not open");
    // Clearing the action and folding the sections must both happen even though the action threw.
    expect(drawer.local().action).toEqual({ type: null, params: [] });
    expect(drawer.local().preferencesCollapsed).toBe(true);
    // The next close does not try it again.
    act(() => drawer.commands._onDrawerClose());
    // One entry after two closes: the failed action was dropped, not kept for another try.
    expect(failures).toEqual(["editor"]);
  });
});

describe("rows that act at once", () => {
  it("Birdseye view turns the section overview on and closes the drawer, its icon following", async () => {
    const tree = runTree();
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    // The icon is looked up anew at each call, because it changes with the overview. `hidden:
    // true` keeps the button findable once the drawer has closed.
    const icon = () =>
      drawer
        .menu()
        .getByRole("button", { name: "Toggle Birdseye View", hidden: true })
        .querySelector("[data-icon]");
    expect(icon()?.getAttribute("data-icon")).toBe("eye");
    drawer.tap("Toggle Birdseye View");
    expect(tree.get(["appState", "sectionsMenuVisible"])).toBe(true);
    expect(drawer.isOpen()).toBe(false);
    expect(icon()?.getAttribute("data-icon")).toBe("list");
  });

  it("Home's long press opens the debug console and leaves the drawer open; its close icon only closes", async () => {
    const tree = runTree();
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    // A long press must not count as a tap too: a tap on Home would close the drawer and show the
    // home panel afterwards.
    await longPress(drawer.menu().getByRole("button", { name: "Home" }));
    drawer.commit();
    expect(tree.get(["appState", "debugConsoleVisible"])).toBe(true);
    expect(drawer.isOpen()).toBe(true);
    // The long press leaves nothing waiting for the close.
    drawer.tap("Close menu");
    await drawer.slid();
    expect(drawer.isOpen()).toBe(false);
    // If the long press had left the Home action behind, this close would have run it and shown
    // the panel.
    expect(tree.get(["appState", "homeVisible"])).not.toBe(true);
  });

  it.each([
    ["a tap queues the runs not uploaded yet", "tap", ["r2"]],
    ["a long press queues every run", "long press", ["r1", "r2"]],
  ])(
    "Quick Sync while logged in: %s, and closes the drawer leaving no action",
    async (_name, gesture, queued) => {
      // One run is already uploaded and one is not, so the two gestures give different queues: the
      // tap takes r2 alone, the long press takes both.
      const tree = readyTree({
        user: { username: "pat", loggedIn: true },
        checklists: [makeChecklist([{}], { id: "c-cub", name: "Piper Cub" })],
        instances: {
          "c-cub": [
            { id: "r1", sync: true },
            { id: "r2", sync: false },
          ],
        },
      });
      // The device is put online, so that the sync is not held back for want of a connection.
      tree.set(["connection"], { networkType: "wifi", internetConnection: true });
      const drawer = mountDrawerMenu(tree);
      await drawer.opened();
      if (gesture === "tap") drawer.tap("Quick Sync");
      else await longPress(drawer.menu().getByRole("button", { name: "Quick Sync" }));
      // The upload queue keeps a row for each run the sync took up, whatever its upload did.
      const queue = tree.get<Array<{ id: string }>>(["appState", "syncInstances"]) ?? [];
      expect(queue.map((row) => row.id)).toEqual(queued);
      expect(drawer.isOpen()).toBe(false);
      // Unlike the rows that wait, this one has done its work by now; the close only puts the
      // drawer away.
      expect(drawer.local().action).toEqual({ type: null, params: [] });
      await drawer.slid();
      // Checked after the slide as well, since the logged-out path opens the editor only then.
      expect(drawer.editorRequests).toEqual([]);
    },
  );

  // Both platforms wait for the close here, unlike the Plentra Cloud row, which on Android opens
  // the editor at the tap itself.
  it.each(["android", "ios"] as const)(
    "on %s Quick Sync while logged out opens the cloud editor only after the drawer has closed",
    async (flavour) => {
      // The platform is chosen before mounting, so that the menu is built for it.
      setFlavour(flavour);
      const drawer = mountDrawerMenu(runTree());
      await drawer.opened();
      drawer.tap("Quick Sync");
      // Nothing may have been requested at the tap; the one request comes with the end of the
      // slide.
      expect(drawer.editorRequests).toEqual([]);
      await drawer.slid();
      expect(drawer.editorRequests).toHaveLength(1);
    },
  );

  it("the airport index opens over the drawer, which stays open", async () => {
    const tree = runTree();
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    drawer.tap("Index OurAirports for Search");
    // Waiting for a slide shows that the drawer really stays open and is not just about to close.
    await drawer.slid();
    expect(tree.get(["appState", "modalIndexAirportsVisible"])).toBe(true);
    expect(drawer.isOpen()).toBe(true);
  });

  it("the data set's site opens in the in-app browser", async () => {
    const drawer = mountDrawerMenu(runTree());
    await drawer.opened();
    drawer.tap("ourairports.com");
    // Moving the clock by zero lets work that is already due run, without letting further time
    // pass.
    await act(() => clock.advance(0));
    expect(testPlatform().inAppBrowser.opened.map((page) => page.url)).toEqual([
      "https://ourairports.com/data/",
    ]);
  });

  it("What's New opens the release notes and About tells the version, the drawer staying open", async () => {
    // The row shows only the first two parts of the version, "5.2" of "5.2.17", while the About
    // alert gives it in full.
    const tree = runTree({ device: { readableVersion: "5.2.17" } });
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    drawer.tap("What's New in 5.2");
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(true);
    drawer.tap("About");
    expect(testPlatform().alert.last()).toMatchObject({
      title: "About Plentra Aviren",
      message: "Copyright © Dunvale. All rights reserved.\n\nVersion 5.2.17",
    });
    await drawer.slid();
    expect(drawer.isOpen()).toBe(true);
  });

  it("the help links open their pages, the persona's without its header and narration", async () => {
    vi.stubEnv("VITE_USER_GUIDE_URL", "https://forum.example.com/guide");
    // The persona's page gets two query parameters added to its address, while the user guide's is
    // opened exactly as configured.
    vi.stubEnv("VITE_VESSA_HELP_URL", "https://pubs.example.com/vessa");
    const drawer = mountDrawerMenu(runTree());
    await drawer.opened();
    for (const name of ["User Guide", "Talk to Vessa Help"]) {
      act(() => fireEvent.click(drawer.menu().getByRole("link", { name })));
      await act(() => clock.advance(0));
    }
    expect(testPlatform().inAppBrowser.opened.map((page) => page.url)).toEqual([
      "https://forum.example.com/guide",
      "https://pubs.example.com/vessa?showHeaderPanel=false&skipNarration=true",
    ]);
    // The `afterEach` above restores only the timers, so the addresses stubbed here are undone in
    // the test itself.
    vi.unstubAllEnvs();
  });
});

describe("the switches", () => {
  it("with tracking off, Flight Sim Mode shows its stored value and cannot be changed", async () => {
    // Tracking is off while the simulator's stored value is on. The switch must show that stored
    // value and not appear off just because it has no effect.
    const tree = runTree({ tracking: false, trackingSim: true });
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    const sim = drawer.menu().getByRole("switch", { name: "Flight Sim Mode" }) as HTMLInputElement;
    expect([sim.checked, sim.disabled]).toEqual([true, true]);
    // A click on the disabled switch must not reach the tree.
    act(() => fireEvent.click(sim));
    expect(tree.get(["trackingSim"])).toBe(true);
    const tracking = drawer.menu().getByRole("switch", { name: "Tracking" }) as HTMLInputElement;
    // Tracking itself stays usable, as it is the way to make the simulator switch available again.
    expect([tracking.checked, tracking.disabled]).toEqual([false, false]);
  });

  it.each([
    ["Tracking", TRACKING_HELP],
    ["Flight Sim Mode", SIM_TRACKING_HELP],
    ["Audio", "Toggles audio narration."],
  ])("the ? beside %s explains it in an alert without a title", async (name, help) => {
    // The ? buttons carry the label "About" plus the switch's name, the same labels `rowsOf`
    // filters out of the row list.
    const drawer = mountDrawerMenu(runTree());
    await drawer.opened();
    drawer.tap(`About ${name}`);
    expect(testPlatform().alert.last()).toMatchObject({ title: "", message: help });
  });

  // The icon pairs are given as on, then off; the switch starts on, so the first is expected
  // before the click and the second after it.
  it.each([
    ["Vessa is Watching", "vessaIsWatching", ["user", "user-o"]],
    ["Audio", "audio", ["volume-up", "volume-off"]],
  ])("%s flips %s, its icon following, and leaves the drawer open", async (name, key, icons) => {
    const tree = runTree({ [key]: true });
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    // The icon is not inside the switch, so the search climbs from the switch to the element that
    // holds both.
    const row = () => drawer.menu().getByRole("switch", { name }).closest("div")!.parentElement!;
    const icon = () => row().querySelector("[data-icon]")?.getAttribute("data-icon");
    expect(icon()).toBe(icons[0]);
    // The click and the commit share one `act`, so the menu has been drawn from the new value
    // before the icon is read.
    act(() => {
      fireEvent.click(drawer.menu().getByRole("switch", { name }));
      tree.commit();
    });
    expect(tree.get([key])).toBe(false);
    expect(icon()).toBe(icons[1]);
    await drawer.slid();
    expect(drawer.isOpen()).toBe(true);
  });
});

describe("the device's address", () => {
  // A missing address must leave the line empty rather than print "undefined", whether only the
  // address is absent or the whole connection record.
  it.each([
    ["as screening reported it", { details: { ipAddress: "192.168.1.20" } }, "192.168.1.20"],
    ["empty with no details", { details: {} }, ""],
    ["empty with no connection record at all", undefined, ""],
  ])("shows %s", async (_name, connection, text) => {
    const tree = runTree();
    // The whole record is replaced, so nothing of the fixture's own connection can supply an
    // address.
    tree.set(["connection"], connection);
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    expect(screen.getByTestId("drawer-address").textContent).toBe(text);
  });
});

describe("the cloud row", () => {
  // The user line and the connection notice are independent: the first depends on `loggedIn`, the
  // second appears only while offline, as a third line.
  it.each([
    ["logged in and online", { username: "pat", loggedIn: true }, true, ["Plentra Cloud", "pat"]],
    [
      "logged out and offline",
      { username: "", loggedIn: false },
      false,
      ["Plentra Cloud", "Not logged in", "No Connectivity!"],
    ],
  ])("%s reads %j", async (_name, user, online, lines) => {
    const tree = runTree({ user });
    tree.set(["connection"], {
      networkType: online ? "wifi" : "none",
      internetConnection: online,
      details: { ipAddress: "10.0.0.2" },
    });
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    const row = drawer.menu().getByRole("button", { name: "Plentra Cloud" });
    // The pattern matches elements with at least one character of text of their own, so the result
    // is the row's visible lines in order, without the icons.
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.textContent?.trim()),
    ).toEqual(lines);
  });

  it.each([
    ["offline", ["edit", "warning"], false],
    ["online", ["edit"], true],
  ])(
    "%s shows the icons %j, the warning on the line of its notice",
    async (_name, icons, online) => {
      const tree = runTree();
      tree.set(["connection"], {
        networkType: online ? "wifi" : "none",
        internetConnection: online,
      });
      const drawer = mountDrawerMenu(tree);
      await drawer.opened();
      const row = drawer.menu().getByRole("button", { name: "Plentra Cloud" });
      const drawn = [...row.querySelectorAll("[data-icon]")];
      expect(drawn.map((icon) => icon.getAttribute("data-icon"))).toEqual(icons);
      // The warning icon must share its parent with the notice, which ties it to that line and not
      // to the row as a whole.
      if (!online) expect(drawn[1]?.parentElement?.textContent?.trim()).toBe("No Connectivity!");
    },
  );

  // The numbers are totals, not steps: Android has its one request at the tap and no second one
  // after the close, while iOS has none until the slide has ended.
  it.each([
    ["android", 1, 1],
    ["ios", 0, 1],
  ] as const)(
    "on %s opens the editor %s times at the tap, %s after the close",
    async (flavour, atTap, atClose) => {
      setFlavour(flavour);
      const drawer = mountDrawerMenu(runTree());
      await drawer.opened();
      drawer.tap("Plentra Cloud");
      expect(drawer.editorRequests).toHaveLength(atTap);
      expect(drawer.isOpen()).toBe(false);
      // Ending the slide is what tells the platforms apart, and it also shows that Android does
      // not ask twice.
      await drawer.slid();
      expect(drawer.editorRequests).toHaveLength(atClose);
    },
  );
});

/**
 * The titles the headers show, in the same order as the names below them; the comparisons by
 * position depend on the two lists staying aligned.
 */
const SECTIONS = ["Checklists", "Preferences", "Appearance", "Vessa", "Talk to Vessa"];
const SECTION_NAMES = ["checklists", "preferences", "appearance", "persona", "voice-recognition"];

describe("the sections", () => {
  it("open and fold at their headers", async () => {
    const drawer = mountDrawerMenu(runTree());
    await drawer.opened();
    // A folded section has no body in the document at all, so its presence tells whether the
    // section is open.
    const bodies = () =>
      SECTION_NAMES.map((name) => screen.queryByTestId(`drawer-section-${name}-body`) !== null);
    expect(bodies()).toEqual([false, false, false, false, false]);
    for (const title of SECTIONS) drawer.tap(title);
    expect(bodies()).toEqual([true, true, true, true, true]);
    const chevron = (title: string) =>
      drawer.menu().getByRole("button", { name: title }).querySelector("[data-icon]");
    expect(chevron("Preferences")?.getAttribute("data-icon")).toBe("chevron-down");
    // Only the tapped section folds; the other four keep their state.
    drawer.tap("Preferences");
    expect(bodies()).toEqual([true, false, true, true, true]);
    expect(chevron("Preferences")?.getAttribute("data-icon")).toBe("chevron-right");
  });

  // Each way of closing is tried, because folding belongs to the close itself and not to one
  // particular button or row.
  it.each<[string, (drawer: ReturnType<typeof mountDrawerMenu>) => void]>([
    ["the close icon", (drawer) => drawer.tap("Close menu")],
    ["a tap beside the drawer", () => fireEvent.click(screen.getByTestId("drawer-scrim"))],
    ["a row that waits for the close", (drawer) => drawer.tap("Big Check Overlay")],
    ["a row that closes at once", (drawer) => drawer.tap("Toggle Birdseye View")],
  ])(
    "all four settings sections are folded after a close by %s; Checklists stays open",
    async (_name, close) => {
      const drawer = mountDrawerMenu(runTree());
      await drawer.opened();
      for (const title of SECTIONS) drawer.tap(title);
      act(() => close(drawer));
      await drawer.slid();
      // The drawer is opened again before looking, so this is what the user would find on the next
      // visit. Checklists, the first entry, is the only section left open.
      await drawer.opened();
      const open = SECTION_NAMES.map(
        (name) => screen.queryByTestId(`drawer-section-${name}-body`) !== null,
      );
      expect(open).toEqual([true, false, false, false, false]);
    },
  );
});
