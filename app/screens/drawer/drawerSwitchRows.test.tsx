/**
 * Every switch row of the drawer, pressed through the drawer with the screen's real commands: a
 * row wired to another row's command, or showing another row's key, changes the wrong setting.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Path, StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { readyTree } from "../main/checklistView.fixture";
import { mountDrawerMenu } from "./drawerMenu.fixture";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Drawer = ReturnType<typeof mountDrawerMenu>;

interface Section {
  title: string;
  /** The section's name in its test ids. */
  name: string;
}

const PREFERENCES: Section = { title: "Preferences", name: "preferences" };
const APPEARANCE: Section = { title: "Appearance", name: "appearance" };
const PERSONA: Section = { title: "Vessa", name: "persona" };
const VOICE_RECOGNITION: Section = { title: "Talk to Vessa", name: "voice-recognition" };

/** The screen's own local history switch, which lives outside the tree. */
const LOCAL_HISTORY = "showHistory";

interface SwitchCase {
  label: string;
  /** The settings section the row stands in; none for the rows of the menu itself. */
  section?: Section;
  /** The tree key the switch shows and changes. */
  key: Path | typeof LOCAL_HISTORY;
  before: boolean;
  /** The value after one press; a second press brings back `before`. */
  after: boolean;
  /** Where the saved preferences record holds the value; null when the press saves none. */
  stored: Path | null;
  /** What else the row needs to be shown or enabled. */
  given?: ReadonlyArray<readonly [Path, unknown]>;
  /** The drawer closes on its own shortly after the press. */
  closes?: boolean;
}

const SWITCHES: SwitchCase[] = [
  {
    label: "Vessa is Watching",
    key: ["vessaIsWatching"],
    before: true,
    after: false,
    stored: ["vessaIsWatching"],
  },
  { label: "Audio", key: ["audio"], before: true, after: false, stored: ["audio"] },
  { label: "Tracking", key: ["tracking"], before: false, after: true, stored: ["tracking"] },
  {
    label: "Flight Sim Mode",
    key: ["trackingSim"],
    before: false,
    after: true,
    // The simulator switch goes into the record with the next save, not at the press.
    stored: null,
    given: [[["tracking"], true]],
  },
  {
    label: "Show Label 'Check'",
    section: PREFERENCES,
    key: ["checkLabel"],
    before: true,
    after: false,
    stored: ["checkLabel"],
  },
  {
    label: "Store Cloud History",
    section: PREFERENCES,
    key: ["storeCloudHistory"],
    before: true,
    after: false,
    stored: ["storeCloudHistory"],
  },
  {
    label: "Broadcast Checklist",
    section: PREFERENCES,
    key: ["bleAdvertising"],
    before: false,
    after: true,
    stored: ["bleAdvertising"],
    given: [[["appCapabilities", "blePeripheral"], true]],
  },
  {
    label: "Show Local History",
    section: PREFERENCES,
    key: LOCAL_HISTORY,
    before: false,
    after: true,
    stored: null,
  },
  {
    label: "Focused Mode",
    section: PREFERENCES,
    key: ["focusedMode"],
    before: true,
    after: false,
    stored: ["focusedMode"],
    closes: true,
  },
  {
    label: "Always Move Forward",
    section: PREFERENCES,
    key: ["moveForward"],
    before: true,
    after: false,
    stored: ["moveForward"],
    closes: true,
  },
  {
    label: "Sort Filters",
    section: PREFERENCES,
    key: ["appPreferences", "sortFilters"],
    before: true,
    after: false,
    stored: ["appPreferences", "sortFilters"],
  },
  {
    label: "Animated Scrolling",
    section: PREFERENCES,
    key: ["appPreferences", "animatedScroll"],
    before: true,
    after: false,
    stored: ["appPreferences", "animatedScroll"],
  },
  {
    label: "EarPods Control",
    section: PREFERENCES,
    key: ["appPreferences", "earPodsControl"],
    before: false,
    after: true,
    stored: ["appPreferences", "earPodsControl"],
  },
  {
    label: "Night Mode",
    section: APPEARANCE,
    key: ["nightMode"],
    before: false,
    after: true,
    stored: ["nightMode"],
  },
  {
    label: "Vessa is Watching",
    section: PERSONA,
    key: ["vessaIsWatching"],
    before: true,
    after: false,
    stored: ["vessaIsWatching"],
  },
  {
    label: "Audio",
    section: PERSONA,
    key: ["audio"],
    before: true,
    after: false,
    stored: ["audio"],
  },
  {
    label: "Welcome Audio",
    section: PERSONA,
    key: ["audioWelcome"],
    before: true,
    after: false,
    stored: ["audioWelcome"],
  },
  {
    label: "Say Check",
    section: PERSONA,
    key: ["sayCheck"],
    before: true,
    after: false,
    stored: ["sayCheck"],
  },
  {
    label: "Vessa Is Cynical",
    section: PERSONA,
    key: ["vessaSnarky"],
    before: true,
    after: false,
    stored: ["vessaSnarky"],
  },
  {
    label: "Talk to Vessa",
    section: VOICE_RECOGNITION,
    key: ["listening"],
    before: false,
    after: true,
    // Listening starts off at every app start: the record does not hold it.
    stored: null,
  },
  {
    label: "Voice Search",
    section: VOICE_RECOGNITION,
    key: ["voiceSearch"],
    before: true,
    after: false,
    stored: ["voiceSearch"],
  },
  {
    label: "Limit Vocabulary",
    section: VOICE_RECOGNITION,
    key: ["limitVocab"],
    before: false,
    after: true,
    stored: ["limitVocab"],
  },
  {
    label: "Follow Up Dialog",
    section: VOICE_RECOGNITION,
    key: ["vessaFollowUpDialog"],
    before: true,
    after: false,
    stored: ["vessaFollowUpDialog"],
  },
  {
    label: "Listen in Background",
    section: VOICE_RECOGNITION,
    key: ["listenInBackground"],
    before: true,
    after: false,
    stored: ["listenInBackground"],
  },
  {
    label: "Challenge/Response",
    section: VOICE_RECOGNITION,
    key: ["challengeResponseMode"],
    before: false,
    after: true,
    stored: ["challengeResponseMode"],
  },
  {
    label: "Show Commands",
    section: VOICE_RECOGNITION,
    key: ["showVoiceCommands"],
    before: false,
    after: true,
    stored: ["showVoiceCommands"],
  },
];

