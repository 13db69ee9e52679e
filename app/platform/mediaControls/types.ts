import type { Subscription } from "../events/types";

/**
 * The media commands a lock screen or a headset's buttons can send. The app drives a run with
 * three of them and switches the others off so the lock screen offers nothing else.
 */
export type MediaCommand =
  | "nextTrack"
  | "previousTrack"
  | "togglePlayPause"
  | "play"
  | "pause"
  | "stop"
  | "changePlaybackPosition"
  | "seekForward"
  | "seekBackward"
  | "seek"
  | "skipForward"
  | "skipBackward"
  | "enableLanguageOption"
  | "disableLanguageOption"
  | "rating"
  | "volume"
  | "remoteVolume";

/** The commands the app handles; only these reach a listener. */
export type HandledMediaCommand = "nextTrack" | "previousTrack" | "togglePlayPause";

/** What the lock screen shows as playing. */
export interface NowPlaying {
  title: string;
  artist: string;
  /** Seconds; the app shows no progress and always gives 0. */
  duration: number;
}

export interface PlaybackUpdate {
  state: "playing" | "paused";
  /** Seconds into the playing entry. */
  elapsedTime?: number;
}

export interface ControlOptions {
  /** Seconds skipped by the skip commands. */
  interval?: number;
}

/** The device's lock-screen and headset media controls. */
export interface MediaControls {
  /** Whether the service pauses and resumes the app's playback around audio interruptions. */
  handleAudioInterruptions(on: boolean): void;
  /** Offers a command on the lock screen, or takes it away. */
  enableControl(command: MediaCommand, enabled: boolean, options?: ControlOptions): void;
  setNowPlaying(info: NowPlaying): void;
  updatePlayback(update: PlaybackUpdate): void;
  /** Listens for a command; it is delivered only while the command is enabled. */
  on(command: HandledMediaCommand, listener: () => void): Subscription;
}
