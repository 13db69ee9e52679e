import {
  MediaPickCancelled,
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedium,
  type ShownMedium,
} from "./types";

interface OpenPick {
  resolve: (medium: PickedMedium) => void;
  reject: (error: Error) => void;
}

/**
 * The media picker in memory: a picker stays open until the test picks a medium, cancels it or
 * makes it fail, as a user in the picker would. Every address shows as itself, except those the
 * test has made gone; what was shown and released is counted.
 */
export class MemoryMediaPicker implements MediaPicker {
  /** The options of each picker opened, in order. */
  readonly opened: MediaPickerOptions[] = [];
  /** The addresses handed out by `show` and not released yet. */
  readonly showing: string[] = [];
  /** The content `read` answers for an address (test control). */
  readonly contents = new Map<string, Blob>();
  private readonly gone = new Set<string>();
  private open: OpenPick | null = null;

  pick(options: MediaPickerOptions): Promise<PickedMedium> {
    this.opened.push({ ...options });
    this.open?.reject(new MediaPickCancelled());
    return new Promise((resolve, reject) => {
      this.open = { resolve, reject };
    });
  }

  async show(uri: string): Promise<ShownMedium | null> {
    await Promise.resolve();
    if (this.gone.has(uri)) return null;
    this.showing.push(uri);
    let released = false;
    return {
      address: uri,
      release: () => {
        if (released) return;
        released = true;
        this.showing.splice(this.showing.indexOf(uri), 1);
      },
    };
  }

  async read(uri: string): Promise<Blob> {
    await Promise.resolve();
    const blob = this.contents.get(uri);
    if (!blob || this.gone.has(uri)) throw new Error("The medium is no longer on this device");
    return blob;
  }

  /** Whether a picker is open, waiting for the user. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /** Test control: the user picks the medium at `uri` in the open picker. */
  choose(uri: string): void {
    this.take().resolve({ uri });
  }

  /** Test control: the user closes the open picker without picking. */
  cancel(): void {
    this.take().reject(new MediaPickCancelled());
  }

  /** Test control: the open picker fails with `error` (no camera, no room to keep the file). */
  fail(error: Error = new Error("The camera is not available")): void {
    this.take().reject(error);
  }

  /** Test control: the medium at `uri` is no longer kept (cleared storage, another device). */
  forget(uri: string): void {
    this.gone.add(uri);
  }

  private take(): OpenPick {
    const open = this.open;
    if (!open) throw new Error("No media picker is open");
    this.open = null;
    return open;
  }
}
