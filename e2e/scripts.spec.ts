import { expect, test } from "@playwright/test";
import { readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

const scripted = {
  type: "checklist",
  id: "scripted",
  name: "Scripted",
  functions: "function litres(gallons) { return Math.round(Number(gallons) * 3.785); }",
  children: [
    {
      type: "list",
      name: "Preflight",
      children: [
        {
          type: "section",
          name: "Fuel",
          children: [
            {
              type: "item",
              enabled: true,
              id: "fuelQty",
              label1: "Fuel quantity",
              label2: "Checked",
              value: 20,
              valueTrigger: "pl.setValue('fuelQty', 35); plState.set(['probe'], typeof fetch);",
            },
            {
              type: "item",
              enabled: true,
              label1: "Fuel ${fuelQty} gallons, ${litres(fuelQty)} litres",
              label2: "${typeof document}, ${typeof indexedDB}, ${typeof location}",
            },
          ],
        },
      ],
    },
    {
      // Apart in a list of its own: the shown list's labels are drawn, and so evaluated, as it
      // opens, and the endless loop must first run when the run reaches it.
      type: "list",
      name: "Later",
      children: [
        {
          type: "section",
          name: "Stuck",
          children: [
            {
              type: "item",
              enabled: true,
              label1: "Stuck ${(() => { for (;;) {} })()}",
              label2: "Left",
            },
            { type: "item", enabled: true, label1: "After ${fuelQty}", label2: "Raw" },
          ],
        },
      ],
    },
  ],
};

test("a checklist's templates and value triggers run in the page through the wasm interpreter", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraStartChecklist === "function");
  const heard = () => page.evaluate(() => window.__heard.map(({ text }) => text).join(" | "));

  await page.evaluate((doc) => window.__plentraStartChecklist!(doc as never), scripted);
  await expect.poll(heard).toContain("Fuel quantity");

  // The trigger changes the value the next label reads, and sees no network of the page.
  await page.evaluate(() => window.__plentraCheck!());
  await expect.poll(heard).toContain("Fuel 35 gallons, 132 litres");
  expect(await heard()).toContain("undefined, undefined, undefined");
  expect(await readTree(page, ["probe"])).toBe("undefined");

  // An endless loop costs one budget: its label is said as written, and the run's later
  // templates are no longer evaluated.
  await page.evaluate(() => window.__plentraCheck!());
  await expect.poll(heard).toContain("Stuck ${(() => { for (;;) {} })()}");
  await page.evaluate(() => window.__plentraCheck!());
  await expect.poll(heard).toContain("After ${fuelQty}");
  expect(errors).toEqual([]);
});
