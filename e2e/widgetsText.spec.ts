import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { startRun } from "./startRun";

const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

/** A run of one section: a tail number, a phone number on the number pad, and a plain check. */
const DOC = {
  type: "checklist",
  id: "text-widgets",
  name: "Text Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Paperwork",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Flight plan",
          children: [
            {
              type: "itemTextInput",
              label1: "Tail number",
              textInputPlaceholder: "N-number",
              textInputKeyboardAutoCapitalize: "characters",
              checked: false,
              enabled: true,
            },
            {
              type: "itemTextInput",
              label1: "Contact phone",
              textInputMaskType: "phone",
              textInputKeyboardType: "number-pad",
              textInputKeyboardReturnKeyType: "next",
              checked: false,
              enabled: true,
            },
            { type: "item", label1: "Fuel", label2: "Full", checked: false, enabled: true },
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const field = (page: Page, i: number) => page.getByTestId(`item-0_0_${i}`).getByTestId("textInput");

const itemField = (page: Page, i: number, name: string) =>
  readTree(page, [...itemPathAt(at(i)), name]);

const heard = (page: Page) => page.evaluate(() => window.__heard.map((u) => u.text));

test("a text item takes typed text and is checked by the keyboard's enter key", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await startRun(page, DOC);
  await expect(page.getByTestId("header-title")).toHaveText("Text Widgets");

  // The run opens on the tail number: its field takes the keyboard's focus by itself.
  const tail = field(page, 0);
  await expect(tail).toBeFocused();
  await expect(tail).toHaveAttribute("placeholder", "N-number");
  await expect(tail).toHaveAttribute("autocapitalize", "characters");
  await page.keyboard.type("N123AB");
  await expect(tail).toHaveValue("N123AB");
  await page.keyboard.press("Enter");

  await expect.poll(() => itemField(page, 0, "checked")).toBe(true);
  expect(await itemField(page, 0, "value")).toBe("N123AB");
  await expect.poll(() => heard(page)).toContain("N123AB");

  // The selection moves on to the phone number, and the focus with it; the number pad's return
  // key is "done", whatever the item asks for.
  const phone = field(page, 1);
  await expect.poll(() => itemField(page, 1, "selected")).toBe(true);
  await expect(phone).toBeFocused();
  await expect(phone).toHaveAttribute("inputmode", "numeric");
  await expect(phone).toHaveAttribute("enterkeyhint", "done");
  await page.keyboard.type("123456789");
  await expect(phone).toHaveValue("(123) 456-789");
  expect(await itemField(page, 1, "checked")).toBe(false);

  // The tenth digit checks the number and closes the keyboard; the field's leaving stores the
  // number as completed, not as it stood before the last digit.
  await page.keyboard.type("0");
  await expect.poll(() => itemField(page, 1, "checked")).toBe(true);
  await expect(phone).not.toBeFocused();
  await expect(phone).toHaveValue("(123) 456-7890");
  expect(await itemField(page, 1, "value")).toBe("(123) 456-7890");
  await expect.poll(() => itemField(page, 2, "selected")).toBe(true);
  expect(await itemField(page, 0, "value")).toBe("N123AB");
  expect(errors).toEqual([]);
});
