import { DIALOG_BUTTON_STYLE, DialogSlot, dialogFrame, styledElement } from "../browserDialog";
import { PlaceSearchCancelled, type Place, type PlacesAutocomplete } from "./types";

/** The title of the search window, which also names it for assistive technology. */
export const PLACE_SEARCH_TITLE = "Find a place";
export const PLACE_ADDRESS_LABEL = "Address";
export const PLACE_NAME_LABEL = "Name";
export const PLACE_CHOOSE = "Select";
export const PLACE_CANCEL = "Cancel";

const labelStyle = "display:block;margin:0 0 12px;font-size:14px;color:#555";
const inputStyle =
  "box-sizing:border-box;display:block;width:100%;margin-top:4px;padding:8px;font:inherit;" +
  "font-size:16px;color:#212121;background:#fff;border:1px solid #999;border-radius:4px";
const buttonsStyle = "display:flex;justify-content:flex-end;gap:4px";

/**
 * The place search of the web app. There is no place service to ask offline, so the search is a
 * small window of ours in which the user types the place: its address and, if they like, its
 * name. A place needs an address; a place left unnamed is named by its address. The window
 * closes on its Cancel button, the Escape key or a tap beside it.
 */
export class BrowserPlacesAutocomplete implements PlacesAutocomplete {
  private readonly dialog: DialogSlot<Place>;
  private shown = 0;

  constructor(private readonly doc: Document = globalThis.document) {
    // The focus goes back without scrolling: the app lays its screens out itself.
    this.dialog = new DialogSlot(doc, () => new PlaceSearchCancelled(), { preventScroll: true });
  }

  search(): Promise<Place> {
    return this.dialog.show((finish) => this.render(finish));
  }

  private render(finish: (place: Place | null) => void): HTMLElement {
    const { overlay, box } = dialogFrame(
      this.doc,
      { id: `place-search-${++this.shown}`, title: PLACE_SEARCH_TITLE, boxTag: "form", width: 420 },
      () => finish(null),
    );
    box.noValidate = true;
    const address = this.field(box, PLACE_ADDRESS_LABEL, "street-address");
    const name = this.field(box, PLACE_NAME_LABEL, "organization");

    const row = styledElement(this.doc, "div", buttonsStyle);
    const cancel = this.button(PLACE_CANCEL, "button");
    cancel.addEventListener("click", () => finish(null));
    const choose = this.button(PLACE_CHOOSE, "submit");
    const typedAddress = () => address.value.trim();
    const update = () => {
      choose.disabled = typedAddress() === "";
      choose.style.opacity = choose.disabled ? "0.4" : "1";
    };
    address.addEventListener("input", update);
    update();
    row.append(cancel, choose);
    box.append(row);

    // Enter in either field submits, as does the Select button.
    box.addEventListener("submit", (event) => {
      event.preventDefault();
      const chosen = typedAddress();
      if (chosen === "") return;
      finish({ address: chosen, name: name.value.trim() || chosen });
    });
    return overlay;
  }

  private field(box: HTMLElement, text: string, autocomplete: AutoFill): HTMLInputElement {
    const label = styledElement(this.doc, "label", labelStyle);
    label.append(text);
    const input = styledElement(this.doc, "input", inputStyle);
    input.type = "text";
    input.autocomplete = autocomplete;
    input.spellcheck = false;
    label.append(input);
    box.append(label);
    return input;
  }

  private button(text: string, type: "button" | "submit"): HTMLButtonElement {
    const button = styledElement(this.doc, "button", DIALOG_BUTTON_STYLE);
    button.type = type;
    button.textContent = text;
    return button;
  }
}
