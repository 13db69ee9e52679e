/**
 * The checklist that the tests of speaking an item and of reading a section both speak from.
 */
import type { ListShape } from "../../test/makeChecklist";

/** Two lists: "Before Start" (sections Cabin, Engine) and "Taxi" (section Brakes). */
export function twoLists(): ListShape[] {
  return [
    {
      name: "Before Start",
      children: [
        {
          name: "Cabin",
          children: [
            { label1: "Doors", label2: "Closed" },
            { label1: "Belts", label2: "Fastened" },
          ],
        },
        { name: "Engine|Motor", children: [{ label1: "Fuel pump", label2: "Check" }] },
      ],
    },
    {
      name: "Taxi",
      children: [{ name: "Brakes", children: [{ label1: "Brakes", label2: "Test" }] }],
    },
  ];
}