/**
 * Long enough for the slowest switch to finish: listening switched off says goodbye 2.5 s after
 * the press. It also lets the delayed close of Focused Mode and Always Move Forward happen.
 */
const SETTLE_MS = 3000;

/** Every distinct key of the table, each once. */
const KEYS = [...new Map(SWITCHES.map(({ key }) => [String(key), key])).values()];

function runTree(): StateTree {
  const tree = readyTree();
  openRun(tree, makeChecklist([{ children: [{ children: [{}, {}] }] }]));
  return tree;
}

function read(drawer: Drawer, tree: StateTree, key: SwitchCase["key"]): unknown {
  return key === LOCAL_HISTORY ? drawer.local().showHistory : tree.get(key);
}

/** Every key of the table as it stands, by key. */
function allKeys(drawer: Drawer, tree: StateTree): Record<string, unknown> {
  return Object.fromEntries(KEYS.map((key) => [String(key), read(drawer, tree, key)]));
}

/** Without a signed-in user the preferences record is stored under this key. */
function savedAt(path: Path): unknown {
  let node: unknown = testPlatform().keyValue.peek("preferences");
  for (const key of path) node = (node as Record<string | number, unknown> | undefined)?.[key];
  return node;
}

/** The row's switch, the drawer opened and the row's section unfolded first where needed. */
async function shown(drawer: Drawer, row: SwitchCase): Promise<HTMLInputElement> {
  if (!drawer.isOpen()) await drawer.opened();
  const menu = screen.getByTestId("drawer-menu");
  if (!row.section) {
    const [top] = within(menu)
      .getAllByRole("switch", { name: row.label })
      .filter((control) => !control.closest('[data-testid$="-body"]'));
    return top as HTMLInputElement;
  }
  const bodyId = `drawer-section-${row.section.name}-body`;
  if (screen.queryByTestId(bodyId) === null) drawer.tap(row.section.title);
  return within(screen.getByTestId(bodyId)).getByRole("switch", {
    name: row.label,
  }) as HTMLInputElement;
}

async function press(drawer: Drawer, tree: StateTree, control: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(control);
    tree.commit();
  });
  await act(() => clock.advance(SETTLE_MS));
  drawer.commit();
}

describe("the drawer's switch rows", () => {
  it.each(SWITCHES.map((row) => [row.section?.title ?? "menu", row.label, row] as const))(
    "in the %s, %s changes its own key alone, saves it and goes back at a second press",
    async (_where, _label, row) => {
      const tree = runTree();
      for (const [path, value] of row.given ?? []) tree.set(path, value);
      if (row.key !== LOCAL_HISTORY) tree.set(row.key, row.before);
      const drawer = mountDrawerMenu(tree);
      const start = allKeys(drawer, tree);
      expect(start[String(row.key)]).toBe(row.before);

      const control = await shown(drawer, row);
      expect(control.checked).toBe(row.before);
      await press(drawer, tree, control);
      expect(allKeys(drawer, tree)).toEqual({ ...start, [String(row.key)]: row.after });
      if (row.stored) expect(savedAt(row.stored)).toBe(row.after);
      // The switches leave the drawer open, but for the two whose change shows on the checklist.
      expect(drawer.isOpen()).toBe(row.closes !== true);

      const again = await shown(drawer, row);
      expect(again.checked).toBe(row.after);
      await press(drawer, tree, again);
      expect(allKeys(drawer, tree)).toEqual(start);
      if (row.stored) expect(savedAt(row.stored)).toBe(row.before);
      expect((await shown(drawer, row)).checked).toBe(row.before);
    },
  );

  it("has a row of the table for every switch of the drawer", async () => {
    const tree = runTree();
    tree.set(["appCapabilities", "blePeripheral"], true);
    const drawer = mountDrawerMenu(tree);
    await drawer.opened();
    const sections = [PREFERENCES, APPEARANCE, PERSONA, VOICE_RECOGNITION];
    for (const section of sections) drawer.tap(section.title);
    const where = (control: Element) =>
      sections.find(({ name }) => control.closest(`[data-testid="drawer-section-${name}-body"]`))
        ?.title ?? "menu";
    const drawn = within(screen.getByTestId("drawer-menu"))
      .getAllByRole("switch")
      .map((control) => `${where(control)}: ${control.getAttribute("aria-label")}`);
    expect(drawn).toEqual(SWITCHES.map((row) => `${row.section?.title ?? "menu"}: ${row.label}`));
  });
});
