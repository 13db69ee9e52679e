import { describe, expect, it } from "vitest";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { openTest } from "../../test/openTest";
import { setCurrentChecklistFromStore } from "./openFromStore";

describe("resuming with a stored last user that can't name its keys", () => {
  it("counts as no stored user: the last run under the keys without a prefix is resumed", async () => {
    const doc = makeChecklist([{}], { id: "abc" });
    const t = openTest([doc]);
    t.keyValue.seed("lastUser", { identityId: "../x" });
    await t.storeRuns("abc", [{ id: "r1", run: { ...doc, instanceId: "r1" } }]);

    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.tree.get(["currentChecklist", "instanceId"])).toBe("r1");
  });
});
