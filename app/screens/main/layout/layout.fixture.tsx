/**
 * Mounting the main screen's frame in component tests, and reading its buttons as a user sees
 * them: the icon drawn, its colour and size, the button's colour, and a long press.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { TreeRoot } from "../../../core/binding";
import type { StateTree } from "../../../core/stateTree";
import type { CheckBarCommand } from "./checkBarButtons";
import type { HeaderCommands, LayoutCommands } from "./layoutCommands";
import { MainFrame } from "./MainFrame";

type CommandName = CheckBarCommand | keyof HeaderCommands;

const COMMAND_NAMES: CommandName[] = [
  "onCheck",
  "onSkip",
  "onLocate",
  "onBirdseye",
  "onListen",
  "onEmergency",
  "onShowComments",
  "onOpenDrawer",
  "onShowLogbook",
  "onPressRouteBox",
];

/** The main screen's commands, each noting its name in `ran` when it runs. */
export function recordingCommands(): { commands: LayoutCommands; ran: string[] } {
  const ran: string[] = [];
  const commands = Object.fromEntries(
    COMMAND_NAMES.map((name) => [name, () => ran.push(name)]),
  ) as unknown as LayoutCommands;
  return { commands, ran };
}

export function renderInTree(tree: StateTree, element: ReactElement) {
  return render(<TreeRoot tree={tree}>{element}</TreeRoot>);
}

/** The frame as the main screen mounts it, with commands that note what ran. */
export function renderFrame(tree: StateTree, modalNavOverlayVisible = false) {
  const { commands, ran } = recordingCommands();
  const frame = (overlay: boolean) => (
    <TreeRoot tree={tree}>
      <MainFrame {...commands} modalNavOverlayVisible={overlay} />
    </TreeRoot>
  );
  const view = render(frame(modalNavOverlayVisible));
  return {
    ...view,
    ran,
    /** The main screen opens or closes its big check overlay. */
    setOverlay(visible: boolean) {
      view.rerender(frame(visible));
    },
  };
}

/** What an icon box draws: its name, its size and the one colour it is drawn in. */
export function iconIn(element: HTMLElement): { name: string; size: number; color: string } {
  const box = element.querySelector<HTMLElement>("[data-icon]");
  if (!box) throw new Error("No icon in this element");
  const svg = box.querySelector("svg")!;
  const colours = new Set(
    // Paths inside a mask cut shapes out; they are not drawn in a colour.
    [...svg.querySelectorAll("path")]
      .filter((path) => !path.closest("mask"))
      .map((path) =>
        path.getAttribute("fill") !== "none"
          ? path.getAttribute("fill")
          : path.getAttribute("stroke"),
      ),
  );
  if (colours.size !== 1) throw new Error(`The icon is drawn in ${[...colours].join(", ")}`);
  return {
    name: box.dataset.icon!,
    size: Number(svg.getAttribute("width")),
    color: [...colours][0]!,
  };
}

/** The labels of the buttons inside the element with `testID`, in order. */
export function buttonLabels(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? button.textContent ?? "");
}

/**
 * Holds the pointer on `element` past the long-press delay and lets go. Needs fake timers (the
 * platform tells a long press from a tap by time).
 */
export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.mouseDown(element, { button: 0 });
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.mouseUp(element, { button: 0 });
}

/** Delivers the tree's pending changes to the mounted views. */
export function commitTree(tree: StateTree): void {
  act(() => tree.commit());
}
