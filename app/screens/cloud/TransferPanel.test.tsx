/*
 * Draws the sync panel from progress lists written straight into a state tree; no transfer runs.
 * `show` seeds the tree and renders once, and `change` then plays the next step of a sync by
 * writing to one path and committing. Rows are found by ids that end in their place in the list,
 * such as `upload-row-0`, and the small readers below add the suffix of the icon or the
 * percentage.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { styleOf } from "../../views/computedStyle.fixture";
import { CLOUD_HISTORY_OFF, NO_SESSIONS, TransferPanel } from "./TransferPanel";

/**
 * Upload rows carry only a checklist id, so their names have to be found among these two.
 */
const held = [
  makeChecklist([{ children: [{ children: [{}] }] }], { id: "c1", name: "Preflight" }),
  makeChecklist([{ children: [{ children: [{}] }] }], { id: "c2", name: "Landing" }),
];

/**
 * What a test leaves out falls back to history on, a phone and empty lists. An explicit `history:
 * false` survives, since `??` replaces only null and undefined.
 */
function show(state: {
  uploads?: unknown[];
  downloads?: unknown[];
  history?: boolean;
  deviceType?: string;
}): StateTree {
  const tree = makeTree({ checklists: held, storeCloudHistory: state.history ?? true });
  tree.set(["appState", "syncInstances"], state.uploads ?? []);
  tree.set(["appState", "checklistDownloads"], state.downloads ?? []);
  // The panel does not read this flag itself; it is set so that the close test can see it turn
  // false.
  tree.set(["appState", "transferPanelVisible"], true);
  tree.set(["platform", "deviceType"], state.deviceType ?? "phone");
  tree.commit();
  render(
    <TreeRoot tree={tree}>
      <TransferPanel />
    </TreeRoot>,
  );
  return tree;
}

/**
 * A number in the path picks a row of a list, so a test can alter one field of one row and leave
 * the others as they were.
 */
function change(tree: StateTree, path: (string | number)[], value: unknown) {
  act(() => {
    tree.set(path, value);
    tree.commit();
  });
}

const closeButton = () => screen.queryByTestId("transfer-close");
const iconOf = (testID: string) => screen.getByTestId(`${testID}-icon`).dataset.icon;
/**
 * Gives undefined when the row shows no percentage, which is what the tests compare with; `iconOf`
 * throws instead, as a row has an icon in every state.
 */
const progressOf = (testID: string) => screen.queryByTestId(`${testID}-progress`)?.textContent;

/**
 * As it stands this run is still waiting: not done, not failed, and without a `processing` field.
 * `fields` is spread last, so a test can override any default.
 */
const upload = (id: string, checklistId: string, fields: Record<string, unknown> = {}) => ({
  id,
  checklistId,
  startedTimestamp: "2024-05-01 10:00:00",
  sync: false,
  ...fields,
});
/**
 * Unlike an upload, a download carries its own name, since its checklist need not be held yet.
 */
const download = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  sync: false,
  processing: false,
  ...fields,
});

describe("the sessions block", () => {
  it("with cloud history off shows the OFF message whatever the queue holds, and can be closed", () => {
    show({ history: false, uploads: [upload("r1", "c1", { processing: true })] });
    expect(screen.getByTestId("sync-history-off").textContent).toBe(CLOUD_HISTORY_OFF);
    expect(screen.queryByTestId("upload-row-0")).toBeNull();
    expect(screen.queryByText("Checklists")).toBeNull();
    // The queued row is still pending: closing is held back by the rule, not by the message.
    expect(closeButton()).toBeNull();
  });

  it("with cloud history off and nothing queued or downloaded offers the close button", () => {
    show({ history: false });
    expect(screen.getByText(CLOUD_HISTORY_OFF)).toBeTruthy();
    expect(closeButton()).not.toBeNull();
  });

  it("with cloud history on and an empty queue says there is nothing to process", () => {
    // Nothing pending is enough for the close button; no transfer has to have finished first.
    show({});
    expect(screen.getByTestId("sync-no-sessions").textContent).toBe(NO_SESSIONS);
    expect(closeButton()).not.toBeNull();
  });

  it("shows one row per queued run, in queue order: the held checklist's name, the session and an error", () => {
    // The queue names c2 before c1, the reverse of the held checklists, so the names prove that
    // rows follow the queue. The three runs are one done, one failed and one waiting, which gives
    // three different icons.
    show({
      uploads: [
        upload("r1", "c2", { sync: true, processing: false }),
        upload("r2", "gone", { processing: false, error: { message: "Error uploading session" } }),
        upload("r3", "c1"),
      ],
    });
    const rows = [0, 1, 2].map((index) => screen.getByTestId(`upload-row-${index}`));
    expect(rows.map((row) => within(row).getByTestId(/-name$/).textContent)).toEqual([
      "Landing",
      // Its checklist was removed during the sync: the name line stays, empty.
      "",
      "Preflight",
    ]);
    expect(rows.map((row) => within(row).queryByText(/^Session /)?.textContent)).toEqual([
      "Session r1",
      "Session r2",
      "Session r3",
    ]);
    expect(screen.getByTestId("upload-row-1-error").textContent).toBe("Error uploading session");
    expect(screen.queryByTestId("upload-row-0-error")).toBeNull();
    expect(["upload-row-0", "upload-row-1", "upload-row-2"].map(iconOf)).toEqual([
      "check-circle",
      "exclamation-circle",
      "cloud-upload",
    ]);
  });
});

