import { expect, test } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { passOnboarding } from "./onboarding";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

const item = (label1: string) => ({ type: "item", enabled: true, label1, label2: "Checked" });

const twoLists = {
  type: "checklist",
  id: "two-lists",
  name: "Two Lists",
  children: [
    {
      type: "list",
      id: "preflight",
      name: "Preflight",
      children: [{ type: "section", name: "Cabin", children: [item("Doors"), item("Belts")] }],
    },
    {
      type: "list",
      id: "landing",
      name: "Landing",
      children: [{ type: "section", name: "Approach", children: [item("Flaps"), item("Gear")] }],
    },
  ],
};

const MESSAGE = "Time for the landing checklist";

test("a link timer's goto prompt asks and says its question; Affirmative lands on the linked list", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraTapTimerNotification === "function");
  await page.evaluate((doc) => window.__plentraStartChecklist!(doc as never), twoLists);
  await expect(page.getByTestId("header-title")).toHaveText("Two Lists");
  expect(await readTree(page, ["currentChecklist", "selectedListIndex"])).toBe(0);

  const timer = {
    guid: "t-1",
    action: { type: "link", message: MESSAGE, linkUrl: "goto:#landing" },
  };
  await page.evaluate((record) => window.__plentraTapTimerNotification!(record), timer);
  const prompt = page.getByTestId("prompt-goto");
  await expect(prompt.getByText(MESSAGE)).toBeVisible();
  await expect(prompt.getByText("Do you want to proceed?")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__heard.map(({ text }) => text)))
    .toEqual(expect.arrayContaining([MESSAGE, "Do you want to proceed?"]));
  await page.screenshot({ path: "test-results/screenshots/prompt-goto.png" });

  await prompt.getByRole("button", { name: "Affirmative" }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => readTree(page, ["currentChecklist", "selectedListIndex"])).toBe(1);
  expect(await readTree(page, ["currentChecklist", "selected"])).toMatchObject({
    listIndex: 1,
    sectionIndex: 0,
    itemIndex: 0,
  });
  expect(await readTree(page, ["appState", "promptModalGoto", "visible"])).toBe(false);
  expect(errors).toEqual([]);
});
