/** A sound file shipped with the app, loaded and ready to play. */
export interface LoadedSound {
  /** 0 (silent) to 1 (full volume). */
  setVolume(volume: number): void;
  /**
   * Starts playing; the caller does not wait for the end. `onEnd` hears whether the sound played
   * to its end (false when it could not play or stopped early).
   */
  play(onEnd?: (completed: boolean) => void): void;
}

/** Playback of the sound files shipped with the app, found by file name. */
export interface SoundPlayer {
  /** Rejects when the file cannot be loaded. */
  load(name: string): Promise<LoadedSound>;
}
