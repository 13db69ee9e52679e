/*
 * Follows a link timer that names a checklist but no item, from its creation to the checklist it
 * opens. The tap goes through the app's own notification handler, which raises the goto prompt,
 * and the answer yes then makes the linked checklist the current one.
 */
import { describe, expect, it } from "vitest";
import { showPromptGotoYes } from "../controller/links/gotoPrompt";
import { setCurrentChecklistFromStore } from "../controller/run/openFromStore";
import type { ChecklistDocument } from "../core/checklistTypes";
import { handleNotificationTap } from "../entry";
import { clock } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { openTest } from "../test/openTest";
import { testPlatform } from "../test/platform";
import { createCountdownTimer } from "./timerService";

function checklist(id: string, name: string): ChecklistDocument {
  return makeChecklist([{ children: [{ children: [{}, {}] }] }], {
    id,
    checklistId: id,
    name,
  });
}

describe("a link timer without an item id", () => {
  it("tapped and answered yes, opens the checklist it names", async () => {
    const t = openTest([checklist("main", "Main"), checklist("pre", "Preflight")]);
    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    const notifications = testPlatform().notifications;
    // Must be set before the tap below, as this handler is what turns a tap into the prompt.
    notifications.configure({ onNotification: (tapped) => handleNotificationTap(t.tree, tapped) });
    const action = {
      type: "link",
      message: "Preflight now",
      action: "goto",
      checklistId: "pre",
    };
    const key = await createCountdownTimer(t.tree, { guid: "g", minutes: 1, action });

    await notifications.tap(key as string);
    expect(t.tree.get(["appState", "promptModalGoto", "visible"])).toBe(true);
    // What the prompt's Affirmative runs.
    showPromptGotoYes(t.tree);
    // The opening finishes after the call returns, so it is waited for before the tree is read.
    await clock.settle();
    expect(t.tree.get(["currentChecklist", "checklistId"])).toBe("pre");
    expect(testPlatform().alert.shown).toEqual([]);
  });
});
