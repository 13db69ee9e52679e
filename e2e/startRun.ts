import { expect, type Page } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
import { readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";

/**
 * A fresh start of the test build past the onboarding, its speech recorded, with a run of `doc`
 * open; in the layout `viewMode` when given, else in the run's own.
 */
export async function startRun(
  page: Page,
  doc: ChecklistDocument,
  viewMode?: string,
): Promise<void> {
  await recordSpeech(page);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraStartChecklist === "function");
  await page.evaluate(
    ({ doc, viewMode }) => {
      if (viewMode !== undefined) window.__plentraSetViewMode!(viewMode);
      window.__plentraStartChecklist!(doc);
    },
    { doc, viewMode },
  );
}

/** Opens a new run of the built-in quick start, as the drawer's inventory would. */
export async function openQuickStart(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__plentraOpenChecklist === "function");
  const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
  const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
  expect(quickStart).toBeGreaterThanOrEqual(0);
  await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
  await expect(page.getByTestId("header-title")).toHaveText("Plentra Quick Start");
}
