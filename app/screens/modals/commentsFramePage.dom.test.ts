import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, onTestFinished, vi } from "vitest";

const SCRIPT = readFileSync(join(process.cwd(), "public", "comments-frame.js"), "utf8");

/**
 * The frame page's script run in a frame of the test page, whose document records what is
 * written to it instead of parsing it (the browser tests show the written page at work).
 */
function framePage({ sandboxed = true } = {}) {
  const frame = document.createElement("iframe");
  document.body.appendChild(frame);
  // The app names the frame page by a token in its address's fragment.
  frame.contentWindow!.location.hash = "#frame-token";
  onTestFinished(() => frame.remove());
  const view = frame.contentWindow as Window & typeof globalThis;
  // In the app the frame is sandboxed without same-origin rights: its own origin reads "null".
  Object.defineProperty(view, "origin", { value: sandboxed ? "null" : "http://127.0.0.1:5173" });
  const written: string[] = [];
  const record = (name: "open" | "write" | "close") =>
    vi.spyOn(view.document, name).mockImplementation(((text?: string) => {
      written.push(name === "write" ? `write ${text}` : name);
      return view.document;
    }) as never);
  record("open");
  record("write");
  record("close");
  const told = vi.spyOn(window, "postMessage").mockImplementation(() => {});
  new Function("window", "document", "parent", SCRIPT)(view, view.document, window);
  return {
    view,
    written,
    told,
    load() {
      view.dispatchEvent(new view.Event("load"));
    },
    /** A message from `source`, sent from the origin of the address both pages come from. */
    message(source: Window | null, data: unknown, origin = view.location.origin) {
      view.dispatchEvent(new view.MessageEvent("message", { source, data, origin }));
    },
  };
}

describe("the comments frame page", () => {
  it("tells the app it is ready once loaded, with the token of its address, to any origin, as the app cannot be named from an opaque one", () => {
    const page = framePage();
    expect(page.told).not.toHaveBeenCalled();
    page.load();
    expect(page.told.mock.calls).toEqual([[{ commentsFrameReady: "frame-token" }, "*"]]);
  });

  it("writes the page the app hands it in its own place, once", () => {
    const page = framePage();
    page.message(window, { commentsPage: "<p>Both tanks</p><script>run()</script>" });
    expect(page.written).toEqual([
      "open",
      "write <p>Both tanks</p><script>run()</script>",
      "close",
    ]);
    page.message(window, { commentsPage: "<p>Again</p>" });
    expect(page.written).toHaveLength(3);
  });

  it.each([
    ["its own window", (page: ReturnType<typeof framePage>) => page.view, { commentsPage: "x" }],
    ["a window it opened", () => otherWindow(), { commentsPage: "x" }],
    ["no window", () => null, { commentsPage: "x" }],
    ["the app, with a page that is no text", () => window, { commentsPage: 42 }],
    ["the app, with a plain text", () => window, "<p>x</p>"],
    ["the app, with nothing", () => window, null],
  ] as const)("takes no page from %s", (_case, source, data) => {
    const page = framePage();
    page.message(source(page), data);
    expect(page.written).toEqual([]);
    // Still waiting: the app's page is taken afterwards.
    page.message(window, { commentsPage: "<p>ok</p>" });
    expect(page.written).toEqual(["open", "write <p>ok</p>", "close"]);
  });

  it("takes no page from a parent of another origin, nor where it is framed without a sandbox", () => {
    const framedElsewhere = framePage();
    framedElsewhere.message(window, { commentsPage: "<p>x</p>" }, "https://elsewhere.example");
    expect(framedElsewhere.written).toEqual([]);
    const unsandboxed = framePage({ sandboxed: false });
    unsandboxed.message(window, { commentsPage: "<p>x</p>" });
    expect(unsandboxed.written).toEqual([]);
  });
});

function otherWindow(): Window {
  const frame = document.createElement("iframe");
  document.body.appendChild(frame);
  onTestFinished(() => frame.remove());
  return frame.contentWindow!;
}
