import { DIALOG_BUTTON_STYLE, DialogSlot, dialogFrame, styledElement } from "../browserDialog";
import { IndexedDbObjectStore, type IndexedDbOptions } from "../indexedDb";
import {
  MediaPickCancelled,
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedium,
  type ShownMedium,
} from "./types";

/** The start of the local address of a medium kept in the page's storage. */
export const KEPT_MEDIA_SCHEME = "plentra-media:";
/** Caption of the choice of a medium already on the device. */
export const MEDIA_LIBRARY_TITLE = "Choose from Library...";
export const MEDIA_PICKER_CANCEL = "Cancel";

/** The file types a file input offers for a media type, and the camera it asks for. */
export function fileInputKinds(mediaType: string): { accept: string; capture: string } {
  const accept =
    mediaType === "photo" ? "image/*" : mediaType === "video" ? "video/*" : "image/*,video/*";
  // The camera facing away from the user, as a camera app starts.
  return { accept, capture: "environment" };
}

/** A new name for a kept medium: 32 random hexadecimal digits. */
function newMediumName(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension a kept medium's address ends in: the file name's own (letter case kept, as a
 * device names its files), else the subtype of the file's content type, else none. Anything
 * that is not plain letters and digits is left out, so that the address names one stored record.
 */
export function keptExtension(file: { name: string; type: string }): string {
  const dot = file.name.lastIndexOf(".");
  const own = dot < 0 ? "" : file.name.slice(dot + 1);
  if (PLAIN_EXTENSION.test(own)) return own;
  const subtype = file.type.split("/")[1]?.split(";")[0]?.trim() ?? "";
  return PLAIN_EXTENSION.test(subtype) ? subtype.toLowerCase() : "";
}

const choiceStyle =
  "position:relative;display:block;margin:0 0 8px;padding:10px 12px;border-radius:4px;" +
  "background:#e0f2f1;font-size:16px;font-weight:600;color:#00796b;cursor:pointer";
// Out of sight but still a file input the page and assistive technology can reach.
const inputStyle =
  "position:absolute;inset:0;width:100%;height:100%;opacity:0;cursor:pointer;font-size:0";
const cancelStyle = `display:block;margin:4px 0 0 auto;${DIALOG_BUTTON_STYLE}`;

/** A kept medium as the page's storage holds it. */
interface KeptMedium {
  type: string;
  bytes: ArrayBuffer;
}

/**
 * The media picker of the web app: a small window of ours with the capture choice and the
 * library choice, each the browser's own file input limited to the media type (the capture one
 * asks for the camera where the device has one), and Cancel. The picked file is kept in the
 * page's storage (IndexedDB) under a new name, so that its address still shows it after the page
 * loads again; an object address would end with the page. The browser saves nothing to a gallery
 * and offers no editing. The window also closes on the Escape key and on a tap beside it.
 */
export class BrowserMediaPicker implements MediaPicker {
  private readonly store: IndexedDbObjectStore;
  private readonly doc: Document;
  private readonly dialog: DialogSlot<File>;
  private shown = 0;

  constructor({
    factory = globalThis.indexedDB,
    databaseName = "plentra-aviren-media",
    doc = globalThis.document,
  }: IndexedDbOptions & { doc?: Document } = {}) {
    this.store = new IndexedDbObjectStore(factory, databaseName, "media");
    this.doc = doc;
    this.dialog = new DialogSlot(doc, () => new MediaPickCancelled());
  }

  async pick(options: MediaPickerOptions): Promise<PickedMedium> {
    const file = await this.choose(options);
    const extension = keptExtension(file);
    const name = `${newMediumName()}${extension === "" ? "" : `.${extension}`}`;
    // Its bytes and content type, not a copy in text; plain data, which every store can keep.
    const record: KeptMedium = { type: file.type, bytes: await file.arrayBuffer() };
    await this.store.request("readwrite", (s) => s.put(record, name));
    return { uri: `${KEPT_MEDIA_SCHEME}${name}` };
  }

  async show(uri: string): Promise<ShownMedium | null> {
    if (!uri.startsWith(KEPT_MEDIA_SCHEME)) return { address: uri, release: () => undefined };
    const blob = await this.kept(uri);
    if (!blob) return null;
    const address = URL.createObjectURL(blob);
    let released = false;
    return {
      address,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(address);
      },
    };
  }

  async read(uri: string): Promise<Blob> {
    const blob = uri.startsWith(KEPT_MEDIA_SCHEME) ? await this.kept(uri) : null;
    if (!blob) throw new Error("The medium is no longer on this device");
    return blob;
  }

  private async kept(uri: string): Promise<Blob | null> {
    const name = uri.slice(KEPT_MEDIA_SCHEME.length);
    const value: unknown = await this.store.request("readonly", (s) => s.get(name));
    if (typeof value !== "object" || value === null) return null;
    const { type, bytes } = value as Partial<KeptMedium>;
    // Tested by its tag: a buffer the store made may come from another realm than this page's.
    if (Object.prototype.toString.call(bytes) !== "[object ArrayBuffer]") return null;
    return new Blob([bytes as ArrayBuffer], { type: typeof type === "string" ? type : "" });
  }

  /** Shows the window until a file is chosen in it, or it is closed. */
  private choose(options: MediaPickerOptions): Promise<File> {
    return this.dialog.show((finish) => this.render(options, finish));
  }

  private render(options: MediaPickerOptions, finish: (file: File | null) => void): HTMLElement {
    const { overlay, box } = dialogFrame(
      this.doc,
      { id: `media-picker-${++this.shown}`, title: options.title, boxTag: "div", width: 360 },
      () => finish(null),
    );
    const { accept, capture } = fileInputKinds(options.mediaType);
    box.append(
      this.choice(options.captureTitle, accept, capture, finish),
      this.choice(MEDIA_LIBRARY_TITLE, accept, null, finish),
    );
    const cancel = styledElement(this.doc, "button", cancelStyle);
    cancel.type = "button";
    cancel.textContent = MEDIA_PICKER_CANCEL;
    cancel.addEventListener("click", () => finish(null));
    box.append(cancel);
    return overlay;
  }

  private choice(
    caption: string,
    accept: string,
    capture: string | null,
    finish: (file: File) => void,
  ): HTMLElement {
    const label = styledElement(this.doc, "label", choiceStyle);
    label.append(caption);
    const input = styledElement(this.doc, "input", inputStyle);
    input.type = "file";
    input.accept = accept;
    if (capture !== null) input.setAttribute("capture", capture);
    // A chooser closed without a file leaves the window open for another choice or Cancel.
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (file) finish(file);
    });
    label.append(input);
    return label;
  }
}
