/*
 * Checks what going home and logging out do to speech, the open run, its saved copy and the lock
 * screen. Tests take a tree from speechTest, put a run in it with withRun where one is needed,
 * call the panel function and then read the tree, the engine log and the test platform. Saving
 * goes on after setHomeVisible has returned, so the tests that close a run first wait for
 * currentChecklist to become empty.
 */
import { describe, expect, it, vi } from "vitest";
import { setFlavour } from "../../platform/flavour";
import { QvaTts } from "../../speech/qvaTts";
import { testPlatform } from "../../test/platform";
import { speechTest } from "../../test/speechTest";
import { runFilePath } from "../run/runFiles";
import { isHomeVisible, logout, setHomeVisible } from "./home";
import { withRun } from "./panels.fixture";

describe("going home", () => {
  it("stops speech, saves the open run with its upload and closes it, and clears the lock screen", async () => {
    const { tree, engine } = speechTest();
    withRun(tree);
    setFlavour("ios");
    QvaTts.speak("Fuel pump");

    setHomeVisible(tree, true);

    expect(isHomeVisible(tree)).toBe(true);
    expect(engine.log.map((entry) => entry.state)).toEqual(["stopped"]);
    expect(testPlatform().mediaControls.nowPlaying).toEqual({
      title: "No checklist",
      artist: "Plentra",
      duration: 0,
    });
    await vi.waitFor(() => expect(tree.get(["currentChecklist"])).toEqual({}));
    // The file is named after the id in the index entry, while the text inside still carries the
    // checklist's own id, abc.
    const entry = tree.get<{ id: string }[]>(["instances", "abc"])?.[0];
    expect(testPlatform().files.peek(runFilePath("abc", entry?.id))).toContain('"id":"abc"');
  });

  it("with no run open leaves the run empty", async () => {
    const { tree, engine } = speechTest();
    QvaTts.speak("Hello");
    setHomeVisible(tree, true);
    // Lets promise callbacks already queued by the unawaited save run before the tree and the
    // files are checked.
    await Promise.resolve();
    expect(engine.log[0]?.state).toBe("stopped");
    expect(tree.get(["currentChecklist"])).toEqual({});
    expect(testPlatform().files.paths()).toEqual([]);
  });

  it("hiding the panel only writes the flag", () => {
    const { tree } = speechTest();
    withRun(tree);
    setFlavour("ios");
    setHomeVisible(tree, false);
    expect(isHomeVisible(tree)).toBe(false);
    // Going home under this same flavour fills nowPlaying in the first test, so null shows that
    // hiding returned before the lock-screen step.
    expect(testPlatform().mediaControls.nowPlaying).toBeNull();
    expect(tree.get(["currentChecklist", "id"])).toBe("abc");
  });

  it("logging out while a run is open saves it, queues its upload and closes it", async () => {
    const { tree } = speechTest({ user: { loggedIn: true, username: "u" } });
    withRun(tree);
    logout(tree);
    expect(tree.get(["user", "loggedIn"])).toBe(false);
    expect(isHomeVisible(tree)).toBe(true);
    await vi.waitFor(() => expect(tree.get(["currentChecklist"])).toEqual({}));
    expect(tree.get(["instances", "abc"])).toHaveLength(1);
  });
});
