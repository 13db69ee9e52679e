/*
 * Runs a board against an in-memory drawing surface and compares two records of the same strokes:
 * what the board lists for storage and what the surface shows. Strokes go in either by pointer
 * steps (begin, extend, end) or as stored entries, and the cases then undo, clear, resize, list or
 * capture them. Each case builds its own board, so stroke ids start again at 1.
 */
import { describe, expect, it } from "vitest";
import { MemoryCanvas } from "../../platform/canvas/memory";
import { SketchBoard } from "./sketchBoard";

/**
 * The board gets its size before any stroke, and the capture case reads the same 200 by 100 back
 * from the picture.
 */
function board(pen = { color: "navy", width: 2 }) {
  const canvas = new MemoryCanvas();
  const surface = canvas.surface({} as HTMLCanvasElement);
  const made = new SketchBoard(surface, pen);
  made.resize(200, 100);
  return { canvas, surface, board: made };
}

/**
 * The first point begins the stroke and the others extend it, so a single point makes a stroke
 * without moves. An empty list would throw, as there is no first point to spread.
 */
function drawStroke(b: SketchBoard, points: [number, number][]) {
  const [first, ...rest] = points;
  b.begin(...first!);
  for (const point of rest) b.extend(...point);
  b.end();
}

describe("a sketch board", () => {
  it("lists a stroke with its pen and points, and shows it as one growing line", () => {
    const { board: b, surface } = board();
    drawStroke(b, [
      [1.004, 2],
      [3, 4.126],
      [5, 6],
    ]);
    // The listing rounds to two decimals: 1.004 becomes 1 and 4.126 becomes 4.13.
    expect(b.getPaths()).toEqual([
      { path: { id: 1, color: "navy", width: 2, data: ["1,2", "3,4.13", "5,6"] } },
    ]);
    // The surface keeps the unrounded points, and the two extensions lengthen the line already
    // there instead of adding lines.
    expect(surface.lines).toEqual([
      {
        color: "navy",
        width: 2,
        points: [
          [1.004, 2],
          [3, 4.126],
          [5, 6],
        ],
      },
    ]);
    // Moves with no stroke begun draw nothing.
    b.extend(9, 9);
    expect(surface.lines).toHaveLength(1);
  });

  it("gives a new board the same drawing from the strokes it lists, and new strokes go on from there", () => {
    const first = board();
    drawStroke(first.board, [
      [0, 0],
      [10, 10],
    ]);
    first.board.setPen({ color: "red", width: 8 });
    drawStroke(first.board, [[50, 50]]);

    const second = board({ color: "black", width: 3 });
    for (const path of first.board.getPaths()) second.board.addPath(path);
    expect(second.surface.lines).toEqual(first.surface.lines);
    expect(second.board.getPaths()).toEqual(first.board.getPaths());
    drawStroke(second.board, [[7, 7]]);
    // Adding back ids 1 and 2 moved the next id to 3, so the new stroke can't share an id with a
    // restored one. Its colour and width come from the second board's own pen.
    expect(second.board.getPaths().at(-1)).toEqual({
      path: { id: 3, color: "black", width: 3, data: ["7,7"] },
    });
  });

  it.each([
    ["no path record", { stroke: 1 }],
    ["no point", { path: { id: 4, data: [] } }],
    ["no readable point", { path: { id: 4, data: ["x,1", "2", null] } }],
  ])("lists back an entry with %s as it came, drawing nothing of it", (_case, entry) => {
    const { board: b, surface } = board();
    b.addPath(entry);
    expect(b.getPaths()).toEqual([entry]);
    expect(surface.lines).toEqual([]);
  });

  it("draws a stored stroke without colour or width in the default pen, skipping bad points", () => {
    const { board: b, surface } = board();
    b.addPath({ path: { id: 1, data: ["1,1", "bad", "2,2"] } });
    // The fallback is the fixed default pen, not this board's navy one of width 2.
    expect(surface.lines).toEqual([
      {
        color: "black",
        width: 3,
        points: [
          [1, 1],
          [2, 2],
        ],
      },
    ]);
  });

  it("undoes the last stroke and clears them all, drawing what is left anew", () => {
    const { board: b, surface } = board();
    drawStroke(b, [[1, 1]]);
    drawStroke(b, [[2, 2]]);
    b.undo();
    expect(surface.lines.map((line) => line.points)).toEqual([[[1, 1]]]);
    expect(b.getPaths()).toHaveLength(1);
    b.clear();
    expect(surface.lines).toEqual([]);
    expect(b.getPaths()).toEqual([]);
    b.undo();
    expect(b.getPaths()).toEqual([]);
  });

  it("keeps its strokes when resized, drawn again on the emptied bitmap", () => {
    const { board: b, surface } = board();
    drawStroke(b, [[1, 1]]);
    b.resize(50, 60);
    expect(surface).toMatchObject({ width: 50, height: 60 });
    expect(surface.lines).toHaveLength(1);
  });

  it("hands out copies: a listing stays as it was while the board goes on", () => {
    const { board: b } = board();
    const stored = { path: { id: 1, color: "red", width: 1, data: ["1,1"] } };
    b.addPath(stored);
    const listed = b.getPaths();
    b.clear();
    drawStroke(b, [[2, 2]]);
    (b.getPaths()[0] as { path: { data: string[] } }).path.data.push("9,9");
    expect(listed).toEqual([stored]);
    // The id is 2 because adding the stored stroke moved the counter past 1, and clearing doesn't
    // set it back. The pushed "9,9" reached only a copy.
    expect(b.getPaths()).toEqual([{ path: { id: 2, color: "navy", width: 2, data: ["2,2"] } }]);
  });

  it("captures the picture later, through the callback, or reports the failure", async () => {
    const { board: b, canvas } = board();
    drawStroke(b, [[4, 4]]);
    const results: unknown[][] = [];
    b.getBase64("png", true, false, false, false, (...result) => results.push(result));
    // The picture is taken during the call, but the callback waits for a microtask, hence the
    // await before reading results.
    expect(results).toEqual([]);
    await Promise.resolve();
    const [error, base64] = results[0]!;
    expect(error).toBeNull();
    expect(MemoryCanvas.readPicture(base64 as string)).toEqual({
      width: 200,
      height: 100,
      lines: [{ color: "navy", width: 2, points: [[4, 4]] }],
    });

    canvas.failCapture(new Error("tainted"));
    b.getBase64("png", true, false, false, false, (...result) => results.push(result));
    await Promise.resolve();
    // A failure passes the error alone, with no second argument.
    expect(results[1]).toEqual([new Error("tainted")]);
  });
});
