import type { Subscription } from "../events/types";

/** The current audio input and output, by the names the device's audio service gives them. */
export interface AudioRoute {
  input: string;
  output: string;
}

export type AudioSessionEventMap = {
  AudioSessionRouteChanged: AudioRoute;
};

/** How the device should treat the app's sound; the app leaves the device's own settings. */
export interface AudioSessionSettings {
  category: string;
  mode?: string;
  options?: string[];
}

/**
 * The device's audio-session service: it is asked once to initialise the session, and reports
 * every change of the audio route (a headset connected or removed) afterwards.
 */
export interface AudioSession {
  /** Resolves when the session is initialised; rejects when the service refuses. */
  init(): Promise<void>;
  setCategory(settings: AudioSessionSettings): Promise<void>;
  addListener<E extends keyof AudioSessionEventMap>(
    event: E,
    listener: (payload: AudioSessionEventMap[E]) => void,
  ): Subscription;
}
