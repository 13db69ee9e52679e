/**
 * The texts shown for the audio routes that the audio session reports (`audioRoutes` in the
 * tree): which microphone and which speaker the app uses, and whether a headset is connected. The
 * main screen asks `isHeadsetConnected` on every pass to decide whether the persona can be
 * interrupted; the audio screen and the drawer show the labels.
 */
import type { StateTree } from "../../core/stateTree";

const INPUT_LABELS: Readonly<Record<string, string>> = {
  MicrophoneBuiltIn: "Built-in Mic",
  MicrophoneWired: "Wired Mic",
  BluetoothHFP: "Bluetooth Mic",
};

const OUTPUT_LABELS: Readonly<Record<string, string>> = {
  Speaker: "Speaker",
  BluetoothHFP: "Bluetooth Speaker",
  BluetoothA2DPOutput: "Bluetooth Speaker",
};

/** A route name as reported; a missing one counts as the empty text. */
function routeName(route: unknown): string {
  return typeof route === "string" ? route : "";
}

function labelOf(labels: Readonly<Record<string, string>>, route: unknown): string {
  const name = routeName(route);
  return Object.hasOwn(labels, name) ? (labels[name] as string) : name;
}

/** The text for an input route name: a known name by its label, any other as it stands. */
export function inputRouteLabel(route: unknown): string {
  return labelOf(INPUT_LABELS, route);
}

/** The text for an output route name: a known name by its label, any other as it stands. */
export function outputRouteLabel(route: unknown): string {
  return labelOf(OUTPUT_LABELS, route);
}

/** Whether an output route is a headset: its name begins with Bluetooth or Headphones, any case. */
export function isHeadsetRoute(output: unknown): boolean {
  const name = routeName(output).toLowerCase();
  return name.startsWith("bluetooth") || name.startsWith("headphones");
}

export function headsetLabel(connected: boolean): string {
  return connected ? "Connected" : "Not Connected";
}

export function getInputName(tree: StateTree): string {
  return inputRouteLabel(tree.get(["audioRoutes", "input"]));
}

export function getOutputName(tree: StateTree): string {
  return outputRouteLabel(tree.get(["audioRoutes", "output"]));
}

export function isHeadsetConnected(tree: StateTree): boolean {
  return isHeadsetRoute(tree.get(["audioRoutes", "output"]));
}

export function isHeadsetConnectedLabel(tree: StateTree): string {
  return headsetLabel(isHeadsetConnected(tree));
}
