/**
 * Opening runs in tests: a tree holding the given checklists and no open run, speech bound to it
 * in the primary voice, tracking bound to it, the neighbouring steps that show nothing recorded
 * by name, and helpers that store saved runs and hold back writes of the documents directory.
 */
import { vi } from "vitest";
import type { ChecklistDocument, ItemPosition } from "../core/checklistTypes";
import { resetTracking } from "../flight/tracking";
import * as listeningControl from "../speech/listeningControl";
import { QvaTts } from "../speech/qvaTts";
import { speechTest } from "../speech/speech.fixture";
import { testPlatform } from "../test/platform";
import type { HistoryEvent } from "./history";
import * as lockScreen from "./lockScreen";
import { legacyRunKey, runFilePath, type InstanceEntry } from "./runFiles";

export const PRIMARY_VOICE = "primary-voice";

export function openTest(checklists: ChecklistDocument[], overrides: Record<string, unknown> = {}) {
  const speech = speechTest({ checklists, ...overrides });
  const { tree, engine } = speech;
  QvaTts.setDefaultVoice(PRIMARY_VOICE);
  const steps: string[] = [];
  resetTracking(tree);
  // The lock screen's own tests cover what it shows; here it is enough that a run asks for it.
  vi.spyOn(lockScreen, "musicControlStart").mockImplementation(() => {
    steps.push("musicControlStart");
  });
  vi.spyOn(lockScreen, "musicControlStop").mockImplementation(() => {
    steps.push("musicControlStop");
  });
  // The recognizer's own tests cover the switch-on path; here it is enough that a run asks for it.
  vi.spyOn(listeningControl, "initBluetoothAudio").mockImplementation(() => {
    steps.push("initBluetoothAudio");
    return Promise.resolve();
  });
  const services = testPlatform();
  let mark = 0;
  return {
    ...speech,
    steps,
    alerts: services.alert,
    files: services.files,
    keyValue: services.keyValue,
    /** Texts and voices handed to the engine since the last call, in order. */
    heard(): Array<{ text: string; voice: string }> {
      const entries = engine.log.slice(mark).map(({ text, voice }) => ({ text, voice }));
      mark = engine.log.length;
      return entries;
    },
    clearHeard(): void {
      mark = engine.log.length;
    },
    run(): Record<string, unknown> {
      return tree.get<Record<string, unknown>>(["currentChecklist"]) ?? {};
    },
    selected(): ItemPosition | undefined {
      return tree.get<ItemPosition>(["currentChecklist", "selected"]);
    },
    item(l: number, s: number, i: number): Record<string, unknown> {
      const path = ["currentChecklist", "children", l, "children", s, "children", i];
      return tree.get<Record<string, unknown>>(path) ?? {};
    },
    section(l: number, s: number): Record<string, unknown> {
      return (
        tree.get<Record<string, unknown>>(["currentChecklist", "children", l, "children", s]) ?? {}
      );
    },
    openEvents(): number {
      const history = tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? [];
      return history.filter((event) => event.action === "open").length;
    },
    /**
     * Stores runs of a checklist as saved runs: their files and the index entries, in the store
     * (where opening reads the index) and in the tree.
     */
    async storeRuns(checklistId: string, runs: Array<{ id: string; run: object }>): Promise<void> {
      const entries: InstanceEntry[] = runs.map(({ id }) => ({
        id,
        startedTimestamp: "2024-05-01T10:00:00.000",
        sync: false,
      }));
      for (const { id, run } of runs)
        services.files.seed(runFilePath(checklistId, id), JSON.stringify(run));
      const index = { ...(tree.get<object>(["instances"]) ?? {}), [checklistId]: entries };
      tree.set(["instances"], index);
      await services.keyValue.setItem("instances", index);
    },
    legacyKey: legacyRunKey,
  };
}

/** Holds back every write to the documents directory until `release`. */
export function holdWrites() {
  const files = testPlatform().files;
  const write = files.writeFile.bind(files);
  const held: Array<() => void> = [];
  files.writeFile = (path, text) =>
    new Promise<void>((resolve, reject) => {
      held.push(() => void write(path, text).then(resolve, reject));
    });
  return {
    held: () => held.length,
    release(): void {
      files.writeFile = write;
      for (const go of held.splice(0)) go();
    },
  };
}

/** Lets every pending store and file callback run. */
export async function settle(): Promise<void> {
  for (let k = 0; k < 20; k++) await new Promise((resolve) => setTimeout(resolve, 0));
}
