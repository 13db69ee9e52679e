/**
 * A run for the item-extras tests: two lists, the second item of the first section selected, and
 * a reader of the History events without their timestamps.
 */
import { at, runTest } from "../../test/runTest";
import { setSelectedItem } from "../navigation/selection";
import type { HistoryEvent } from "../run/history";

export function extrasTest(overrides: Record<string, unknown> = {}) {
  const test = runTest(
    [
      {
        name: "Preflight",
        children: [
          {
            name: "Cabin",
            children: [
              { label1: "Doors" },
              { label1: "Fuel", comments: "<b>Both tanks</b>", notes: "Left low" },
              { label1: "Lights", sketchPadImage: "data:image/png;base64,OLD" },
            ],
          },
        ],
      },
      { name: "Taxi", children: [{ children: [{ label1: "Brakes" }] }] },
    ],
    {},
    overrides,
  );
  setSelectedItem(test.tree, at(0, 0, 1));
  return {
    ...test,
    /** The run's History events, without their timestamps. */
    events(): Omit<HistoryEvent, "timestamp">[] {
      const history = test.tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? [];
      return history.map(({ timestamp: _timestamp, ...event }) => event);
    },
  };
}
