/*
 * Renders the audio status screen on a fresh tree and reads its text lines from top to bottom, so
 * that both the wording and the order are checked. Route events and tree writes made while it
 * shows must change the lines without a new render call. The debug switches, by contrast, are set
 * before rendering. The remaining cases cover the tool bar's place, closing through DONE and the
 * safe-area margins.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { handleRouteChange } from "../../speech/audioSession";
import { makeTree } from "../../test/makeTree";
import { styleOf } from "../../views/computedStyle.fixture";
import { ModalAudio } from "./ModalAudio";

function renderModal(tree: StateTree, dimensions?: unknown) {
  render(
    <TreeRoot tree={tree}>
      <ModalAudio dimensions={dimensions} />
    </TreeRoot>,
  );
}

/** The texts of the screen from top to bottom. */
function lines(): string[] {
  // Selects by the dir attribute that react-native-web puts on each Text. Matches come in document
  // order. The tool bar adds no entries, so DONE is the last one.
  const texts = [...screen.getByTestId("modalAudio").querySelectorAll("[dir='auto']")];
  return texts.map((text) => text.textContent ?? "");
}

describe("the audio status screen", () => {
  it("shows blank routes and no headset before the first route event", () => {
    renderModal(makeTree());
    // With no route reported yet the labels are empty but their prefixes stay, trailing space
    // included.
    expect(lines()).toEqual([
      "Audio",
      "Audio Status",
      "Audio Input: ",
      "Audio Output: ",
      "Headset: Not Connected",
      "Interrupt Vessa: No",
      "DONE",
    ]);
  });

  it("follows a route change at once while it shows", async () => {
    const tree = makeTree();
    renderModal(tree);
    // One event feeds three lines: input and output get separate labels for the same route name,
    // and the headset line is worked out from the output alone.
    await act(() => handleRouteChange(tree, { input: "BluetoothHFP", output: "BluetoothHFP" }));
    act(() => tree.commit());
    // Entries 0 and 1 are the title and the heading, so 2 to 4 are the route and headset lines and
    // 5 is the interrupt line.
    expect(lines().slice(2, 5)).toEqual([
      "Audio Input: Bluetooth Mic",
      "Audio Output: Bluetooth Speaker",
      "Headset: Connected",
    ]);
    act(() => {
      tree.set(["interruptVessa"], true);
      tree.commit();
    });
    expect(lines()[5]).toBe("Interrupt Vessa: Yes");
  });

  // `audioDebug` governs both route lines and `bluetoothDebug` the headset line; the interrupt
  // line depends on neither and stays in every row.
  it.each([
    [{ audioDebug: false }, ["Headset: Not Connected", "Interrupt Vessa: No"]],
    [{ bluetoothDebug: false }, ["Audio Input: ", "Audio Output: ", "Interrupt Vessa: No"]],
    [{ audioDebug: false, bluetoothDebug: false }, ["Interrupt Vessa: No"]],
  ])("leaves out the lines of a debug switch that is off: %j", (switches, shown) => {
    const tree = makeTree();
    // The existing capabilities are spread first because the write replaces the whole record; the
    // switches a row does not name keep their values.
    tree.set(["appCapabilities"], { ...tree.get<object>(["appCapabilities"]), ...switches });
    renderModal(tree);
    // Cuts off the title and heading in front and DONE at the end.
    expect(lines().slice(2, -1)).toEqual(shown);
  });

  it("stands the quick tool bar without its optional buttons under DONE", () => {
    renderModal(makeTree());
    const screenBox = screen.getByTestId("modalAudio");
    const bar = within(screen.getByTestId("quickToolbar"));
    // Compares the complete list in order, so an optional button that appeared would fail it as
    // surely as a missing one.
    expect(bar.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
      "Connectivity",
      "Microphone",
      "Audio",
      "Speak",
    ]);
    const done = screen.getByRole("button", { name: "DONE" });
    // The result is a bit mask, hence the bitwise test below; the FOLLOWING bit means that the
    // tool bar comes after DONE in the document.
    const order = done.compareDocumentPosition(screen.getByTestId("quickToolbar"));
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screenBox.contains(screen.getByTestId("quickToolbar"))).toBe(true);
  });

  it("closes through DONE", () => {
    const tree = makeTree();
    // Set first, so that the false read at the end can only come from the press.
    tree.set(["appState", "modalAudioVisible"], true);
    renderModal(tree);
    fireEvent.click(screen.getByRole("button", { name: "DONE" }));
    expect(tree.get(["appState", "modalAudioVisible"])).toBe(false);
  });

  it("keeps inside the safe-area margins its host gives", () => {
    renderModal(makeTree(), { safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } });
    // The margins are padding on the title's parent element, not on the title or the scrolling
    // lines.
    const margins = styleOf(screen.getByText("Audio").parentElement!);
    expect([margins.paddingTop, margins.paddingBottom]).toEqual(["47px", "34px"]);
  });
});
