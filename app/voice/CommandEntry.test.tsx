import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountChecklistView, readyTree } from "../screens/main/checklistView.fixture";
import { makeChecklist } from "../test/makeChecklist";
import { openRun } from "../test/runTest";
import { typedPhrase } from "./CommandEntry";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the typed voice command", () => {
  it.each([
    ["hey vessa check", "HEY VESSA CHECK"],
    ["  Go   to\tButton two ", "GO TO BUTTON TWO"],
    ["   ", ""],
    // Punctuation the recognizer never gives is dropped, as from the names in its vocabulary.
    ["check.", "CHECK"],
    ["Check!", "CHECK"],
    ["hey vessa, check", "HEY VESSA CHECK"],
    ["goto pilot's notes?", "GOTO PILOTS NOTES"],
    ["goto pre-start check", "GOTO PRESTART CHECK"],
    ["open fuel & oil", "OPEN FUEL AND OIL"],
    ["set heading bug to 270°", "SET HEADING BUG TO 270"],
    [" . ", ""],
  ])("%j is taken as the phrase %j", (typed, phrase) => {
    expect(typedPhrase(typed)).toBe(phrase);
  });

  it("is handed to the screening on Enter, emptied, and not offered in full-screen mode", async () => {
    const tree = readyTree({ appFullScreen: false });
    mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    fireEvent.change(entry, { target: { value: "show  full screen" } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
      tree.commit();
    });
    expect(tree.get(["appFullScreen"])).toBe(true);
    expect(screen.queryByRole("textbox", { name: "Voice command" })).toBeNull();
  });

  it("runs a command typed with punctuation as the recognizer would hear it", async () => {
    const tree = readyTree({ listening: true });
    openRun(tree, makeChecklist([{ name: "Walkaround" }, { name: "Pre-Start Check" }]));
    mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    fireEvent.change(entry, { target: { value: "Hey Vessa, goto pre-start check." } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
      await vi.runOnlyPendingTimersAsync();
    });
    expect(tree.get(["currentChecklist", "selectedListIndex"])).toBe(1);
  });

  it("hands nothing on for an empty entry", async () => {
    const tree = readyTree({ showVoiceCommands: true });
    const view = mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    fireEvent.change(entry, { target: { value: "  " } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
    });
    expect(view.local().speakBubbleVisible).toBe(false);
    fireEvent.change(entry, { target: { value: "thank you" } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
    });
    expect([view.local().speakBubbleText, (entry as HTMLInputElement).value]).toEqual([
      "THANK YOU",
      "",
    ]);
  });
});
