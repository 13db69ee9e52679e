/**
 * The drawer's Preferences section: the behaviour switches. Each writes and saves its setting at
 * once and leaves the drawer open, except Focused Mode and Always Move Forward, whose change the
 * user sees on the checklist: the drawer closes shortly after them. Show Local History is the
 * screen's own state and is never saved.
 */
import { toggleAnimatedScroll, toggleSortFilters } from "../../controller/settings/displaySetters";
import { toggleEarPodsControl } from "../../controller/settings/preferenceSetters";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { contentText } from "../../core/runReader";
import type { PaletteScheme } from "../../views/palette";
import { useMainScreen, useMainScreenField } from "../main/mainScreenContext";
import { SwitchRow } from "./drawerRows";

const PATHS = {
  checkLabel: ["checkLabel"],
  storeCloudHistory: ["storeCloudHistory"],
  bleAdvertising: ["bleAdvertising"],
  blePeripheral: ["appCapabilities", "blePeripheral"],
  focusedMode: ["focusedMode"],
  moveForward: ["moveForward"],
  sortFilters: ["appPreferences", "sortFilters"],
  animatedScroll: ["appPreferences", "animatedScroll"],
  earPodsControl: ["appPreferences", "earPodsControl"],
  // Bound so that a new text table draws the labels again.
  content: ["content"],
};

export function PreferencesSettings({ scheme }: { scheme: PaletteScheme }) {
  const tree = useTree();
  const handle = useMainScreen();
  const dispatch = useDispatch();
  const bound = useTreePaths(PATHS);
  const showHistory = useMainScreenField("showHistory", false);
  // The section is drawn only inside the main screen, whose commands its rows run.
  if (!handle) return null;
  const { commands } = handle;
  const on = (key: keyof typeof PATHS) => bound[key] === true;
  const menu = (key: string) => contentText(tree, ["menu", key]);
  return (
    <>
      <SwitchRow
        scheme={scheme}
        icon={on("checkLabel") ? "file-text-o" : "file-o"}
        label="Show Label 'Check'"
        value={on("checkLabel")}
        onChange={() => commands._onToggleCheckLabel()}
      />
      <SwitchRow
        scheme={scheme}
        icon="cloud-upload"
        label="Store Cloud History"
        value={on("storeCloudHistory")}
        onChange={() => commands._onToggleStoreCloudHistory()}
      />
      {on("blePeripheral") && (
        <SwitchRow
          scheme={scheme}
          label={menu("bleAdvertising")}
          value={on("bleAdvertising")}
          onChange={() => commands._onToggleBleAdvertising()}
        />
      )}
      <SwitchRow
        scheme={scheme}
        icon="history"
        label={menu("showHistory")}
        labelColor={showHistory ? scheme.nav.item.selectedColor : scheme.nav.item.color}
        value={showHistory}
        onChange={() => commands._onToggleHistory()}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("focusedMode") ? "eye" : "eye-slash"}
        label={menu("focusedMode")}
        value={on("focusedMode")}
        onChange={() => commands._onToggleFocusedMode()}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("moveForward") ? "fast-forward" : "fast-backward"}
        label={menu("moveForward")}
        value={on("moveForward")}
        onChange={() => commands._onToggleMoveForward()}
      />
      <SwitchRow
        scheme={scheme}
        icon="sort-alpha-asc"
        label="Sort Filters"
        value={on("sortFilters")}
        onChange={() => dispatch(toggleSortFilters)}
      />
      <SwitchRow
        scheme={scheme}
        icon="columns"
        label="Animated Scrolling"
        value={on("animatedScroll")}
        onChange={() => dispatch(toggleAnimatedScroll)}
      />
      <SwitchRow
        scheme={scheme}
        icon="headphones"
        label="EarPods Control"
        value={on("earPodsControl")}
        onChange={() => dispatch(toggleEarPodsControl)}
      />
    </>
  );
}
