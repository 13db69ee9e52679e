/*
 * Checks the now-playing record held by the test controls after a run is shown, put away or has an
 * item spoken.
 */
import { describe, expect, it } from "vitest";
import { lockTest } from "./lockScreen.fixture";
import { musicControlStart, musicControlStop, setNowPlayingCaption } from "./lockScreenDisplay";

describe("what the lock screen shows", () => {
  it("follows the run: no contributor gives an empty artist; going home shows no checklist", () => {
    const t = lockTest();
    // Without a first contributor there is no name to read, and the artist must be an empty string
    // rather than undefined.
    t.tree.set(["currentChecklist", "contributors"], []);
    musicControlStart(t.tree);
    expect(t.controls.nowPlaying).toEqual({ title: "Preflight", artist: "", duration: 0 });
    musicControlStop(t.tree);
    expect(t.controls.nowPlaying?.title).toBe("No checklist");
  });

  it("shows the spoken item under the checklist's name", () => {
    const t = lockTest();
    setNowPlayingCaption(t.tree, "Fuel - ON");
    expect(t.controls.nowPlaying).toEqual({ title: "Preflight", artist: "Fuel - ON", duration: 0 });
  });
});
