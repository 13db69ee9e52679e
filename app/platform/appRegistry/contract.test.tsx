/*
 * Runs one refusal check against both registries, then checks real rendering for the browser one
 * alone, since the memory one only records a start.
 */
import { act } from "@testing-library/react";
import { createElement } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { BrowserAppRegistry } from "./browser";
import { MemoryAppRegistry } from "./memory";

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Names registered with react-native-web outlive a test, so each test takes a fresh number: run in
 * order, Unregistered1, Unregistered2, then Shown3.
 */
let appCount = 0;

describe.each([
  ["memory", () => new MemoryAppRegistry()],
  ["browser", () => new BrowserAppRegistry()],
])("app registry (%s)", (_name, makeRegistry) => {
  it("refuses to start a name nothing was registered under", () => {
    const registry = makeRegistry();
    expect(() => registry.runApplication(`Unregistered${++appCount}`, document.body)).toThrow(
      /No component registered/,
    );
  });
});

describe("browser app registry", () => {
  it("renders the registered root into the page element", async () => {
    const registry = new BrowserAppRegistry();
    const rootTag = document.createElement("div");
    document.body.append(rootTag);
    const name = `Shown${++appCount}`;
    registry.registerComponent(name, () => () => createElement(Text, null, "Checklists"));
    // The root renders through React's scheduler; act waits for that work, so the text is there
    // when it is read.
    await act(async () => registry.runApplication(name, rootTag));
    expect(rootTag.textContent).toBe("Checklists");
  });
});
