/*
 * Checks that a tapped link timer notification raises a goto prompt and that answering it lands on
 * the linked list. Both tests start a run of a small two-list checklist through functions the app
 * puts on `window`, tap the timer, and share the same final checks. They differ in where the tap
 * happens: inside the open run, or on the home panel after leaving it. State is read from the
 * app's tree as well as from the screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { passOnboarding } from "./onboarding";
import { appUrl } from "./baseUrl";
import { recordSpeech } from "./recordedSpeech";

const item = (label1: string) => ({ type: "item", enabled: true, label1, label2: "Checked" });

/**
 * `linkTimer` refers to this document by `checklistId` and by the id of its second list. Landing
 * stands second so that a jump shows as list index 1, where a fresh run has 0.
 */
const twoLists = {
  type: "checklist",
  id: "two-lists",
  checklistId: "two-lists-cl",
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

/** The record of a link timer that points at the landing list, as the timer service makes it. */
const linkTimer = {
  guid: "t-1",
  action: {
    type: "link",
    message: MESSAGE,
    checklistId: "two-lists-cl",
    linkItemId: "landing",
    action: "goto",
    linkUrl: "goto:two-lists-cl;#landing",
  },
};

/** A fresh start past the onboarding, with a run of the two lists open at the first one. */
async function startTwoLists(page: Page, errors: string[]): Promise<void> {
  collectErrors(page, errors);
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  // Calling the function through `!` before the app has set it would throw inside the page.
  await page.waitForFunction(() => typeof window.__plentraTapTimerNotification === "function");
  await page.evaluate((doc) => window.__plentraStartChecklist!(doc as never), twoLists);
  await expect(page.getByTestId("header-title")).toHaveText("Two Lists");
  // The starting point that gives the later index of 1 its meaning.
  expect(await readTree(page, ["currentChecklist", "selectedListIndex"])).toBe(0);
}

/** Taps the link timer's notification and answers its goto prompt with Affirmative. */
async function answerTimerYes(page: Page, screenshot: string): Promise<void> {
  await page.evaluate((record) => window.__plentraTapTimerNotification!(record), linkTimer);
  const prompt = page.getByTestId("prompt-goto");
  await expect(prompt.getByText(MESSAGE)).toBeVisible();
  await expect(prompt.getByText("Do you want to proceed?")).toBeVisible();
  // An utterance is recorded when handed over, not when it ends, so nothing has to finish speaking
  // here. `arrayContaining` lets other utterances stand in the log and ignores order.
  await expect
    .poll(() => page.evaluate(() => window.__heard.map(({ text }) => text)))
    .toEqual(expect.arrayContaining([MESSAGE, "Do you want to proceed?"]));
  // Each test passes its own name, since tests running in parallel would otherwise overwrite one
  // picture.
  await page.screenshot({ path: `test-results/screenshots/${screenshot}.png` });
  await prompt.getByRole("button", { name: "Affirmative" }).click();
  await expect(prompt).toHaveCount(0);
}

/** The open run is the two lists' at the landing list's first item, and nothing is pending. */
async function expectOnLanding(page: Page): Promise<void> {
  await expect(page.getByTestId("header-title")).toHaveText("Two Lists");
  // Polled because the prompt may be gone before the jump reaches the tree; the reads after it are
  // made once.
  await expect.poll(() => readTree(page, ["currentChecklist", "selectedListIndex"])).toBe(1);
  expect(await readTree(page, ["currentChecklist", "selected"])).toMatchObject({
    listIndex: 1,
    sectionIndex: 0,
    itemIndex: 0,
  });
  expect(await readTree(page, ["appState", "promptModalGoto"])).toMatchObject({
    visible: false,
    timer: {},
  });
}

test("a link timer's goto prompt asks and says its question; Affirmative lands on the linked list", async ({
  page,
}) => {
  const errors: string[] = [];
  await startTwoLists(page, errors);
  await answerTimerYes(page, "prompt-goto");
  await expectOnLanding(page);
  expect(errors).toEqual([]);
});

test("a link timer's goto prompt answered on the home panel opens the timer's checklist at the linked list", async ({
  page,
}) => {
  const errors: string[] = [];
  await startTwoLists(page, errors);
  await page.getByRole("button", { name: "Home", exact: true }).click();
  const exit = page.getByRole("alertdialog", { name: "Exit Checklist" });
  await exit.getByRole("button", { name: "Save + Exit" }).click();
  await expect(page.getByTestId("home-panel")).toBeVisible();
  expect(await readTree(page, ["appState", "homeVisible"])).toBe(true);

  // No run is on screen now, so the prompt's answer has to bring the checklist back as well as
  // choose the list.
  await answerTimerYes(page, "prompt-goto-home");
  await expect(page.getByTestId("home-panel")).toHaveCount(0);
  expect(await readTree(page, ["appState", "homeVisible"])).toBe(false);
  await expectOnLanding(page);
  expect(errors).toEqual([]);
});
