/*
 * Pins down how the in-memory recognizer behaves, so that tests relying on it can trust its
 * refusals and its call log. Phrases go in through `say` and come out through an "Utterance"
 * listener. The order `init`, build a list, start listening is required, and breaking it rejects.
 * Failures and holds are planned before the call they affect.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../../test/drivers";
import { MemoryRecognizer } from "./memory";

async function listeningWith(kind: "grammar" | "languageModel", phrases: string[]) {
  const recognizer = new MemoryRecognizer();
  const heard: string[] = [];
  recognizer.addListener("Utterance", (e) => heard.push(e.utterance.cleanText));
  await recognizer.init("model", false, false);
  if (kind === "grammar") await recognizer.initializeGrammar("commandsGrammar", phrases);
  else await recognizer.initializeLanguageModel("commandsLm", phrases);
  // The name must be the one the list was built under, so it follows `kind` just as the build
  // above does.
  await recognizer.startListening(kind === "grammar" ? "commandsGrammar" : "commandsLm");
  return { recognizer, heard };
}

describe("MemoryRecognizer", () => {
  it("reports only phrases of the list it listens with, and only while it hears", async () => {
    const { recognizer, heard } = await listeningWith("languageModel", ["VESSA", "CHECK"]);
    expect(recognizer.say("VESSA CHECK")).toBe("VESSA CHECK");
    expect(recognizer.say("SKIP")).toBeNull();
    await recognizer.suspendRecognition();
    expect(recognizer.say("CHECK")).toBeNull();
    await recognizer.resumeRecognition();
    await recognizer.stopListening();
    expect(recognizer.say("CHECK")).toBeNull();
    expect(heard).toEqual(["VESSA CHECK"]);
    // `say` is not logged, and phrase lists are left out of the entries.
    expect(recognizer.calls).toEqual([
      "init model false false",
      "initializeLanguageModel commandsLm",
      "startListening commandsLm",
      "suspend",
      "resume",
      "stopListening",
    ]);
  });

  it("refuses to build or listen before it is initialised", async () => {
    const recognizer = new MemoryRecognizer();
    await expect(recognizer.initializeGrammar("commandsGrammar", ["CHECK"])).rejects.toThrow(
      "The recognizer is not initialised",
    );
    // Once initialised, the remaining reason to refuse is the unknown list, which the error names.
    await recognizer.init("", false, false);
    await expect(recognizer.startListening("commandsGrammar")).rejects.toThrow(/commandsGrammar/);
  });

  it("fails and holds chosen calls", async () => {
    const recognizer = new MemoryRecognizer();
    recognizer.failOn("init", 1, "no model");
    await expect(recognizer.init("m", false, false)).rejects.toThrow("no model");
    // The planned failure was used up by the first `init`, so this gate applies to the second.
    const release = recognizer.hold("init");
    let done = false;
    void recognizer.init("m", false, false).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    // The held call finishes over several promise steps after the release, hence the wait.
    await clock.nextTurn();
    expect(done).toBe(true);
    // A failed call skips its effect, so this was set by the second `init`.
    expect(recognizer.initialised).toBe(true);
  });
});
