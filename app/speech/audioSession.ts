import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { Airports } from "../flight/airports";
import type { AudioRoute } from "../platform/audioSession/types";
import type { Subscription } from "../platform/events/types";
import { platform } from "../platform/services";
import { requestSpeechRecognitionState } from "./audioStack";
import { runListeningSequence } from "./listeningQueue";
import { PermissionPrompts } from "./permissionPrompts";
import { restartListening } from "./recognizerSetup";

/** What does the work behind the lifecycle manager; both operations are optional. */
export interface AudioSessionImplementation {
  init?(tree: StateTree): Promise<void>;
  requestSpeechRecognitionState?(): Promise<boolean>;
}

/**
 * A route change rebuilds the recognizer's audio stack so that it takes the new microphone, and
 * records the routes for the audio screen. It waits its turn with the switches of listening. A
 * failing recognizer step ends the handling, and the routes are then not written.
 */
export function handleRouteChange(tree: StateTree, route: AudioRoute): Promise<void> {
  return runListeningSequence(async () => {
    const recognizer = platform().recognizer;
    try {
      if (recognizer.activateAudioStack && recognizer.deactivateAudioStack) {
        if (tree.get(["listening"]) === true) {
          await recognizer.stopListening();
          await recognizer.deactivateAudioStack();
          await recognizer.activateAudioStack();
          await restartListening(tree, tree.get(["useGrammar"]) === true);
        } else if (tree.get(["firstTimeVoiceRecognition"]) === false) {
          await recognizer.deactivateAudioStack();
          await recognizer.activateAudioStack();
        }
      }
    } catch {
      return;
    }
    tree.set(["audioRoutes", "input"], route.input);
    tree.set(["audioRoutes", "output"], route.output);
  });
}

/**
 * The audio set-up of a run of the app: with the Bluetooth permission, one route listener and
 * the device's audio session initialised once, then the first-run offer of the airport index.
 * The route listener follows the tree of the first set-up.
 */
class AudioSessionSetup implements AudioSessionImplementation {
  private listenerInstalled = false;
  private subscription: Subscription | null = null;

  async init(tree: StateTree): Promise<void> {
    if ((await PermissionPrompts.requestBluetoothPermissions()) !== true) return;
    if (!this.listenerInstalled) {
      try {
        const session = platform().audioSession;
        // A set-up that failed after subscribing keeps its listener for the next try.
        this.subscription ??= session.addListener("AudioSessionRouteChanged", (route) => {
          void handleRouteChange(tree, route);
        });
        await session.init();
        this.listenerInstalled = true;
      } catch {
        // Tried again by the next init.
      }
    }
    Airports.checkSearchIndex();
  }

  requestSpeechRecognitionState(): Promise<boolean> {
    return requestSpeechRecognitionState();
  }

  reset(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.listenerInstalled = false;
  }
}

/** The small front of the audio session: the work is done by one implementation behind it. */
export class AudioSessionLifecycleFront {
  private setUpAsked = false;

  constructor(private readonly implementation: AudioSessionImplementation) {}

  /** Starts the audio set-up over `tree` and returns at once; its errors are not reported. */
  init(tree: StateTree): void {
    if (!this.implementation.init) {
      throw new Error("Unable to initialize AudioSessionLifecycleManager");
    }
    this.setUpAsked = true;
    this.implementation.init(tree).catch(() => {});
  }

  /**
   * Whether `init` ran in this run of the app, whatever came of it. Each set-up asks for the
   * Bluetooth permission again, so a caller whose set-up is only a fallback asks this first.
   */
  get setUpThisRun(): boolean {
    return this.setUpAsked;
  }

  /** Tests: a new run of the app. */
  forgetSetUp(): void {
    this.setUpAsked = false;
  }

  /** Activates the recognizer's audio stack on the first call of the run; answers true. */
  async requestSpeechRecognitionState(): Promise<boolean> {
    if (!this.implementation.requestSpeechRecognitionState) return true;
    return this.implementation.requestSpeechRecognitionState();
  }
}

const setup = new AudioSessionSetup();

/** The one audio session lifecycle of the app. */
export const AudioSessionLifecycleManager = new AudioSessionLifecycleFront(setup);

/** Tests: a new run of the app, its audio session not set up yet. */
function resetAudioSession(): void {
  setup.reset();
  AudioSessionLifecycleManager.forgetSetUp();
}

registerStateReset(resetAudioSession);
