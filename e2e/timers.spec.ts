import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
import { collectErrors, readTree } from "./appPage";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";

test.use({ timezoneId: "Etc/GMT-2", locale: "en-US" });

const RUN = {
  type: "checklist",
  id: "timers-run",
  name: "Timers Run",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz" },
  selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Ground",
      children: [
        {
          type: "section",
          name: "Taxi",
          children: [
            { type: "item", label1: "Brakes", label2: "Check", checked: false, enabled: true },
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const MESSAGE = "One minute is up";

const heard = (page: Page) => page.evaluate(() => window.__heard.map(({ text }) => text));

/** The screen as it is, in the day palette and then in the night one, back to day after. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/timers-${name}-day.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/timers-${name}-night.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(false);
}

test("a one-minute countdown set in the logbook's picker counts in the timer strip and speaks its message at its end", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await page.clock.install({ time: new Date("2024-05-01T12:00:00Z") });
  await startRun(page, RUN);
  await expect(page.getByTestId("header-title")).toHaveText("Timers Run");

  const logbook = page.getByTestId("modalLogbook");
  await page.getByTestId("clock").click();
  await expect(logbook).toBeVisible();

  // The picker: one minute on the wheels and a message.
  await logbook.getByRole("button", { name: "Add Timer" }).click();
  const picker = page.getByTestId("modalCountdownPicker");
  // Once it has slid in, it covers the whole screen.
  await expect(picker).toBeInViewport({ ratio: 1 });
  await expect(picker.getByRole("combobox", { name: "Timer Type" })).toHaveValue("0");
  await picker.getByRole("listbox", { name: "Min" }).selectOption("1");
  await picker.getByRole("textbox", { name: "Message" }).fill(MESSAGE);
  await expect(
    picker.getByText("NOTE: You can have a maximum of 64 scheduled timers at one time."),
  ).toBeVisible();
  await shoot(page, "picker");

  // From here on the clock moves only as the test says: the timer starts at 12:10:00 UTC.
  await page.clock.pauseAt(new Date("2024-05-01T12:10:00Z"));
  await picker.getByRole("button", { name: "Set Timer" }).click();
  await expect(picker).toHaveCount(0);
  expect(await readTree(page, ["timers", "1"])).toMatchObject({
    type: "countdown",
    minutes: 1,
    endTime: "2024-05-01T12:11:00.000Z",
    enabled: true,
    action: { type: "message", message: MESSAGE },
  });
  const row = logbook.getByTestId("countdown-timer-1");
  await expect(row).toContainText("00:01:00");
  await expect(row).toContainText(MESSAGE);

  // The alarm picker opens from the logbook too, and Cancel leaves it without an alarm.
  await logbook.getByRole("button", { name: "Add Alarm" }).click();
  const alarmPicker = page.getByTestId("modalAlarmPicker");
  await expect(alarmPicker).toBeInViewport({ ratio: 1 });
  await expect(alarmPicker.getByTestId("datePicker-text")).toHaveText("select date/time");
  await shoot(page, "alarm-picker");
  await alarmPicker.getByRole("button", { name: "Cancel" }).click();
  await expect(alarmPicker).toHaveCount(0);
  expect(await readTree(page, ["timersList"])).toEqual(["1"]);

  await logbook.getByRole("button", { name: "GO BACK" }).click();
  await expect(logbook).toHaveCount(0);

  // The strip counts the last minute down, calling out 45 seconds. Where in its second the tick
  // falls is not the test's to say, so each read allows for one second either way.
  const strip = page.getByTestId("timer-strip");
  const time = strip.getByTestId("countdown-timer-1-time");
  await expect(strip).toBeVisible();
  await page.clock.runFor(2000);
  await expect(time).toHaveText(/^5[89]$/);
  await page.clock.runFor(15_000);
  await expect(time).toHaveText(/^4[34]$/);
  await expect.poll(() => heard(page)).toContain("45 seconds remaining");
  await shoot(page, "strip");

  // At its end the timer speaks its message and shows it, with a restart control.
  await page.clock.runFor(45_000);
  await expect(time).toHaveText(MESSAGE);
  await expect.poll(() => heard(page)).toContain(MESSAGE);
  expect((await heard(page)).filter((text) => text.endsWith(" seconds remaining"))).toEqual([
    "45 seconds remaining",
    "30 seconds remaining",
    "15 seconds remaining",
  ]);
  await expect(strip.getByRole("button", { name: "Restart" })).toBeVisible();
  expect(await readTree(page, ["timers", "1", "enabled"])).toBe(false);

  // Its trash control takes it off the list.
  await strip.getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => readTree(page, ["timersList"])).toEqual([]);
  expect(errors).toEqual([]);
});
