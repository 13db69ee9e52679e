import { PlaceSearchCancelled, type Place, type PlacesAutocomplete } from "./types";

/** The title of the search window, which also names it for assistive technology. */
export const PLACE_SEARCH_TITLE = "Find a place";
export const PLACE_ADDRESS_LABEL = "Address";
export const PLACE_NAME_LABEL = "Name";
export const PLACE_CHOOSE = "Select";
export const PLACE_CANCEL = "Cancel";

const overlayStyle =
  "position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;" +
  "justify-content:center;background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif";
const boxStyle =
  "box-sizing:border-box;width:min(90vw,420px);padding:20px 20px 8px;border-radius:8px;" +
  "background:#fff;color:#212121;box-shadow:0 8px 24px rgba(0,0,0,0.3)";
const titleStyle = "margin:0 0 12px;font-size:20px;font-weight:600";
const labelStyle = "display:block;margin:0 0 12px;font-size:14px;color:#555";
const inputStyle =
  "box-sizing:border-box;display:block;width:100%;margin-top:4px;padding:8px;font:inherit;" +
  "font-size:16px;color:#212121;background:#fff;border:1px solid #999;border-radius:4px";
const buttonsStyle = "display:flex;justify-content:flex-end;gap:4px";
const buttonStyle =
  "min-height:40px;padding:8px 12px;border:0;border-radius:4px;background:transparent;" +
  "font:inherit;font-size:15px;font-weight:600;cursor:pointer;color:#00796b";

interface OpenSearch {
  overlay: HTMLElement;
  finish: (place: Place | null) => void;
}

/**
 * The place search of the web app. There is no place service to ask offline, so the search is a
 * small window of ours in which the user types the place: its address and, if they like, its
 * name. A place needs an address; a place left unnamed is named by its address. The window
 * closes on its Cancel button, the Escape key or a tap beside it.
 */
export class BrowserPlacesAutocomplete implements PlacesAutocomplete {
  private open: OpenSearch | null = null;
  private shown = 0;

  constructor(private readonly doc: Document = globalThis.document) {}

  search(): Promise<Place> {
    this.open?.finish(null);
    return new Promise((resolve, reject) => {
      const focusBefore = this.doc.activeElement;
      let done = false;
      const finish = (place: Place | null) => {
        if (done) return;
        done = true;
        search.overlay.remove();
        if (this.open === search) this.open = null;
        // Given back without scrolling: the app lays its screens out itself.
        if (focusBefore instanceof HTMLElement && this.open === null) {
          focusBefore.focus({ preventScroll: true });
        }
        if (place) resolve(place);
        else reject(new PlaceSearchCancelled());
      };
      const search: OpenSearch = { overlay: this.render(finish), finish };
      this.open = search;
      this.doc.body.append(search.overlay);
      search.overlay.querySelector("input")?.focus();
    });
  }

  private render(finish: (place: Place | null) => void): HTMLElement {
    const id = `place-search-${++this.shown}`;
    const overlay = this.element("div", overlayStyle);
    overlay.addEventListener("click", (event) => {
      if (event.target === overlay) finish(null);
    });
    const box = this.element("form", boxStyle);
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-labelledby", `${id}-title`);
    box.noValidate = true;
    const title = this.element("h2", titleStyle);
    title.id = `${id}-title`;
    title.textContent = PLACE_SEARCH_TITLE;
    const address = this.field(box, PLACE_ADDRESS_LABEL, "street-address");
    const name = this.field(box, PLACE_NAME_LABEL, "organization");
    box.prepend(title);

    const row = this.element("div", buttonsStyle);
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
    box.addEventListener("keydown", (event) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      finish(null);
    });
    overlay.append(box);
    return overlay;
  }

  private field(box: HTMLElement, text: string, autocomplete: AutoFill): HTMLInputElement {
    const label = this.element("label", labelStyle);
    label.append(text);
    const input = this.element("input", inputStyle);
    input.type = "text";
    input.autocomplete = autocomplete;
    input.spellcheck = false;
    label.append(input);
    box.append(label);
    return input;
  }

  private button(text: string, type: "button" | "submit"): HTMLButtonElement {
    const button = this.element("button", buttonStyle);
    button.type = type;
    button.textContent = text;
    return button;
  }

  private element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string) {
    const element = this.doc.createElement(tag);
    element.style.cssText = style;
    return element;
  }
}
