import { appTree } from "../core/appTree";
import type { ItemPosition } from "../core/checklistTypes";
import { getCurrentItem } from "../core/runReader";
import { evalItemText } from "../core/scripting/scriptEnvironment";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { isAppCapabilityActive, isAudioOn } from "../core/utils";
import type { Subscription } from "../platform/events/types";
import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";
import type { SpeechEngine } from "../platform/speech/types";
import { TtsEvents } from "./emitters";
import {
  startVessaListening,
  startVessaListeningWithDelay,
  stopVessaListening,
} from "./listeningWindow";
import { removeMarkdown } from "./markdownText";
import { buildDictionary, pronunciationDictionary, replaceStringsUsingMap } from "./pronunciation";
import { removeMarkupTags, rewriteForSpeech, type SpeechUnits } from "./spokenText";
import { voiceOptions } from "./voices";

/** An utterance handed to the engine whose finish has not been reported yet. */
export interface QueuedUtterance {
  utteranceId: number;
  utterance: string;
  itemLocation: ItemPosition | null;
}

/** How `speak` reads its text: as a template (the default) or literally. */
export interface SpeakOptions {
  template?: boolean;
}

/**
 * Everything the app says goes through here: the text is prepared for the ear, spoken through the
 * platform's engine and queued until the engine reports its end, and every start and finish is
 * announced on `TtsEvents` with the item the utterance reads. While the persona speaks the
 * recognizer is paused and the listening window held open.
 */
class SpeechOutput {
  private speaking = false;
  private currentUtteranceId = 0;
  private utteranceId = 1;
  private utterances: QueuedUtterance[] = [];
  private boundTree: StateTree | null = null;
  private engine: SpeechEngine | null = null;
  private reports: Subscription[] = [];

  /** Tests: a fresh instance's state, speaking over `tree` (the app's tree when not given). */
  reset(tree?: StateTree): void {
    this.speaking = false;
    this.currentUtteranceId = 0;
    this.utteranceId = 1;
    this.utterances = [];
    this.boundTree = tree ?? null;
    this.detach();
  }

  /**
   * Says `text` for the item at `itemLocation`. The checklist's own texts and the app's are
   * templates; a value typed by the user or received from a service is passed with `template`
   * false, so that a `${...}` in it is said as it stands and never run.
   */
  speak(
    text: string | null | undefined,
    itemLocation: ItemPosition | null = null,
    options: SpeakOptions = {},
  ): void {
    if (text === null || text === undefined) return;
    try {
      const tree = this.tree();
      const engine = this.attachedEngine();
      const expanded =
        options.template === false ? text : evalItemText(getCurrentItem(tree) ?? null, text, tree);
      this.applyRate(tree, engine);
      const rewritten = this.rewrite(tree, expanded);
      if (!isAudioOn(tree)) return;
      const final = removeMarkdown(removeMarkupTags(this.fixUtterance(tree, rewritten)));
      engine.speak(final, { startDelayMs: 0 });
      this.utterances.push({ utteranceId: this.utteranceId++, utterance: final, itemLocation });
    } catch {
      // Nothing more is said, and the caller goes on (no device record or text table yet).
    }
  }

  stop(): void {
    const tree = this.tree();
    if (!isAudioOn(tree)) return;
    this.attachedEngine().stop();
    this.resumeRecognition();
    TtsEvents.emit("stopped", undefined);
    this.utterances = [];
  }

  pause(emptyQueue = false): void {
    const tree = this.tree();
    if (!isAudioOn(tree)) return;
    this.attachedEngine().stop();
    this.resumeRecognition();
    tree.set(["appState", "paused"], true);
    if (emptyQueue) this.utterances = [];
    TtsEvents.emit("paused", undefined);
  }

  resume(): void {
    const tree = this.tree();
    if (!isAudioOn(tree)) return;
    this.suspendRecognition();
    TtsEvents.emit("resumed", undefined);
    for (const entry of this.utterances) this.speakNoPush(entry.utterance);
    tree.set(["appState", "paused"], false);
  }

  isSpeaking(): boolean {
    return this.speaking;
  }

  /** Fills `voices.list` once the engine has listed its voices. */
  setVoices(tree: StateTree): void {
    this.attachedEngine()
      .voices()
      .then(
        (voices) => tree.set(["voices", "list"], voiceOptions(voices)),
        () => {},
      );
  }

  setDefaultVoice(id: string): void {
    this.attachedEngine().setDefaultVoice(id);
  }

  setDefaultSpeed(speed: number): void {
    this.attachedEngine().setDefaultRate(speed / 100);
  }

