/**
 * Which phone platform's behaviour the app follows where the two differ (voices, option lists,
 * lock-screen controls). The web build behaves as the Android app; tests of the other branch
 * switch the flavour for their duration.
 */
export type Flavour = "android" | "ios";

let flavour: Flavour = "android";

export function getFlavour(): Flavour {
  return flavour;
}

export function isAndroid(): boolean {
  return flavour === "android";
}

export function isIos(): boolean {
  return flavour === "ios";
}

export function setFlavour(next: Flavour): void {
  flavour = next;
}
