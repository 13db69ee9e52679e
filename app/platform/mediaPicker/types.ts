/**
 * The platform's media picker: a dialog over the app where the user takes a photo or a video
 * with the camera or chooses one from the device, and the place the picked media are kept. A
 * picked medium is known by its local address, which stays valid after the app starts again.
 */

/** What the dialog shows and offers. */
export interface MediaPickerOptions {
  /** The dialog's title. */
  title: string;
  /** Caption of the choice that takes a new medium with the camera. */
  captureTitle: string;
  /**
   * The one kind of media offered: "photo", "video", or another kind ("mixed" offers both),
   * which the picker handles as best it can.
   */
  mediaType: string;
}

/** The medium the user picked. */
export interface PickedMedium {
  /** Its local address; it ends in the file's extension where the medium has one. */
  uri: string;
}

/** A medium as the page can show it, until it is released. */
export interface ShownMedium {
  /** An address a picture or video element can load. */
  address: string;
  /** Frees what the address holds; the address must not be used afterwards. */
  release(): void;
}

/** The user closed the picker without picking. */
export class MediaPickCancelled extends Error {
  constructor() {
    super("The media picker was cancelled");
    this.name = "MediaPickCancelled";
  }
}

export interface MediaPicker {
  /**
   * Opens the picker. It answers once: with the medium picked, or by rejecting with
   * `MediaPickCancelled` when the user closes it, or with the failure when the medium could not
   * be taken or kept. Opening a picker while one is open cancels the open one.
   */
  pick(options: MediaPickerOptions): Promise<PickedMedium>;
  /**
   * The medium at `uri` as the page can show it: a medium this picker keeps through an address
   * of its own, any other address as it is. Resolves with null when the medium is no longer
   * kept.
   */
  show(uri: string): Promise<ShownMedium | null>;
  /** The content of a medium this picker keeps; rejects when it keeps none at `uri`. */
  read(uri: string): Promise<Blob>;
}
