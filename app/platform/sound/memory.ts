import { FailurePlan } from "../failurePlan";
import type { LoadedSound, SoundPlayer } from "./types";

export interface PlayedSound {
  name: string;
  volume: number;
}

/** Sound playback in memory: tests read what was played and at what volume. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: PlayedSound[] = [];
  private readonly failures = new FailurePlan<"load">();

  load(name: string): Promise<LoadedSound> {
    const error = this.failures.take("load", name);
    if (error) return Promise.reject(error);
    let volume = 1;
    return Promise.resolve({
      setVolume: (value: number) => {
        volume = value;
      },
      play: () => {
        this.played.push({ name, volume });
      },
    });
  }

  /** Test control: the next `times` loads of `name` (or of any file) fail. */
  failOn(name?: string, times = 1): void {
    this.failures.add("load", name, new Error(`cannot load ${name ?? "sound"}`), times);
  }
}
