/*
 * Holds two alert services to one contract: the in-memory one and the browser overlay. Each is
 * wrapped in a harness that reports what is on screen and acts as the user would, so the shared
 * tests never touch either service's own means of pressing or reading. The last group covers what
 * only a page has: accessible names, clicks inside the box and keyboard focus.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BrowserAlert } from "./browser";
import { MemoryAlert } from "./memory";
import type { AlertService } from "./types";

// Alerts left open by a test would stay in the page for the next one.
afterEach(() => {
  document.body.replaceChildren();
});

interface OnScreen {
  title: string;
  message?: string;
  buttons: string[];
}

/**
 * The shared tests see an alert only through this interface, so a further service needs just a
 * harness of its own and a row in the `describe.each` table.
 */
interface Harness {
  alert: AlertService;
  /** The alert the user sees, if any. */
  visible(): OnScreen | undefined;
  press(text: string): void;
  /** A tap outside the alert on screen. */
  dismiss(): void;
}

function memoryHarness(): Harness {
  const alert = new MemoryAlert();
  return {
    alert,
    visible: () => {
      const shown = alert.visible();
      // Buttons are reduced to their texts, since the page can't give back the original button
      // objects and both harnesses must report equal values.
      return shown && { ...shown, buttons: shown.buttons.map((b) => b.text) };
    },
    press: (text) => alert.press(text),
    dismiss: () => alert.dismiss(),
  };
}

function browserHarness(): Harness {
  return {
    alert: new BrowserAlert(),
    visible: () => {
      const dialogs = screen.queryAllByRole("alertdialog");
      // Checked on every read, so two overlays on screen at once fail whichever test is running.
      expect(dialogs.length).toBeLessThanOrEqual(1);
      const dialog = dialogs[0];
      if (!dialog) return undefined;
      // An alert without a message has no paragraph, which gives undefined here; the key is then
      // left out of the result.
      const message = dialog.querySelector("p")?.textContent;
      return {
        title: dialog.querySelector("h2")?.textContent ?? "",
        ...(message === undefined ? {} : { message }),
        buttons: within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent ?? ""),
      };
    },
    press: (text) =>
      within(screen.getByRole("alertdialog")).getByRole("button", { name: text }).click(),
    // The backdrop is what the dialog box sits in.
    dismiss: () => screen.getByRole("alertdialog").parentElement!.click(),
  };
}

describe.each([
  ["memory", memoryHarness],
  ["browser", browserHarness],
])("alert (%s)", (_name, makeHarness) => {
  it("shows the title, message and buttons, and runs only the pressed button's action", () => {
    const harness = makeHarness();
    const pressed: string[] = [];
    harness.alert.alert("Delete run?", "The run's answers are lost.", [
      { text: "Cancel", style: "cancel", onPress: () => pressed.push("cancel") },
      { text: "Delete", style: "destructive", onPress: () => pressed.push("delete") },
    ]);
    expect(harness.visible()).toEqual({
      title: "Delete run?",
      message: "The run's answers are lost.",
      buttons: ["Cancel", "Delete"],
    });
    harness.press("Delete");
    expect(pressed).toEqual(["delete"]);
    expect(harness.visible()).toBeUndefined();
  });

  it("offers a single OK button when given none", () => {
    const harness = makeHarness();
    // An empty list must count as no list; otherwise the alert would have no button to close it.
    harness.alert.alert("Saved", undefined, []);
    expect(harness.visible()?.buttons).toEqual(["OK"]);
    harness.press("OK");
    expect(harness.visible()).toBeUndefined();
  });

  it("closes on a tap outside only when cancelable, running no button, and the next one shows", () => {
    const harness = makeHarness();
    const pressed: string[] = [];
    const buttons = [
      { text: "No", style: "cancel" as const, onPress: () => pressed.push("no") },
      { text: "Yes", onPress: () => pressed.push("yes") },
    ];
    // All three are queued at once and only "Held" shows. The first tap outside leaves it open, as
    // it isn't cancelable. Pressing "No" brings up "Cancelable", and the second tap closes that
    // without an action, so `pressed` holds a single "no".
    harness.alert.alert("Held", undefined, buttons);
    harness.alert.alert("Cancelable", undefined, buttons, { cancelable: true });
    harness.alert.alert("Next");
    harness.dismiss();
    expect(harness.visible()?.title).toBe("Held");
    harness.press("No");
    harness.dismiss();
    expect(harness.visible()?.title).toBe("Next");
    expect(pressed).toEqual(["no"]);
  });

  it("shows alerts one at a time in the order they came, also one opened by a button", () => {
    const harness = makeHarness();
    // Closing "First" puts "Second" up before the button's action runs, so "From first" finds an
    // alert on screen and waits behind it. Running the action first would not change the queue's
    // order here, but the contract is the order the user sees.
    harness.alert.alert("First", undefined, [
      { text: "Next", onPress: () => harness.alert.alert("From first") },
    ]);
    harness.alert.alert("Second");
    expect(harness.visible()?.title).toBe("First");
    const titles: Array<string | undefined> = [];
    harness.press("Next");
    titles.push(harness.visible()?.title);
    harness.press("OK");
    titles.push(harness.visible()?.title);
    harness.press("OK");
    titles.push(harness.visible()?.title);
    expect(titles).toEqual(["Second", "From first", undefined]);
  });
});

describe("browser alert", () => {
  it("is named by its title and described by its message, for screen readers", () => {
    new BrowserAlert().alert("No content", "This checklist has no items.");
    const dialog = screen.getByRole("alertdialog", { name: "No content" });
    expect(dialog).toHaveProperty("ariaModal", "true");
    expect(dialog.getAttribute("aria-describedby")).toBe(
      within(dialog).getByText("This checklist has no items.").id,
    );
  });

  it("stays open on a click inside its box, also when cancelable", () => {
    new BrowserAlert().alert("Exit?", "Sure?", [], { cancelable: true });
    // The click bubbles up to the backdrop, whose listener ignores it because the event's target
    // is the paragraph.
    screen.getByText("Sure?").click();
    expect(screen.getByRole("alertdialog", { name: "Exit?" })).toBeTruthy();
  });

  it("is named by its message when it has no title", () => {
    // An empty title adds no heading, so the message's id comes first in the label list and names
    // the dialog.
    new BrowserAlert().alert("", "This checklist has no items.");
    expect(screen.getByRole("alertdialog", { name: "This checklist has no items." })).toBeTruthy();
  });

  it("takes the keyboard focus while open and gives it back when closed", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    const alert = new BrowserAlert();
    alert.alert("One");
    // "Two" arrives while "One" is open, so the element to return focus to stays the input; it
    // gets focus back only once the queue is empty.
    alert.alert("Two", undefined, [{ text: "Later" }, { text: "Now" }]);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "OK" }));
    screen.getByRole("button", { name: "OK" }).click();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Later" }));
    screen.getByRole("button", { name: "Now" }).click();
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
