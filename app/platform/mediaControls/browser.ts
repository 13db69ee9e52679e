import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import type {
  ControlOptions,
  HandledMediaCommand,
  MediaCommand,
  MediaControls,
  NowPlaying,
  PlaybackUpdate,
} from "./types";

type SessionAction =
  | "play"
  | "pause"
  | "stop"
  | "nexttrack"
  | "previoustrack"
  | "seekto"
  | "seekforward"
  | "seekbackward";

// The part of the page's Media Session API used here.
interface Session {
  metadata: unknown;
  playbackState: "none" | "paused" | "playing";
  setActionHandler(action: SessionAction, handler: (() => void) | null): void;
  setPositionState?(state?: { duration: number; position?: number }): void;
}

type MediaWindow = {
  navigator: { mediaSession?: Session };
  MediaMetadata?: new (init: { title: string; artist: string }) => unknown;
};

// Which of the page's actions carry each command. The page has one action each for play and
// pause and no toggle: a headset's single button sends one or the other by the playback state.
const ACTIONS: Record<MediaCommand, readonly SessionAction[]> = {
  nextTrack: ["nexttrack"],
  previousTrack: ["previoustrack"],
  togglePlayPause: ["play", "pause"],
  play: ["play"],
  pause: ["pause"],
  stop: ["stop"],
  changePlaybackPosition: ["seekto"],
  seek: ["seekto"],
  seekForward: ["seekforward"],
  seekBackward: ["seekbackward"],
  skipForward: ["seekforward"],
  skipBackward: ["seekbackward"],
  enableLanguageOption: [],
  disableLanguageOption: [],
  rating: [],
  volume: [],
  remoteVolume: [],
};

const HANDLED: readonly HandledMediaCommand[] = ["nextTrack", "previousTrack", "togglePlayPause"];

type CommandEvents = Record<HandledMediaCommand, undefined>;

/**
 * Lock-screen and headset controls through the page's Media Session API, where the browser has
 * it; elsewhere every call is kept and nothing is shown. An action is handed to the page only
 * while a command it carries is enabled and listened to, so a disabled command leaves the
 * browser's own behaviour alone.
 */
export class BrowserMediaControls implements MediaControls {
  private readonly enabled = new Set<MediaCommand>();
  private readonly events = createEmitter<CommandEvents>();

  constructor(private readonly win: MediaWindow | undefined = globalThis.window) {}

  handleAudioInterruptions(_on: boolean): void {
    // The page pauses and resumes nothing on its own; there is nothing to hand over.
  }

  enableControl(command: MediaCommand, enabled: boolean, _options?: ControlOptions): void {
    if (enabled) this.enabled.add(command);
    else this.enabled.delete(command);
    this.sync();
  }

  setNowPlaying(info: NowPlaying): void {
    const session = this.session();
    const Metadata = this.win?.MediaMetadata;
    if (!session || !Metadata) return;
    session.metadata = new Metadata({ title: info.title, artist: info.artist });
    try {
      // No duration to show: the lock screen gets no progress bar.
      session.setPositionState?.();
    } catch {
      // Older browsers refuse an empty position state; there was none to clear.
    }
  }

  updatePlayback(update: PlaybackUpdate): void {
    const session = this.session();
    if (session) session.playbackState = update.state;
  }

  on(command: HandledMediaCommand, listener: () => void): Subscription {
    const subscription = this.events.addListener(command, listener);
    this.sync();
    return {
      remove: () => {
        subscription.remove();
        this.sync();
      },
    };
  }

  private session(): Session | undefined {
    return this.win?.navigator.mediaSession;
  }

  private carrier(action: SessionAction): HandledMediaCommand | undefined {
    return HANDLED.find(
      (command) =>
        this.enabled.has(command) &&
        this.events.listenerCount(command) > 0 &&
        ACTIONS[command].includes(action),
    );
  }

  private sync(): void {
    const session = this.session();
    if (!session) return;
    const actions = new Set(Object.values(ACTIONS).flat());
    for (const action of actions) {
      const command = this.carrier(action);
      try {
        session.setActionHandler(
          action,
          command ? () => this.events.emit(command, undefined) : null,
        );
      } catch {
        // The browser does not know this action.
      }
    }
  }
}
