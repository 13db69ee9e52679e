import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { startRun } from "./startRun";

const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

const item = (fields: Record<string, unknown>) => ({ checked: false, enabled: true, ...fields });

/** A drop-down picker, a buttons picker whose entry leads to the last item, a weather item. */
const DOC = {
  type: "checklist",
  id: "picker-widgets",
  name: "Picker Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Run-up",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Engine",
          children: [
            item({
              type: "itemPicker",
              label1: "Flaps",
              pickerItemPlaceholder: "Choose flaps",
              pickerAdvanceOnSelect: true,
              pickerItems: [
                { label: "Up", value: "0" },
                { label: "Ten degrees", value: "10" },
              ],
            }),
            item({
              type: "itemPicker",
              label1: "Mags",
              pickerItemViewType: "buttons",
              pickerItems: [
                { label: "Left", value: "L" },
                {
                  label: "Both",
                  value: "B",
                  linking: "goto:#weather",
                  properties: '{"label":"Both mags"}',
                },
              ],
            }),
            item({ type: "item", label1: "Oil", label2: "Checked" }),
            item({ type: "itemWeather", id: "weather", label1: "Weather", value: null }),
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const itemField = (page: Page, i: number, name: string) =>
  readTree(page, [...itemPathAt(at(i)), name]);

test("picker items are answered through the browser's drop-down and through their buttons", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  const origin = new URL(appUrl()).origin;
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  // Nothing this test does leaves the machine, however the build was configured.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await startRun(page, DOC);
  await expect(page.getByTestId("header-title")).toHaveText("Picker Widgets");

  // The drop-down is the browser's own: choosing in it stores the value, checks and advances.
  const flaps = page.getByTestId("item-0_0_0").getByTestId("picker-select");
  await expect(flaps.locator("option")).toHaveText(["Choose flaps", "Up", "Ten degrees"]);
  await flaps.selectOption({ label: "Ten degrees" });
  await expect.poll(() => itemField(page, 0, "checked")).toBe(true);
  expect(await itemField(page, 0, "value")).toBe("10");
  await expect.poll(() => itemField(page, 1, "selected")).toBe(true);

  // The buttons show the label from the entry's properties; its link leads on to the weather.
  const mags = page.getByTestId("item-0_0_1");
  await expect(mags.getByTestId("picker-entry-1")).toHaveText("Both mags");
  await mags.getByTestId("picker-entry-1").click();
  await expect.poll(() => itemField(page, 1, "checked")).toBe(true);
  expect(await itemField(page, 1, "value")).toBe("B");
  await expect.poll(() => itemField(page, 3, "selected")).toBe(true);
  expect(await itemField(page, 2, "checked")).toBe(false);

  // The test build is made without weather services (.env.e2e clears them): the item says so
  // and nothing is asked for.
  await expect(
    page.getByTestId("item-0_0_3").getByTestId("weather-notice"),
    "the test build names no weather service",
  ).toHaveText("The weather service is not configured.");
  expect(asked.filter((address) => !address.startsWith(origin))).toEqual([]);
  expect(errors).toEqual([]);
});
