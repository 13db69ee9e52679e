/*
 * Tests the browser controls against a fake page that records the action handlers it is given, and
 * the memory controls through their own press method. A press on the page is made by calling the
 * recorded handler; null there means the page was left to its own behaviour. Enabling, listening
 * and removing each work the handlers out again, so the tests look a handler up after the change
 * they are checking.
 */
import { describe, expect, it } from "vitest";
import { BrowserMediaControls } from "./browser";
import { MemoryMediaControls } from "./memory";

type Handler = (() => void) | null;

/** A page's Media Session as the browser keeps it: the action handlers and what it shows. */
function fakePage(known?: readonly string[]) {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as unknown,
    playbackState: "none" as "none" | "paused" | "playing",
    positionCleared: 0,
    setActionHandler(action: string, handler: Handler) {
      // With a list given, other actions throw, as a browser does for an action it lacks; without
      // one, every action is accepted.
      if (known && !known.includes(action)) throw new TypeError(`unknown action ${action}`);
      handlers.set(action, handler);
    },
    setPositionState() {
      session.positionCleared += 1;
    },
  };
  class MediaMetadata {
    constructor(readonly init: { title: string; artist: string }) {}
  }
  return {
    win: { navigator: { mediaSession: session }, MediaMetadata },
    session,
    // An action never set and one set to null both read as null.
    handler: (action: string) => handlers.get(action) ?? null,
  };
}

describe("browser media controls", () => {
  it("hands the page play, pause, next and previous only while enabled and listened to", () => {
    const page = fakePage();
    const controls = new BrowserMediaControls(page.win);
    const pressed: string[] = [];
    controls.on("nextTrack", () => pressed.push("next"));
    controls.on("togglePlayPause", () => pressed.push("toggle"));
    // Listening alone is not enough: the command has not been enabled yet.
    expect(page.handler("nexttrack")).toBeNull();

    controls.enableControl("nextTrack", true);
    controls.enableControl("togglePlayPause", true);
    // These commands share the page's play and pause actions with togglePlayPause. Disabling them
    // must not take its handlers away, which is why both presses below still arrive as a toggle.
    controls.enableControl("play", false);
    controls.enableControl("pause", false);
    controls.enableControl("previousTrack", true);
    controls.enableControl("seekForward", false);

    page.handler("nexttrack")?.();
    page.handler("play")?.();
    page.handler("pause")?.();
    expect(pressed).toEqual(["next", "toggle", "toggle"]);
    // Enabled but nobody listens: the browser keeps its own behaviour.
    expect(page.handler("previoustrack")).toBeNull();
    expect(page.handler("seekforward")).toBeNull();

    controls.enableControl("nextTrack", false);
    expect(page.handler("nexttrack")).toBeNull();
  });

  it("shows the caption and the playback state", () => {
    const page = fakePage();
    const controls = new BrowserMediaControls(page.win);
    controls.setNowPlaying({ title: "Preflight", artist: "Fuel pump - ON", duration: 0 });
    controls.updatePlayback({ state: "playing", elapsedTime: 0 });
    // Only the title and artist reach the page's metadata; the duration is not passed on.
    expect(page.session.metadata).toEqual({
      init: { title: "Preflight", artist: "Fuel pump - ON" },
    });
    expect(page.session.playbackState).toBe("playing");
    controls.updatePlayback({ state: "paused" });
    expect(page.session.playbackState).toBe("paused");
  });

  it("skips actions the browser does not know, and does nothing without a Media Session", () => {
    const page = fakePage(["play", "pause", "nexttrack", "previoustrack"]);
    const controls = new BrowserMediaControls(page.win);
    const pressed: string[] = [];
    controls.on("previousTrack", () => pressed.push("previous"));
    controls.enableControl("previousTrack", true);
    // This page refuses actions such as stop and seekto. Each refusal is caught by itself, so the
    // handlers the page does accept are still set.
    page.handler("previoustrack")?.();
    expect(pressed).toEqual(["previous"]);

    // With no session there is nowhere to put handlers, so these calls need only return without
    // throwing.
    const bare = new BrowserMediaControls({ navigator: {} });
    bare.on("nextTrack", () => pressed.push("never"));
    bare.enableControl("nextTrack", true);
    bare.setNowPlaying({ title: "No checklist", artist: "Plentra", duration: 0 });
    bare.updatePlayback({ state: "paused" });
    expect(pressed).toEqual(["previous"]);
  });

  it("stops delivering to a listener once removed", () => {
    const page = fakePage();
    const controls = new BrowserMediaControls(page.win);
    const subscription = controls.on("nextTrack", () => undefined);
    controls.enableControl("nextTrack", true);
    expect(page.handler("nexttrack")).not.toBeNull();
    subscription.remove();
    // The command is still enabled; the handler goes because no listener is left.
    expect(page.handler("nexttrack")).toBeNull();
  });
});

describe("memory media controls", () => {
  it("delivers a press only for an enabled command", () => {
    const controls = new MemoryMediaControls();
    const pressed: string[] = [];
    controls.on("nextTrack", () => pressed.push("next"));
    // The listener is there, but the command is not enabled, so the press answers false and does
    // not reach it.
    expect(controls.press("nextTrack")).toBe(false);
    controls.enableControl("nextTrack", true);
    controls.enableControl("skipForward", false, { interval: 30 });
    expect(controls.press("nextTrack")).toBe(true);
    expect(pressed).toEqual(["next"]);
    expect(controls.enabled()).toEqual(["nextTrack"]);
    // A disabled command keeps its entry and options, though enabled() leaves it out.
    expect(controls.controls.get("skipForward")).toEqual({
      enabled: false,
      options: { interval: 30 },
    });
  });
});
