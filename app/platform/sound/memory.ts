import { FailurePlan } from "../failurePlan";
import type { LoadedSound, SoundPlayer } from "./types";

export interface PlayedSound {
  name: string;
  volume: number;
}

/** Sound playback in memory: tests read what was played and at what volume. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: PlayedSound[] = [];
  private readonly failures = new FailurePlan<"load" | "play">();

  load(name: string): Promise<LoadedSound> {
    const error = this.failures.take("load", name);
    if (error) return Promise.reject(error);
    let volume = 1;
    return Promise.resolve({
      setVolume: (value: number) => {
        volume = value;
      },
      play: (onEnd?: (completed: boolean) => void) => {
        const failed = this.failures.take("play", name) !== undefined;
        if (!failed) this.played.push({ name, volume });
        if (onEnd) queueMicrotask(() => onEnd(!failed));
      },
    });
  }

  /** Test control: the next `times` loads of `name` (or of any file) fail. */
  failOn(name?: string, times = 1): void {
    this.failures.add("load", name, new Error(`cannot load ${name ?? "sound"}`), times);
  }

  /** Test control: the next `times` sounds of `name` (or any) load but do not play through. */
  failPlaybackOn(name?: string, times = 1): void {
    this.failures.add("play", name, new Error(`cannot play ${name ?? "sound"}`), times);
  }
}
