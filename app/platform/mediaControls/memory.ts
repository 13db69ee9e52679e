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

type CommandEvents = Record<HandledMediaCommand, undefined>;

/**
 * Lock-screen controls in memory: tests read what the lock screen would show and offer, and
 * press its buttons. A press of a command that is not enabled does nothing, as on a device.
 */
export class MemoryMediaControls implements MediaControls {
  /** What the lock screen shows; null until set. */
  nowPlaying: NowPlaying | null = null;
  /** The playback state last set; null until set. */
  playback: PlaybackUpdate | null = null;
  interruptionsHandled = false;
  /** Every command switched on or off, with the options of the last switch. */
  readonly controls = new Map<MediaCommand, { enabled: boolean; options?: ControlOptions }>();
  private readonly events = createEmitter<CommandEvents>();

  handleAudioInterruptions(on: boolean): void {
    this.interruptionsHandled = on;
  }

  enableControl(command: MediaCommand, enabled: boolean, options?: ControlOptions): void {
    this.controls.set(command, options ? { enabled, options: { ...options } } : { enabled });
  }

  setNowPlaying(info: NowPlaying): void {
    this.nowPlaying = { ...info };
  }

  updatePlayback(update: PlaybackUpdate): void {
    this.playback = { ...update };
  }

  on(command: HandledMediaCommand, listener: () => void): Subscription {
    return this.events.addListener(command, listener);
  }

  /** The commands enabled now, in the order they were first switched. */
  enabled(): MediaCommand[] {
    return [...this.controls].filter(([, state]) => state.enabled).map(([command]) => command);
  }

  /** Test control: a lock-screen or headset button is pressed. Returns whether it was delivered. */
  press(command: HandledMediaCommand): boolean {
    if (this.controls.get(command)?.enabled !== true) return false;
    if (this.events.listenerCount(command) === 0) return false;
    this.events.emit(command, undefined);
    return true;
  }
}
