import type { ItemPosition } from "../core/checklistTypes";
import type { StateTree } from "../core/stateTree";
import { TtsEvents } from "../speech/emitters";
import { QvaTts } from "../speech/qvaTts";
import { makeTree } from "./makeTree";
import { testPlatform } from "./platform";

export type HeardEvent =
  { event: "started" | "finished"; item: ItemPosition | null } | { event: "paused" };

/**
 * A tree with the device record loaded (the speech output needs it), the speech output bound to
 * it, and every announcement on `TtsEvents` recorded in order.
 */
export function speechTest(overrides: Record<string, unknown> = {}) {
  const tree: StateTree = makeTree({
    device: { manufacturer: "Google", model: "Pixel 7" },
    ...overrides,
  });
  QvaTts.reset(tree);
  const events: HeardEvent[] = [];
  TtsEvents.addListener("started", (item) => events.push({ event: "started", item }));
  TtsEvents.addListener("finished", (item) => events.push({ event: "finished", item }));
  TtsEvents.addListener("paused", () => events.push({ event: "paused" }));
  const services = testPlatform();
  return {
    tree,
    events,
    engine: services.speech,
    recognizer: services.recognizer,
    sound: services.sound,
  };
}

/** The one text the speech output hands over for `text`. */
export function spokenFor(text: string, overrides: Record<string, unknown> = {}): string {
  const { engine } = speechTest(overrides);
  const before = engine.log.length;
  QvaTts.speak(text);
  const spoken = engine.texts().slice(before);
  if (spoken.length !== 1) throw new Error(`Expected one utterance, got ${spoken.length}`);
  return spoken[0]!;
}
