/*
 * Pins down how an emitter treats its listeners: the order of calls, what a removal takes away,
 * and what happens when the list changes in the middle of an emit. Listeners push what they hear
 * into a `heard` array, so a single comparison at the end checks which ones ran, in what order and
 * with which payload.
 */
import { describe, expect, it } from "vitest";
import { createEmitter } from "./emitter";

/**
 * Two events with different payload types, so the tests can show that acting on one leaves the
 * other's listeners alone.
 */
type Events = { Utterance: string; Mic: boolean };

describe("createEmitter", () => {
  it("calls an event's listeners in the order they were added, with the payload", () => {
    const emitter = createEmitter<Events>();
    const heard: string[] = [];
    emitter.addListener("Utterance", (text) => heard.push(`first ${text}`));
    emitter.addListener("Utterance", (text) => heard.push(`second ${text}`));
    emitter.addListener("Mic", (on) => heard.push(`mic ${on}`));
    emitter.emit("Utterance", "CHECK");
    // No "mic" entry: emitting one event doesn't reach the listeners of another.
    expect(heard).toEqual(["first CHECK", "second CHECK"]);
    expect(emitter.listenerCount("Utterance")).toBe(2);
  });

  it("stops calling a listener once removed, by subscription or by function", () => {
    const emitter = createEmitter<Events>();
    const heard: string[] = [];
    const a = (text: string) => heard.push(`a ${text}`);
    const b = (text: string) => heard.push(`b ${text}`);
    const subscription = emitter.addListener("Utterance", a);
    emitter.addListener("Utterance", b);
    // `a` is now listed twice, around `b`. A removal takes out the first match only, so
    // `subscription.remove()` turns a, b, a into b, a, and the first emit is heard as "b 1", "a
    // 1".
    emitter.addListener("Utterance", a);
    subscription.remove();
    emitter.emit("Utterance", "1");
    emitter.removeListener("Utterance", a);
    // Removing from an event that has no listeners must do nothing rather than throw.
    emitter.removeListener("Mic", () => {});
    emitter.emit("Utterance", "2");
    expect(heard).toEqual(["b 1", "a 1", "b 2"]);
  });

  it("lets listeners added or removed during an emit take effect from the next emit", () => {
    const emitter = createEmitter<Events>();
    const heard: string[] = [];
    const late = (text: string) => heard.push(`late ${text}`);
    const removed = (text: string) => heard.push(`removed ${text}`);
    const remover = emitter.addListener("Utterance", (text) => {
      heard.push(`remover ${text}`);
      emitter.removeListener("Utterance", removed);
      emitter.addListener("Utterance", late);
      // `remover` is already assigned here, since adding a listener doesn't call it; the body
      // first runs at the emit below.
      remover.remove();
    });
    emitter.addListener("Utterance", removed);
    emitter.emit("Utterance", "1");
    emitter.emit("Utterance", "2");
    // The first emit walks the list as it was at its start, so `removed` still hears "1" and
    // `late` doesn't. By the second emit `late` is the sole listener left.
    expect(heard).toEqual(["remover 1", "removed 1", "late 2"]);
  });

  it("removes all listeners of one event, or of every event", () => {
    const emitter = createEmitter<Events>();
    const heard: string[] = [];
    emitter.addListener("Utterance", (text) => heard.push(text));
    emitter.addListener("Mic", (on) => heard.push(String(on)));
    // Clears "Utterance" alone, so "gone" is not heard while the "Mic" listener still gets `true`.
    // The later call without an event clears that one too.
    emitter.removeAllListeners("Utterance");
    emitter.emit("Utterance", "gone");
    emitter.emit("Mic", true);
    emitter.removeAllListeners();
    emitter.emit("Mic", false);
    expect(heard).toEqual(["true"]);
    expect(emitter.listenerCount("Mic")).toBe(0);
  });
});
