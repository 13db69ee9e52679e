import { describe, expect, it } from "vitest";
import { entryPlace, type Box } from "./entryPlace";

const box = (left: number, top: number, right: number, bottom: number): Box => ({
  left,
  top,
  right,
  bottom,
});

describe("the typed command's place", () => {
  it.each([
    ["a tablet, nothing over the screen", 1280, 720, [], { left: 540, top: 686, width: 320 }],
    ["a phone, nothing over the screen", 390, 844, [], { left: 230, top: 810, width: 50 }],
    [
      // The tool bar's buttons at the left end, GO BACK just above the bar.
      "a screen with a tool bar at its foot",
      1280,
      720,
      [box(20, 680, 210, 720), box(580, 640, 700, 675)],
      { left: 540, top: 686, width: 320 },
    ],
    [
      "a tablet's consent, its answers in the middle of the bottom edge",
      1280,
      720,
      [box(600, 690, 680, 712)],
      { left: 688, top: 686, width: 320 },
    ],
    [
      "a phone's consent: the room right of the answers",
      390,
      844,
      [box(150, 800, 240, 825)],
      { left: 248, top: 810, width: 134 },
    ],
    [
      "a phone's screen with a pager's arrows in the corners and GO BACK between them",
      390,
      844,
      [box(0, 800, 40, 844), box(140, 805, 255, 835), box(350, 800, 390, 844)],
      // 263 to 342 is too narrow; the top edge is free.
      { left: 62, top: 6, width: 320 },
    ],
    [
      "a bottom edge without room, and a top edge with room only at the right",
      1280,
      720,
      [box(0, 680, 1280, 720), box(0, 0, 800, 40)],
      { left: 808, top: 6, width: 320 },
    ],
    [
      "no room along either edge: its own spot",
      1280,
      720,
      [box(0, 680, 1280, 720), box(0, 0, 1280, 40)],
      { left: 540, top: 686, width: 320 },
    ],
  ])("on %s", (_case, width, height, controls, place) => {
    expect(entryPlace(width, height, controls)).toEqual(place);
  });
});
