/*
 * Puts raw route names into a tree and checks the labels and the headset flag read from it. Label
 * lookup is exact about case and passes unknown names through, while headset detection ignores
 * case.
 */
import { describe, expect, it } from "vitest";
import { makeTree } from "../../test/makeTree";
import {
  getInputName,
  getOutputName,
  isHeadsetConnected,
  isHeadsetConnectedLabel,
} from "./audioRouteLabels";

const withRoutes = (input: unknown, output: unknown) =>
  makeTree({ audioRoutes: { input, output } });

describe("the audio route labels", () => {
  // "constructor" is inherited by plain objects, so it comes back as text only because the lookup
  // accepts own keys alone.
  it.each([
    ["MicrophoneBuiltIn", "Built-in Mic"],
    ["MicrophoneWired", "Wired Mic"],
    ["BluetoothHFP", "Bluetooth Mic"],
    ["microphonebuiltin", "microphonebuiltin"],
    ["CarAudio", "CarAudio"],
    ["constructor", "constructor"],
    ["", ""],
    [undefined, ""],
  ])("names the input %j %j", (route, label) => {
    expect(getInputName(withRoutes(route, ""))).toBe(label);
  });

  it.each([
    ["Speaker", "Speaker"],
    ["BluetoothHFP", "Bluetooth Speaker"],
    ["BluetoothA2DPOutput", "Bluetooth Speaker"],
    ["speaker", "speaker"],
    ["Headphones", "Headphones"],
    ["", ""],
    [null, ""],
  ])("names the output %j %j", (route, label) => {
    expect(getOutputName(withRoutes("", route))).toBe(label);
  });

  // A prefix decides here, not the label table: "BluetoothLE" has no label of its own yet counts
  // as a headset.
  it.each([
    ["Headphones", true],
    ["headphones", true],
    ["BluetoothLE", true],
    ["BLUETOOTHHFP", true],
    ["bluetoothA2DPOutput", true],
    ["Speaker", false],
    ["CarAudio", false],
    ["", false],
    [undefined, false],
  ])("counts the output %j as a headset: %s", (route, connected) => {
    const tree = withRoutes("", route);
    expect(isHeadsetConnected(tree)).toBe(connected);
    expect(isHeadsetConnectedLabel(tree)).toBe(connected ? "Connected" : "Not Connected");
  });

  // With no routes in the tree the names read as empty text, which matches no headset prefix.
  it("knows no headset before the first route event", () => {
    const tree = makeTree();
    expect([getInputName(tree), getOutputName(tree), isHeadsetConnectedLabel(tree)]).toEqual([
      "",
      "",
      "Not Connected",
    ]);
  });
});
