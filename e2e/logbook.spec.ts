/*
 * Drives a 90-minute flight on Playwright's fake clock and reads the result from the run's state,
 * the header and the logbook screen. Checking the first item starts the timer, the jump in time
 * makes the flight, and checking the second item ends it. The clock has to be installed before the
 * run starts and stand still between the two checks, or the exact minutes expected later would
 * drift.
 */
import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
import { collectErrors, readTree } from "./appPage";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";

// Two hours ahead of UTC all year: the flight leaves at 14:05 local time, 12:05 UTC.
test.use({ timezoneId: "Etc/GMT-2", locale: "en-US" });

/** A run whose first item starts the flight timer and whose second one stops it. */
const FLIGHT = {
  type: "checklist",
  id: "logbook-flight",
  name: "Logbook Flight",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Flight",
      children: [
        {
          type: "section",
          name: "Legs",
          children: [
            { label1: "Brakes", label2: "Release", startTimer: true },
            { label1: "Parking brake", label2: "Set", stopTimer: true },
            { label1: "Master switch", label2: "Off" },
          ].map((item) => ({ type: "item", checked: false, enabled: true, ...item })),
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

/**
 * The button acts on whichever item is selected; `itemIndex` only says whose flag to wait for.
 * Calls must therefore follow the order of the items, starting at 0, where the run's selection
 * begins.
 */
async function checkSelected(page: Page, itemIndex: number): Promise<void> {
  await page.getByTestId("checkbar-check").click();
  const checked = ["currentChecklist", "children", 0, "children", 0, "children", itemIndex];
  await expect.poll(() => readTree(page, [...checked, "checked"])).toBe(true);
}

/** The value shown under `label` in the logbook. */
function entry(page: Page, label: string) {
  // The value is taken from the element right after the label, and the exact match keeps longer
  // texts containing the label out.
  return page
    .getByTestId("logbook")
    .getByText(label, { exact: true })
    .locator("xpath=following-sibling::*[1]");
}

test("the logbook opens from the header clock and shows the run's time out, time in and total after the flight timer ran 90 minutes", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  // Time runs on from 12:00, which leaves five minutes for starting the run before the pause at
  // 12:05; `pauseAt` can only move forward.
  await page.clock.install({ time: new Date("2024-05-01T12:00:00Z") });
  await startRun(page, FLIGHT);
  await expect(page.getByTestId("header-title")).toHaveText("Logbook Flight");

  // The clock stands still at the moment of the time out and jumps over the flight.
  await page.clock.pauseAt(new Date("2024-05-01T12:05:00Z"));
  await checkSelected(page, 0);
  // From 12:05 to 13:35 UTC is 5400 seconds, or 1.5 hours. The timer's reading is awaited before
  // the second item stops it.
  await page.clock.fastForward("01:30:00");
  await expect.poll(() => readTree(page, ["flightTimer", "elapsed"])).toBe("1.5 Hours");
  await checkSelected(page, 1);
  // Resumed only after the stop, so the time in stays within 13:35.
  await page.clock.resume();
  await expect
    .poll(() => readTree(page, ["currentChecklist", "logbook", "elapsed"]))
    .toBe("1.5 Hours");

  const logbook = page.getByTestId("modalLogbook");
  await expect(logbook).toHaveCount(0);
  // The header clock shows the logbook's total, and a tap on it opens the logbook.
  await expect(page.getByTestId("clock")).toContainText("1.5 Hours");
  await page.getByTestId("clock").click();
  await expect(logbook).toBeVisible();
  await expect(logbook.getByText("Logbook", { exact: true })).toBeVisible();
  // `innerText` is compared because it keeps the line break between local time and UTC, which
  // `toHaveText` would fold into a space.
  await expect(entry(page, "Time Out")).toHaveJSProperty(
    "innerText",
    "2024-05-01 14:05 PM GMT+2\n2024-05-01 12:05 UTC",
  );
  await expect(entry(page, "Time In")).toHaveJSProperty(
    "innerText",
    "2024-05-01 15:35 PM GMT+2\n2024-05-01 13:35 UTC",
  );
  await expect(entry(page, "Total Time")).toHaveText("1.5 Hours");
  // The clock is running again, so any second from 13:30 to 13:39 is accepted; starting at 13:35,
  // that leaves almost five minutes.
  await expect(entry(page, "Current Time (UTC)")).toHaveText(/^13:3\d:\d\d UTC$/);
  await expect(logbook.getByRole("button", { name: "Add Timer" })).toBeVisible();
  await expect(logbook.getByRole("button", { name: "Add Alarm" })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/logbook-day.png` });

  // Switched while the logbook is open, to show that the change of mode does not close it.
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await expect(logbook).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/logbook-night.png` });

  await logbook.getByRole("button", { name: "GO BACK" }).click();
  await expect(logbook).toHaveCount(0);
  // Closing must also clear the flag in the state, not just remove the screen.
  expect(await readTree(page, ["appState", "modalLogbookVisible"])).toBe(false);
  expect(errors).toEqual([]);
});
