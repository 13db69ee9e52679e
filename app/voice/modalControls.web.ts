/**
 * The controls of the modal screens shown over the window, where they stand once the screen is
 * in place: for what must keep clear of them while it is drawn above the modals.
 */
import { useEffect, useState } from "react";
import type { Box } from "./entryPlace";

/** What a user presses or types into. */
const CONTROLS = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="tab"]',
].join(",");

function boxOf(rect: DOMRect, origin: DOMRect): Box {
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    right: rect.right - origin.left,
    bottom: rect.bottom - origin.top,
  };
}

function overlap(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const isEmpty = (box: Box) => box.right <= box.left || box.bottom <= box.top;

/** Whether each box met so far clips what it holds; a screen's controls share most of theirs. */
type ClipsSeen = Map<Element, boolean>;

function clips(element: Element, seen: ClipsSeen): boolean {
  let known = seen.get(element);
  if (known === undefined) {
    const { overflowX, overflowY } = element.ownerDocument.defaultView!.getComputedStyle(element);
    known = overflowX !== "visible" || overflowY !== "visible";
    seen.set(element, known);
  }
  return known;
}

/** The part of `control` left in sight by the scrolling or clipping boxes it lies in. */
function inSight(control: HTMLElement, screen: HTMLElement, origin: DOMRect, seen: ClipsSeen) {
  let box = boxOf(control.getBoundingClientRect(), origin);
  for (let parent = control.parentElement; parent && parent !== screen;) {
    if (clips(parent, seen)) {
      box = overlap(box, boxOf(parent.getBoundingClientRect(), origin));
      if (isEmpty(box)) return box;
    }
    parent = parent.parentElement;
  }
  return box;
}

/**
 * The boxes of the controls in sight on every modal screen over the whole window of `doc`. A
 * screen sliding in is measured from its own corner, so its controls are counted where they
 * come to rest. Controls out of the keyboard's and the touch's reach (inert) are left out, and
 * so are targets over half the screen or more, which nothing small can keep clear of.
 */
export function shownModalControls(doc: Document): Box[] {
  const win = doc.defaultView;
  if (win === null) return [];
  const boxes: Box[] = [];
  const seen: ClipsSeen = new Map();
  for (const screen of doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')) {
    const origin = screen.getBoundingClientRect();
    if (origin.width !== win.innerWidth || origin.height !== win.innerHeight) continue;
    const half = (origin.width * origin.height) / 2;
    for (const control of screen.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (control.closest("[inert]") !== null) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0 || width * height >= half) continue;
      const box = inSight(control, screen, origin, seen);
      if (!isEmpty(box)) boxes.push(box);
    }
  }
  return boxes;
}

const sameBoxes = (a: readonly Box[], b: readonly Box[]) =>
  a.length === b.length &&
  a.every(
    (box, index) =>
      box.left === b[index]!.left &&
      box.top === b[index]!.top &&
      box.right === b[index]!.right &&
      box.bottom === b[index]!.bottom,
  );

/**
 * The controls of the shown modal screens, measured again once a frame after the page changes:
 * a screen shows or goes, its contents change, a slide ends, a box scrolls or the window turns.
 */
export function useShownModalControls(): readonly Box[] {
  const [boxes, setBoxes] = useState<readonly Box[]>([]);
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      const next = shownModalControls(document);
      setBoxes((last) => (sameBoxes(last, next) ? last : next));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const changes = new MutationObserver(later);
    changes.observe(document.body, { childList: true, subtree: true });
    window.addEventListener("resize", later);
    document.addEventListener("animationend", later, true);
    document.addEventListener("scroll", later, { capture: true, passive: true });
    later();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener("resize", later);
      document.removeEventListener("animationend", later, true);
      document.removeEventListener("scroll", later, { capture: true });
    };
  }, []);
  return boxes;
}
