/**
 * A layer of the page drawn above every modal screen, for what must stay in reach while one is
 * up (the typed voice command, which stands in for the recognizer). The modal screens are the
 * page's top-level layers, each over the whole window: nothing inside the app's own tree can rise
 * above them, so this layer is a top-level one of its own, above theirs and below the browser
 * windows of ours (alerts, pickers), which ask for an answer before anything else.
 *
 * A showing modal also holds the keyboard's focus: a focus anywhere outside it is drawn back into
 * it, and Tab goes round its own controls alone. This layer takes the focus all the same, and the
 * keyboard's way out past a modal's last control leads into it; the next Tab goes back to the
 * modal's first control.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";

/** Above the modal screens' layers (the browser's modal stands at 9999), far below the alerts. */
const ABOVE_MODALS_LAYER = 10000;

const LAYER_STYLE = `position:fixed;inset:0;pointer-events:none;z-index:${ABOVE_MODALS_LAYER}`;

/** The layer's elements the keyboard's focus can go to, in their order on the page. */
const FOCUSABLE = "input, textarea, select, button, [tabindex]";

function firstFocusable(layer: HTMLElement): HTMLElement | null {
  for (const element of layer.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element.tabIndex >= 0) return element;
  }
  return null;
}

/**
 * Keeps `layer` in the keyboard's reach while a modal screen holds the focus; returns what stops
 * it. The modal draws the focus back at the window's focus events, which this sees first: a focus
 * within the layer goes no further, and a Tab (forward) that takes the focus out of a modal gives
 * it to the layer instead.
 */
export function keepInReachOverModals(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  const win = doc.defaultView;
  if (win === null) return () => {};
  // Where a forward Tab starts, from its key press until the key is let go: the focus moves in
  // between, as the browser's own response to the press.
  let tabbedFrom: Element | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    tabbedFrom = event.key === "Tab" && !event.shiftKey ? doc.activeElement : null;
  };
  const onKeyUp = () => {
    tabbedFrom = null;
  };
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof win.Node)) return;
    if (layer.contains(target)) {
      event.stopPropagation();
      return;
    }
    const modal = tabbedFrom?.closest('[aria-modal="true"]');
    tabbedFrom = null;
    if (modal == null || modal.contains(target)) return;
    const field = firstFocusable(layer);
    if (field === null) return;
    event.stopPropagation();
    field.focus();
  };
  win.addEventListener("keydown", onKeyDown, true);
  win.addEventListener("keyup", onKeyUp, true);
  win.addEventListener("focus", onFocus, true);
  return () => {
    win.removeEventListener("keydown", onKeyDown, true);
    win.removeEventListener("keyup", onKeyUp, true);
    win.removeEventListener("focus", onFocus, true);
  };
}

/**
 * Draws `children` in the layer above the modal screens, over the whole window; only what they
 * draw takes touches, the rest of the layer lets them through to what lies below.
 */
export function AboveModals({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement("div");
    element.style.cssText = LAYER_STYLE;
    return element;
  });
  // Put on the page once the modal screens, which put theirs on while they render, have theirs:
  // the layer comes after them, last in the keyboard's order.
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    const stop = keepInReachOverModals(layer);
    return () => {
      stop();
      layer.remove();
    };
  }, [layer]);
  return createPortal(children, layer);
}
