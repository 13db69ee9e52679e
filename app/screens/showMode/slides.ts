/**
 * The slides of a run: one per item of the whole checklist, in document order, each with the
 * background picture in force where the item stands, and the text each slide is spoken with.
 */
import { isRecord, type JsonRecord } from "../../core/records";

export interface SlideData {
  label1: string;
  label2: string;
  /** The background picture in force for the item; empty: none. */
  backgroundImage: string;
  /** The item's own picture; empty: none. */
  image: string;
  /** The item's clip; empty: none. */
  video: string;
}

export interface SlideShow {
  slides: SlideData[];
  /** The spoken text of each slide, by slide number. */
  spoken: string[];
}

/** A text field that is present and not empty, else "". */
function textOf(node: JsonRecord, key: string): string {
  const value = node[key];
  return typeof value === "string" ? value : "";
}

function isItem(node: JsonRecord): boolean {
  return typeof node.type === "string" && node.type.startsWith("item");
}

/** Label 1, then label 2, each in its spoken form where it has one. */
export function spokenTextOf(item: JsonRecord): string {
  const first = textOf(item, "label1Audio") || textOf(item, "label1");
  const second = textOf(item, "label2Audio") || textOf(item, "label2");
  return `${first}, ${second}`;
}

/**
 * Walks `children` in order, appending a slide per item. A node's background is in force for
 * itself, its children and the siblings after it; what its children set stays among them.
 */
function itemsRecurse(children: unknown, background: string, show: SlideShow): void {
  if (!Array.isArray(children)) return;
  let current = background;
  for (const node of children) {
    if (!isRecord(node)) continue;
    current = textOf(node, "backgroundImage") || current;
    if (isItem(node)) {
      show.slides.push({
        label1: textOf(node, "label1"),
        label2: textOf(node, "label2"),
        backgroundImage: current,
        image: textOf(node, "image"),
        video: textOf(node, "video"),
      });
      show.spoken.push(spokenTextOf(node));
    }
    itemsRecurse(node.children, current, show);
  }
}

export function buildSlides(checklist: unknown): SlideShow {
  const show: SlideShow = { slides: [], spoken: [] };
  if (!isRecord(checklist)) return show;
  itemsRecurse(checklist.children, textOf(checklist, "backgroundImage"), show);
  return show;
}