describe("the checklists block", () => {
  it("shows only while downloads are listed, each row with its own name and no session line", () => {
    // Starts without downloads, so the block has to appear through a redraw and not through the
    // first render.
    const tree = show({});
    expect(screen.queryByText("Checklists")).toBeNull();
    change(
      tree,
      ["appState", "checklistDownloads"],
      [
        download("c9", "Shared list", { processing: true, downloadProgress: 40 }),
        download("c8", "Broken", { error: { message: "Error downloading https://store/x" } }),
      ],
    );
    expect(screen.getByText("Checklists")).toBeTruthy();
    expect(screen.getByTestId("download-row-0-name").textContent).toBe("Shared list");
    // The search stays inside the row because the panel's own heading, "Sessions", would match the
    // pattern too.
    expect(within(screen.getByTestId("download-row-0")).queryByText(/^Session/)).toBeNull();
    expect(progressOf("download-row-0")).toBe("40%");
    expect(iconOf("download-row-0")).toBe("cloud-download");
    expect(iconOf("download-row-1")).toBe("exclamation-circle");
    expect(screen.getByTestId("download-row-1-error").textContent).toBe(
      "Error downloading https://store/x",
    );
  });
});

describe("progress and the close button as a sync goes on", () => {
  it("shows the percentage only after the first report, and hides it at 100 and once done", () => {
    // Two runs, so that one is still pending after the first is done.
    const tree = show({ uploads: [upload("r1", "c1"), upload("r2", "c1")] });
    expect(closeButton()).toBeNull();
    // Under way but with no progress reported yet, so there is no figure to show; 63 then gives
    // "63%".
    change(tree, ["appState", "syncInstances", 0, "processing"], true);
    expect(progressOf("upload-row-0")).toBeUndefined();
    change(tree, ["appState", "syncInstances", 0, "uploadProgress"], 63);
    expect(progressOf("upload-row-0")).toBe("63%");
    // The row is still marked as processing here, so it is the value 100 alone that hides the
    // figure.
    change(tree, ["appState", "syncInstances", 0, "uploadProgress"], 100);
    expect(progressOf("upload-row-0")).toBeUndefined();
    // Replaces the whole record, which drops `processing` and `uploadProgress` along with setting
    // `sync`.
    change(tree, ["appState", "syncInstances", 0], upload("r1", "c1", { sync: true }));
    expect(iconOf("upload-row-0")).toBe("check-circle");
    // The second run is still to go: no way out but the sync finishing.
    expect(closeButton()).toBeNull();
  });

  it("offers the close button at once when a row fails while others are still transferred", () => {
    const tree = show({
      uploads: [upload("r1", "c1", { processing: true })],
      downloads: [download("c9", "Shared", { processing: true })],
    });
    expect(closeButton()).toBeNull();
    // Only the error is added: the download keeps `processing: true` and the upload is still
    // running, so the failure alone brings the button.
    change(tree, ["appState", "checklistDownloads", 0, "error"], { message: "Not found" });
    expect(closeButton()).not.toBeNull();
  });

  it("closes itself through its close button", () => {
    const tree = show({ uploads: [upload("r1", "c1", { sync: true })] });
    fireEvent.click(closeButton()!);
    // Closing only writes the flag; whoever mounts the panel has to act on it.
    expect(tree.get(["appState", "transferPanelVisible"])).toBe(false);
  });
});

describe("text sizes", () => {
  it.each([
    ["phone", { heading: "20px", name: "16px", session: "11px", error: "12px", message: "18px" }],
    ["tablet", { heading: "26px", name: "20px", session: "16px", error: "16px", message: "24px" }],
  ])("on a %s", (deviceType, sizes) => {
    // One failed upload draws the heading, name, session line and error at once, so four sizes are
    // read from a single render. The sentence sized by `message` takes the place of rows and is
    // measured in the next test.
    show({
      deviceType,
      uploads: [upload("r1", "c1", { error: { message: "Failed" } })],
    });
    const size = (element: Element) => styleOf(element).fontSize;
    expect(size(screen.getByText("Sessions"))).toBe(sizes.heading);
    expect(size(screen.getByTestId("upload-row-0-name"))).toBe(sizes.name);
    expect(size(screen.getByText("Session r1"))).toBe(sizes.session);
    expect(size(screen.getByTestId("upload-row-0-error"))).toBe(sizes.error);
    // On a tablet the panel keeps a margin and the row texts are indented.
    const indent = deviceType === "tablet" ? "10px" : "0px";
    expect(styleOf(screen.getByTestId("transfer-panel")).marginLeft).toBe(indent);
    // The indent sits on the box around the row's texts, hence the parent of the name.
    expect(styleOf(screen.getByTestId("upload-row-0-name").parentElement!).paddingLeft).toBe(
      indent,
    );
  });

  it.each([
    ["phone", "18px"],
    ["tablet", "24px"],
  ])("of the sessions messages on a %s", (deviceType, size) => {
    // With history off the message is drawn whatever the queue holds, so no rows are needed here.
    show({ deviceType, history: false });
    expect(styleOf(screen.getByText(CLOUD_HISTORY_OFF)).fontSize).toBe(size);
  });
});