  /** The utterances waiting for their finish report, oldest first (a copy). */
  queued(): QueuedUtterance[] {
    return this.utterances.map((entry) => ({ ...entry }));
  }

  // A repeat of an utterance already queued: no templates, no queue entry, the item delay.
  private speakNoPush(text: string): void {
    try {
      const tree = this.tree();
      const engine = this.attachedEngine();
      this.applyRate(tree, engine);
      const rewritten = this.rewrite(tree, text);
      if (!isAudioOn(tree)) return;
      const final = removeMarkupTags(this.fixUtterance(tree, rewritten));
      engine.speak(final, { startDelayMs: secondsToMs(tree.get(["appPreferences", "itemDelay"])) });
    } catch {
      // As for `speak`: nothing more is said.
    }
  }

  private ttsStart(): void {
    const head = this.utterances[0];
    if (!head) return;
    this.currentUtteranceId = head.utteranceId;
    TtsEvents.emit("started", head.itemLocation);
    this.suspendRecognition();
  }

  private ttsFinish(): void {
    const head = this.utterances[0];
    if (!head) return;
    // A finish of an utterance stopped before the head started belongs to no entry.
    if (head.utteranceId !== this.currentUtteranceId) return;
    this.utterances.shift();
    TtsEvents.emit("finished", head.itemLocation);
    this.resumeRecognition();
  }

  private suspendRecognition(): void {
    const tree = this.tree();
    this.speaking = true;
    tree.set(["vessaSpeaking"], true);
    if (!recognitionInUse(tree)) return;
    // With interrupting allowed the recognizer keeps listening, so the user can talk over her.
    if (tree.get(["interruptVessa"]) !== true) quietly(platform().recognizer.suspendRecognition());
    startVessaListening(tree);
  }

  private resumeRecognition(): void {
    const tree = this.tree();
    this.speaking = false;
    tree.set(["vessaSpeaking"], false);
    if (!recognitionInUse(tree)) return;
    if (tree.get(["interruptVessa"]) !== true) quietly(platform().recognizer.resumeRecognition());
    // With the follow-up dialog an answer needs no wake word for the listening time.
    if (tree.get(["vessaFollowUpDialog"]) === true) startVessaListeningWithDelay(tree);
    else stopVessaListening(tree);
  }

  private applyRate(tree: StateTree, engine: SpeechEngine): void {
    engine.setDefaultRate(Number(tree.get(["appPreferences", "voiceSpeed"])) / 100);
  }

  private rewrite(tree: StateTree, text: string): string {
    const units = tree.get<SpeechUnits>(["content", "units"]);
    if (!units) throw new Error("No text table yet");
    const speedType = tree.get(["currentChecklist", "preferences", "speedType"]);
    return rewriteForSpeech(text, { knots: units.knots, mph: units.mph }, speedType);
  }

  private fixUtterance(tree: StateTree, text: string): string {
    const device = tree.get<{ manufacturer?: unknown; model?: unknown }>(["device"]);
    if (!device) throw new Error("No device record yet");
    const dictionary = buildDictionary(pronunciationDictionary, {
      os: isIos() ? "ios" : "android",
      manufacturer: String(device.manufacturer),
      model: String(device.model),
    });
    return replaceStringsUsingMap(removeMarkdown(removeMarkupTags(text)), dictionary);
  }

  private tree(): StateTree {
    return this.boundTree ?? appTree();
  }

  // The engine of the installed platform, listened to from first use; a new platform set (each
  // test installs its own) is followed.
  private attachedEngine(): SpeechEngine {
    const engine = platform().speech;
    if (engine !== this.engine) {
      this.detach();
      this.engine = engine;
      this.reports = [
        engine.onStart(() => this.ttsStart()),
        engine.onFinish(() => this.ttsFinish()),
      ];
    }
    return engine;
  }

  private detach(): void {
    for (const subscription of this.reports) subscription.remove();
    this.reports = [];
    this.engine = null;
  }
}

function recognitionInUse(tree: StateTree): boolean {
  return isAppCapabilityActive(tree, "speechRecognition") && tree.get(["listening"]) === true;
}

function secondsToMs(seconds: unknown): number {
  const value = Number(seconds);
  return Number.isFinite(value) && value > 0 ? value * 1000 : 0;
}

// Recognizer calls are not waited for, and their failures are not reported.
function quietly(call: Promise<void>): void {
  call.catch(() => {});
}

/** The one speech output of the app. */
export const QvaTts = new SpeechOutput();

registerStateReset(() => QvaTts.reset());
