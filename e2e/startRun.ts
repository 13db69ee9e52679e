import { expect, type Page } from "@playwright/test";
import type { ChecklistDocument } from "../app/core/checklistTypes";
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
