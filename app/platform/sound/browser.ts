import type { LoadedSound, SoundPlayer } from "./types";

// The sound files shipped with the app, bundled as addresses by file name.
const shipped: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/sounds/*", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

/** Playback of the app's sound files through the browser's audio element. */
export class BrowserSoundPlayer implements SoundPlayer {
  load(name: string): Promise<LoadedSound> {
    const url = shipped[name];
    if (!url) return Promise.reject(new Error(`No sound named ${name}`));
    return new Promise((resolve, reject) => {
      const audio = new Audio();
      audio.preload = "auto";
      audio.addEventListener("canplaythrough", () => resolve(loaded(audio)), { once: true });
      audio.addEventListener("error", () => reject(new Error(`Cannot load ${name}`)), {
        once: true,
      });
      audio.src = url;
      audio.load();
    });
  }
}

function loaded(audio: HTMLAudioElement): LoadedSound {
  return {
    setVolume(volume) {
      audio.volume = Math.min(1, Math.max(0, volume));
    },
    play(onEnd) {
      let settled = false;
      const end = (completed: boolean) => {
        if (settled) return;
        settled = true;
        onEnd?.(completed);
      };
      audio.addEventListener("ended", () => end(true), { once: true });
      audio.addEventListener("error", () => end(false), { once: true });
      // Browsers refuse sound before the user has touched the page; the sound is then lost.
      audio.play().catch(() => end(false));
    },
  };
}
