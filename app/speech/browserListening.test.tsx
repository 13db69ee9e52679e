/*
 * Mounts the checklist view over a real `BrowserRecognizer` whose host either lacks speech
 * recognition or has one that fails with a given error. Each case presses the microphone, lets ten
 * seconds pass, and then types a command, so that one run covers the switch, the single alert and
 * the typed entry. The fake recognition engines record their starts, which shows whether a failure
 * led to another try.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Airports } from "../flight/airports";
import type { ShownAlert } from "../platform/alert/memory";
import { BrowserRecognizer, type SpeechRecognitionHost } from "../platform/recognizer/browser";
import { FakeRecognition, recognitionFailingWith } from "../platform/recognizer/browser.fixture";
import { installPlatform } from "../platform/services";
import { mountChecklistView, readyTree } from "../screens/main/checklistView.fixture";
import { clock } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { testPlatform } from "../test/platform";
import { openRun } from "../test/runTest";

// The web app's listening switch over the browser's recognizer, where the browser cannot hear:
// the first press still switches listening on for the typed command entry.

beforeEach(() => {
  vi.useFakeTimers();
  // No airport database exists here: the airport steps of the set-up are left out.
  vi.spyOn(Airports, "initNlp").mockResolvedValue();
  vi.spyOn(Airports, "checkSearchIndex").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Compared as a whole string, so the alert's message has to match it exactly.
 */
const MIC_REFUSED =
  "The permission check for the microphone failed. You may have not given permission. You may need to uninstall and re-install the app to give it permission.";

describe("one press of the microphone in a browser that cannot hear", () => {
  // Each browser, what its user is told, and how often its recognition was started.
  it.each<[string, SpeechRecognitionHost, Partial<ShownAlert>, number[]]>([
    [
      "without speech recognition",
      {},
      { title: "This browser has no speech recognition; voice commands can still be typed." },
      [],
    ],
    [
      "whose recognition cannot reach its service",
      { webkitSpeechRecognition: recognitionFailingWith("network") },
      { title: "Speech recognition cannot reach its service; voice commands can still be typed." },
      [1],
    ],
    [
      "that refuses the microphone",
      { SpeechRecognition: recognitionFailingWith("not-allowed") },
      { title: "", message: MIC_REFUSED },
      [1],
    ],
  ])(
    "%s: listening goes on, the user is told once, typed commands act",
    async (_, host, told, starts) => {
      // The list is shared by all cases; emptied here, it holds only the engines made in this one.
      FakeRecognition.made = [];
      const services = testPlatform();
      // The recognizer gets the same alert service that the test reads, so its own messages are
      // counted with those of the app.
      installPlatform({ ...services, recognizer: new BrowserRecognizer(host, services.alert) });
      const tree = readyTree({ voiceSearch: false });
      openRun(tree, makeChecklist([{ name: "Preflight", children: [{ children: [{}, {}, {}] }] }]));
      // The typed command acts on the selected item, so the first of the three items is selected
      // before the view is mounted.
      tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
      mountChecklistView(tree);

      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Microphone" }));
        // Long enough for a repeated start or a second alert to show up in the counts below.
        await clock.advance(10_000);
      });
      expect(tree.get(["listening"])).toBe(true);
      // The array has exactly one entry, so a second alert would fail the test even with the same
      // text.
      expect(services.alert.shown).toEqual([expect.objectContaining(told)]);
      // A failing recognition is not started again and again.
      expect(FakeRecognition.made.map((engine) => engine.starts)).toEqual(starts);

      // Closing the alert takes it off `shown`; the empty list at the end then means that the
      // typed command raised no new one.
      services.alert.press("OK");
      const entry = screen.getByRole("textbox", { name: "Voice command" });
      fireEvent.change(entry, { target: { value: "VESSA CHECK" } });
      await act(async () => {
        fireEvent.keyDown(entry, { key: "Enter" });
        await clock.advance(0);
      });
      expect(
        tree.get(["currentChecklist", "children", 0, "children", 0, "children", 0, "checked"]),
      ).toBe(true);
      // Checking item 0 also moves the selection on to item 1, as a command that was carried out
      // does.
      expect(tree.get(["currentChecklist", "selected"])).toMatchObject({ itemIndex: 1 });
      expect(services.alert.shown).toEqual([]);
    },
  );
});
