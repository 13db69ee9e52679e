/*
 * Mounts the main screen over a tree while the fake platform reports a cellular network, and
 * follows that report into the tree's `connection` record. The network state is set before the
 * render, so that the screening at mount finds it. The background round trip and the later loss of
 * the network act on the same mounted screen.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../core/binding";
import { Main } from "../screens/main/Main";
import { readyTree } from "../screens/main/checklistView.fixture";
import { clock } from "../test/drivers";
import { testPlatform } from "../test/platform";

describe("connectivity screening on the main screen", () => {
  it("starts when the screen mounts and again on each return to the foreground, with one listener", async () => {
    const { reachability, appState } = testPlatform();
    reachability.state = {
      type: "cellular",
      isInternetReachable: true,
      details: { ipAddress: "10.1.2.3" },
    };
    const tree = readyTree();
    render(
      <TreeRoot tree={tree}>
        <Main />
      </TreeRoot>,
    );
    await act(() => clock.flushPromises());
    expect(tree.get(["connection"])).toEqual({
      networkType: "cellular",
      internetConnection: true,
      details: { ipAddress: "10.1.2.3" },
    });

    await act(async () => {
      appState.setState("background");
      await clock.flushPromises();
      appState.setState("active");
      await clock.flushPromises();
    });
    expect(reachability.configured).toHaveLength(2);
    expect(reachability.listenerCount).toBe(1);
    act(() => reachability.change({ type: "none", isInternetReachable: false, details: null }));
    expect(tree.get(["connection", "details"])).toEqual({ ipAddress: "0.0.0.0" });
  });
});
