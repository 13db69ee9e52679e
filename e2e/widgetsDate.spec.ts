/*
 * Takes one date item from empty to filled in a browser, checking both what the page shows and
 * what the app's state holds. A small run document starts with that item selected; the test opens
 * its dialog, types a date, confirms it, then reads the result back from the state tree. The steps
 * share one page, so each relies on the one before.
 */
import { expect, test } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { startRun } from "./startRun";

// The date input's fields follow the browser's language: month, day, year in US English.
test.use({ locale: "en-US" });

/** A run of one date item, empty at the start, and a plain item after it. */
const DATE_DOCUMENT = {
  type: "checklist",
  id: "widgets-date",
  name: "Dates",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Logbook",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Inspection",
          children: [
            {
              type: "itemDate",
              label1: "Inspection date",
              dateTimeInitialDate: "",
              checked: false,
              enabled: true,
            },
            { type: "item", label1: "Signature", label2: "Check", checked: false, enabled: true },
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

/**
 * State path of the date item; a field name is appended to read its value or check mark.
 */
const DATE_ITEM = itemPathAt({ listIndex: 0, sectionIndex: 0, itemIndex: 0 });

test("a date typed into the browser's own date input and confirmed is stored in the item, which is checked", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await startRun(page, DATE_DOCUMENT);

  const card = page.getByTestId("item-0_0_0");
  await expect(card.getByTestId("datePicker-text")).toHaveText("select date");
  await card.getByTestId("datePicker-field").click();

  const input = page.getByTestId("datePicker-input");
  // Keys typed on the page go to whatever holds focus, so focus must have arrived before the
  // typing starts.
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute("type", "date");
  await expect(input).toHaveAttribute("min", "1900-01-01");
  // The input opens on today with its month field focused; its fields take the keys as typed.
  await page.keyboard.type("06022024");
  // The keys fill 06, 02 and 2024 as month, day and year, while a date input's value is
  // year-month-day in every locale.
  await expect(input).toHaveValue("2024-06-02");
  await page.getByTestId("datePicker-confirm").click();

  await expect(page.getByTestId("datePicker-dialog")).toHaveCount(0);
  await expect(card.getByTestId("datePicker-text")).toHaveText("2024-06-02");
  expect(await readTree(page, [...DATE_ITEM, "value"])).toBe("2024-06-02");
  // Polled, as the check mark and the move to item 1 may follow the stored value later.
  await expect.poll(() => readTree(page, [...DATE_ITEM, "checked"])).toBe(true);
  await expect
    .poll(() => readTree(page, ["currentChecklist", "selected"]))
    .toEqual({ listIndex: 0, sectionIndex: 0, itemIndex: 1 });
  expect(errors).toEqual([]);
});
