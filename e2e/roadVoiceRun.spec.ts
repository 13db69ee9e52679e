import { expect, test, type Page } from "@playwright/test";
import type { Backend, TestUser } from "../backend/server.mjs";
import type { ItemPosition } from "../app/core/checklistTypes";
import { indexUnitedStatesRegion, openAirportIndexFromDrawer } from "./airportIndex";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { cloudAppUrl, fetchStored, startBackendWhenFree } from "./cloudBackend";
import { logInThroughEditor } from "./editorLogin";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { closeDrawer } from "./roadDrawer";
import {
  heardCount,
  heardSince,
  silentRecognition,
  startListening,
  typeCommand,
} from "./voiceCommands";

const SCREENSHOTS = "test-results/screenshots";
const CHECKLIST_ID = "c172-preflight";
/** A History event's time: UTC, to the millisecond, without a zone letter. */
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/road-voice-${name}.png` });

const at = (listIndex: number, sectionIndex: number, itemIndex: number): ItemPosition => ({
  listIndex,
  sectionIndex,
  itemIndex,
});

/** The part of a History event this road reads. */
interface HistoryEvent {
  type: string;
  action: string;
  path?: string;
  timestamp: string;
}

/** The instant of a History timestamp, which is written in UTC without its zone letter. */
const instantOf = (timestamp: string) => Date.parse(`${timestamp}Z`);

/** A fresh start of the page at `url`, its speech recorded and its recogniser silent. */
async function freshStart(page: Page, url: string): Promise<void> {
  await recordSpeech(page);
  await silentRecognition(page);
  await page.goto(url);
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
}

/** Where the browser build keeps the app's documents folder and its key-value store. */
const DOCUMENTS = { database: "plentra-aviren-documents", store: "files" };
const KEY_VALUES = { database: "plentra-aviren-keyvalue", store: "items" };

/** The JSON text the app keeps under `key` in one of its IndexedDB stores, read from the page. */
function readStored(
  page: Page,
  where: { database: string; store: string },
  key: string,
): Promise<unknown> {
  return page.evaluate(
    async ({ database, store, key }) => {
      const opened = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database, 1);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const text = await new Promise<unknown>((resolve, reject) => {
        const request = opened.transaction(store, "readonly").objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      opened.close();
      return typeof text === "string" ? (JSON.parse(text) as unknown) : null;
    },
    { ...where, key },
  );
}

/** Opens the drawer's Checklists section, showing it when it is folded. */
async function drawerChecklists(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).toBeInViewport();
  const body = menu.getByTestId("drawer-section-checklists-body");
  if (!(await body.isVisible())) await menu.getByRole("button", { name: "Checklists" }).click();
  return { menu, body };
}

test.describe("a checklist run by voice, uploaded to the real backend", () => {
  // The drawer tells a run's start in the device's zone: UTC keeps it the stored time.
  test.use({ timezoneId: "UTC" });
  // A long road, against a backend started for it at the cloud build's port.
  test.describe.configure({ timeout: 120_000 });

  let backend: Backend;

  test.beforeEach(async () => {
    backend = await startBackendWhenFree();
  });

  test.afterEach(async () => {
    await backend?.close();
  });

  function userNamed(username: string): TestUser {
    const user = backend.users.find((candidate) => candidate.username === username);
    if (!user) throw new Error(`The backend has no test user ${username}`);
    return user;
  }

  /** The voice steps of the run: what is said, what is heard back, where the selection goes. */
  const STEPS: {
    say: string;
    hear: string[];
    selected: ItemPosition;
    event?: { action: string; path: string };
    alert?: string;
  }[] = [
    {
      say: "CHECK",
      hear: ["Control Wheel Lock\n\nREMOVED"],
      selected: at(0, 0, 1),
      event: { action: "check", path: "0,0,0" },
    },
    {
      say: "CHECK",
      hear: ["Master Switch\n\nON"],
      selected: at(0, 0, 2),
      event: { action: "check", path: "0,0,1" },
    },
    // The master switch is left for later: the next section's title leads its first item.
    {
      say: "SKIP",
      hear: ["Before Takeoff Section", "Flight Controls\n\nFREE AND CORRECT"],
      selected: at(0, 1, 0),
      event: { action: "skip", path: "0,0,2" },
    },
    // A look back at the first section and a return by name: nothing is logged for either.
    {
      say: "GOTO CABIN",
      hear: ["Cabin Section", "Documents\n\nON BOARD"],
      selected: at(0, 0, 0),
    },
    {
      say: "GO TO BEFORE TAKEOFF",
      hear: ["Before Takeoff Section", "Flight Controls\n\nFREE AND CORRECT"],
      selected: at(0, 1, 0),
    },
    {
      say: "CHECK",
      hear: ["Takeoff Speed\n\n55 Knots"],
      selected: at(0, 1, 1),
      event: { action: "check", path: "0,1,0" },
    },
    {
      say: "CHECK",
      hear: ["Transponder\n\nALT"],
      selected: at(0, 1, 2),
      event: { action: "check", path: "0,1,1" },
    },
    // The last item: the end of the checklist is told, and the selection stays.
    {
      say: "CHECK",
      hear: [],
      selected: at(0, 1, 2),
      event: { action: "check", path: "0,1,2" },
      alert: "You are at the end of the checklist.",
    },
    {
      say: "RETURN TO SKIPPED ITEMS",
      hear: ["Preflight List", "Cabin Section", "Master Switch\n\nON"],
      selected: at(0, 0, 2),
    },
    { say: "SAY AGAIN", hear: ["Master Switch\n\nON"], selected: at(0, 0, 2) },
    // Everything after it is done: the check finishes the list silently.
    {
      say: "CHECK",
      hear: [],
      selected: at(0, 0, 2),
      event: { action: "check", path: "0,0,2" },
    },
  ];

  test("a pilot logs in, opens a checklist from the drawer, runs it to its end by voice and closes it: the run file, its History and the uploaded copy agree, and the past-runs list opens it again", async ({
    page,
  }) => {
    const errors: string[] = [];
    collectErrors(page, errors);
    const pilot = userNamed("pilot");
    await freshStart(page, cloudAppUrl("?e2e"));
    await expect
      .poll(() => readTree(page, ["connection", "internetConnection"]), { timeout: 30_000 })
      .toBe(true);

    // ---- the login through the editor page, which delivers the pilot's checklists ----
    await logInThroughEditor(page, pilot, [CHECKLIST_ID]);

    // ---- the checklist opened from the drawer: its title, list, section and first item ----
    let mark = await heardCount(page);
    const drawer = await drawerChecklists(page);
    await drawer.body
      .getByTestId(/^inventory-card-/)
      .filter({ hasText: "C172 Preflight" })
      .getByRole("button", { name: "New Session", exact: true })
      .click();
    await expect.poll(() => readTree(page, ["currentChecklist", "id"])).toBe(CHECKLIST_ID);
    await expect(drawer.menu).not.toBeInViewport();
    await expect
      .poll(() => heardSince(page, mark))
      .toEqual(["C172 Preflight", "Preflight List", "Cabin Section", "Documents\n\nON BOARD"]);
    expect(await readTree(page, ["currentChecklist", "selected"])).toEqual(at(0, 0, 0));
    await shot(page, "run-opened");

    // ---- listening on; then every step by voice alone ----
    await startListening(page, false);
    for (const step of STEPS) {
      mark = await heardCount(page);
      const said = Date.now();
      const eventsBefore = (
        (await readTree(page, ["currentChecklist", "history"])) as HistoryEvent[]
      ).length;
      await typeCommand(page, step.say);
      if (step.event) {
        await expect
          .poll(async () =>
            ((await readTree(page, ["currentChecklist", "history"])) as HistoryEvent[]).slice(
              eventsBefore,
            ),
          )
          .toEqual([expect.objectContaining({ type: "item", ...step.event })]);
      }
      await expect.poll(() => heardSince(page, mark), { message: step.say }).toEqual(step.hear);
      expect(await readTree(page, ["currentChecklist", "selected"]), step.say).toEqual(
        step.selected,
      );
      const history = (await readTree(page, ["currentChecklist", "history"])) as HistoryEvent[];
      expect(history, step.say).toHaveLength(eventsBefore + (step.event ? 1 : 0));
      if (step.event) {
        // The event is timed when the phrase was handled.
        const logged = instantOf(history[history.length - 1]!.timestamp);
        expect(logged).toBeGreaterThanOrEqual(said - 1);
        expect(logged).toBeLessThanOrEqual(Date.now() + 1);
      }
      if (step.alert) {
        const alert = page.getByRole("alertdialog");
        await expect(alert).toContainText(step.alert);
        await shot(page, "run-end-of-checklist");
        await alert.getByRole("button", { name: "OK" }).click();
        await expect(alert).toHaveCount(0);
      }
      if (step.say === "SKIP") await shot(page, "run-skipped");
    }

    // ---- the list is finished: every item checked, the skipped one marked too ----
    const run = (await readTree(page, ["currentChecklist"])) as Record<string, unknown>;
    expect(run).toMatchObject({ completionState: "c", progressCount: 6, progressTotal: 6 });
    for (const [sectionIndex, items] of [
      [0, 3],
      [1, 3],
    ] as const) {
      for (let itemIndex = 0; itemIndex < items; itemIndex++) {
        await expect(
          page.getByTestId(`item-0_${sectionIndex}_${itemIndex}`).getByRole("checkbox"),
        ).toHaveAttribute("aria-checked", "true");
      }
    }
    expect(
      await readTree(page, ["currentChecklist", "children", 0, "children", 0, "children", 2]),
    ).toMatchObject({ checked: true, skipped: true });
    await shot(page, "run-finished");

    // Its History: the opening, then each check and the skip in the order said, with times that
    // never go back.
    const history = run.history as HistoryEvent[];
    expect(history.map(({ type, action, path }) => [type, action, path])).toEqual([
      ["checklist", "open", undefined],
      ...STEPS.flatMap(({ event }) => (event ? [["item", event.action, event.path]] : [])),
    ]);
    for (const { timestamp } of history) expect(timestamp).toMatch(TIMESTAMP);
    const instants = history.map(({ timestamp }) => instantOf(timestamp));
    expect(instants).toEqual([...instants].sort((a, b) => a - b));

    // ---- closed: Home saves the run, hands it to the upload and leaves the home panel ----
    const instanceId = run.instanceId as string;
    await page
      .getByTestId("quickToolbar")
      .getByRole("button", { name: "Home", exact: true })
      .click();
    await page
      .getByRole("alertdialog")
      .getByRole("button", { name: "Save + Exit", exact: true })
      .click();
    await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
    await expect.poll(() => readTree(page, ["currentChecklist"])).toEqual({});

    // The upload: stored under the pilot's prefix, named by the first event's time and the run.
    const runKey = `${pilot.identityId}/${CHECKLIST_ID}/${history[0]!.timestamp}_${instanceId}.json`;
    await expect
      .poll(
        async () =>
          (await backend.store.list(`${pilot.identityId}/${CHECKLIST_ID}/`)).map(({ key }) => key),
        { timeout: 30_000 },
      )
      .toEqual([runKey]);
    await expect
      .poll(() => readTree(page, ["instances", CHECKLIST_ID]), { timeout: 10_000 })
      .toEqual([{ id: instanceId, startedTimestamp: history[0]!.timestamp, sync: true }]);
    await expect(page.getByRole("button", { name: "Unsynced runs" })).toHaveCount(0);
    const uploaded = (await fetchStored(backend, pilot, runKey)) as Record<string, unknown>;
    expect(uploaded).toMatchObject({ id: CHECKLIST_ID, instanceId, completionState: "c" });
    expect(uploaded.history).toEqual(history);
    expect(uploaded.children).toEqual(run.children);
    // Only the uploaded copy carries the time it was sent.
    const sent = uploaded.lastTimestamp as string;
    expect(sent).toMatch(TIMESTAMP);
    expect(instantOf(sent)).toBeGreaterThanOrEqual(instants[instants.length - 1]!);

    // The run file holds the same run, without the sending time; the pilot's run index lists it
    // as uploaded.
    const file = (await readStored(
      page,
      DOCUMENTS,
      `checklists/checklist-${CHECKLIST_ID}_${instanceId}`,
    )) as Record<string, unknown>;
    expect(file).not.toHaveProperty("lastTimestamp");
    expect(file).toEqual({ ...uploaded, lastTimestamp: undefined });
    await expect
      .poll(() => readStored(page, KEY_VALUES, `${pilot.identityId}:instances`))
      .toMatchObject({
        [CHECKLIST_ID]: [{ id: instanceId, startedTimestamp: history[0]!.timestamp, sync: true }],
      });
    await shot(page, "run-closed");

    // ---- the past-runs list: the run is the current session, started when it was opened ----
    const again = await drawerChecklists(page);
    await again.menu.getByRole("button", { name: "Preferences" }).click();
    await again.menu.getByRole("switch", { name: "Show Local History" }).click();
    if (!(await again.body.isVisible())) {
      await again.menu.getByRole("button", { name: "Checklists" }).click();
    }
    const pastRuns = again.body
      .getByTestId(/^inventory-block-/)
      .filter({ hasText: "C172 Preflight" })
      .getByTestId(/^inventory-run-/);
    await expect(pastRuns).toHaveCount(1);
    await expect(pastRuns).toHaveAccessibleName("Current Session");
    const opened = new Date(instants[0]!);
    const started = [opened.getUTCMonth() + 1, opened.getUTCDate()]
      .map((part) => String(part).padStart(2, "0"))
      .concat(String(opened.getUTCFullYear()))
      .join("-");
    await expect(pastRuns).toContainText(started);
    await shot(page, "run-past-runs");

    // Opened from there, the run comes back from its file as it was closed, opened once more,
    // and the persona takes up the saved selection with the titles leading to it.
    mark = await heardCount(page);
    await pastRuns.click();
    await expect(again.menu).not.toBeInViewport();
    await expect.poll(() => readTree(page, ["currentChecklist", "instanceId"])).toBe(instanceId);
    const resumed = (await readTree(page, ["currentChecklist"])) as Record<string, unknown>;
    expect(resumed).toMatchObject({ completionState: "c", progressCount: 6 });
    const resumedHistory = resumed.history as HistoryEvent[];
    expect(resumedHistory.slice(0, history.length)).toEqual(history);
    expect(resumedHistory.slice(history.length)).toEqual([
      { type: "checklist", action: "open", timestamp: expect.stringMatching(TIMESTAMP) },
    ]);
    await expect
      .poll(() => heardSince(page, mark))
      .toEqual(["C172 Preflight", "Preflight List", "Cabin Section", "Master Switch\n\nON"]);
    await shot(page, "run-resumed");
    expect(errors).toEqual([]);
  });
});

test("a one-minute countdown started by voice runs in the timer strip, hides and shows by voice, speaks its end and is deleted by voice", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await page.clock.install({ time: new Date("2024-05-01T12:00:00Z") });
  await freshStart(page, appUrl("?e2e"));
  await startListening(page, false);

  // From here on the clock moves only as the test says: the phrase is handled at 12:10:00 UTC.
  await page.clock.pauseAt(new Date("2024-05-01T12:10:00Z"));
  let mark = await heardCount(page);
  await typeCommand(page, "START A TIMER FOR ONE MINUTE");
  await expect.poll(() => heardSince(page, mark)).toEqual(["Starting timer for 1 minute"]);
  expect(await readTree(page, ["timersList"])).toEqual(["1"]);
  expect(await readTree(page, ["timers", "1"])).toMatchObject({
    type: "countdown",
    mode: "normal",
    name: "",
    hours: 0,
    minutes: 1,
    seconds: 0,
    repeat: false,
    endTime: "2024-05-01T12:11:00.000Z",
    enabled: true,
    action: { type: "message", message: "" },
    context: {},
  });
  const strip = page.getByTestId("timer-strip");
  const time = strip.getByTestId("countdown-timer-1-time");
  await expect(strip).toBeVisible();
  // Where in its second the tick falls is not the test's to say: each read allows a second.
  await page.clock.runFor(2000);
  await expect(time).toHaveText(/^5[89]$/);
  expect(await readTree(page, ["timers", "timerActive"])).toBe(true);
  await shot(page, "timer-strip");

  // Dismissed by voice, the strip goes while the timer runs on; shown again, it has counted on.
  await typeCommand(page, "DISMISS TIMER");
  await expect(strip).toHaveCount(0);
  expect(await readTree(page, ["appState", "timerVisible"])).toBe(false);
  await page.clock.runFor(15_000);
  await expect
    .poll(() => readTree(page, ["timers", "1", "countdownSecondsRemaining"]))
    .toBeLessThanOrEqual(44);
  await typeCommand(page, "SHOW TIMER");
  await expect(strip).toBeVisible();
  await expect(time).toHaveText(/^4[34]$/);
  await expect.poll(() => heardSince(page, mark)).toContain("45 seconds remaining");

  // At its end it says and shows the plain end message: a spoken timer has none of its own.
  await page.clock.runFor(45_000);
  await expect(time).toHaveText("Timer Complete");
  await expect.poll(() => heardSince(page, mark)).toContain("Timer Complete");
  expect(await heardSince(page, mark)).toEqual([
    "Starting timer for 1 minute",
    "45 seconds remaining",
    "30 seconds remaining",
    "15 seconds remaining",
    "Timer Complete",
  ]);
  expect(await readTree(page, ["timers", "1", "enabled"])).toBe(false);
  expect(await readTree(page, ["timers", "timerActive"])).toBe(false);
  await shot(page, "timer-complete");

  // Deleted by voice, it leaves the list and the strip.
  mark = await heardCount(page);
  await typeCommand(page, "DELETE TIMER");
  await expect.poll(() => readTree(page, ["timersList"])).toEqual([]);
  await expect(page.getByTestId("timer-strip")).toHaveCount(0);
  expect(await heardSince(page, mark)).toEqual([]);
  expect(errors).toEqual([]);
});

test("with California's airports indexed from the drawer's row, a question about San Francisco's tower is answered from the database, and follow-up questions are about the same airport", async ({
  page,
}) => {
  // Building the index takes its time on a slow machine.
  test.setTimeout(90_000);
  const errors: string[] = [];
  collectErrors(page, errors);
  await freshStart(page, appUrl("?e2e"));

  // ---- the index of one region, built on the index screen the drawer's row opens ----
  const menu = await openAirportIndexFromDrawer(page);
  await shot(page, "airport-index");
  await indexUnitedStatesRegion(page, "California");
  // Back from the screen, the drawer it was opened over is still there.
  await expect.poll(async () => (await page.getByTestId("drawer-panel").boundingBox())?.x).toBe(0);
  await expect(menu).toBeInViewport();
  await shot(page, "airport-index-drawer");
  await closeDrawer(page);

  // With airports indexed, listening starts without the note that there are none.
  await startListening(page, true);

  // ---- the questions, answered from the airport's rows ----
  const ask = async (question: string, answer: string) => {
    const mark = await heardCount(page);
    await typeCommand(page, question);
    await expect.poll(() => heardSince(page, mark), { message: question }).toEqual([answer]);
  };
  // Its one tower row holds 120.5 MHz; the airport is named by its spoken code and its name.
  await ask(
    "WHAT IS THE TOWER FREQUENCY AT SAN FRANCISCO",
    "The Tower frequency is 120.5 at K S F O ; San Francisco International Airport.",
  );
  expect(await readTree(page, ["appState", "flight", "last", "airport"])).toMatchObject({
    icaoId: "KSFO",
    name: "San Francisco International Airport",
  });
  await shot(page, "airport-answer");
  // Without an airport, the last one named is meant, and told by its code alone.
  await ask("WHAT IS THE ELEVATION", "13 feet at K S F O .");
  await ask("WHAT IS THE WEATHER FREQUENCY", "The ATIS frequency is 113.7 at K S F O .");
  // Its four runways, the shortest first, their lengths and widths without a unit.
  await ask(
    "WHAT IS THE RUNWAY LENGTH AT SAN FRANCISCO",
    [
      "There are 4 runways at K S F O ; San Francisco International Airport.",
      "Runway 1L/19R is 7650 long and 200 wide. The surface is Asphalt.",
      "Runway 1R/19L is 8660 long and 200 wide. The surface is Asphalt.",
      "Runway 10R/28L is 11381 long and 200 wide. The surface is Asphalt.",
      "Runway 10L/28R is 11870 long and 200 wide. The surface is Asphalt.",
    ].join(" "),
  );
  // Between two airports named: whole nautical miles, and the last airport stays.
  await ask(
    "WHAT IS THE DISTANCE BETWEEN SAN FRANCISCO AND LOS ANGELES",
    "The distance between K S F O ; San Francisco International Airport and K L A X ; Los Angeles International Airport is 293 nautical miles.",
  );
  await ask("WHAT IS THE ELEVATION", "13 feet at K S F O .");
  // An elevation asked of a name the index does not hold is refused, last airport or not.
  await ask("WHAT IS THE ELEVATION AT NOWHERE", "Sorry, I could not find that.");
  expect(errors).toEqual([]);
});
