/**
 * The drawer's Appearance section: the check bar, the layout, the items' text and the colours.
 * A new check bar place or layout rebuilds the screen, so it is applied once the drawer has closed;
 * the other controls act at once and leave the drawer open.
 */
import { setItemAlign } from "../../controller/settings/displaySetters";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { contentText } from "../../core/runReader";
import type { IconName } from "../../views/iconGlyphs";
import { checkedColorOf, type PaletteScheme } from "../../views/palette";
import { useMainScreen } from "../main/mainScreenContext";
import type { ChecklistViewCommands } from "../main/screenCommands";
import { MenuRow, SwitchRow } from "./drawerRows";
import { SliderCheckbarSize, SliderColumnWidth, SliderFontSize } from "./settingsControls";
import { IconButton, LabelRow, SETTINGS_SLIDER_WIDTH } from "./settingsRows";

/**
 * Each name here becomes a field of `bound` in the component. The paths lead to single values, so
 * a change to another app preference is not among what this section binds.
 */
const PATHS = {
  checkbarLocation: ["appPreferences", "checkbarLocation"],
  checklistView: ["checklistView"],
  align: ["appPreferences", "styles", "items", "align"],
  checkedColor: ["appPreferences", "checkedColor"],
  nightMode: ["nightMode"],
  // Bound so that a new text table draws the labels again.
  content: ["content"],
};

type Commands = ChecklistViewCommands;

/**
 * The check bar buttons, in the order they are drawn. `choose` takes the commands as an argument
 * because they come from the main screen's context, which is known only while drawing.
 */
const CHECKBAR_PLACES: ReadonlyArray<{
  /**
   * Compared with the stored `checkbarLocation`, so it must be spelled as stored; it also serves
   * as the React key and as part of the button's accessible label.
   */
  location: string;
  icon: IconName;
  choose: (commands: Commands) => void;
}> = [
  { location: "hidden", icon: "ban", choose: (c) => c._onCheckbarLocationHidden() },
  { location: "left", icon: "chevron-circle-left", choose: (c) => c._onCheckbarLocationLeft() },
  { location: "bottom", icon: "chevron-circle-down", choose: (c) => c._onCheckbarLocationBottom() },
  { location: "right", icon: "chevron-circle-right", choose: (c) => c._onCheckbarLocationRight() },
];

/** The layouts offered here; the fourth, "vert-right", is not. */
const VIEW_MODES: ReadonlyArray<{
  /**
   * The value `checklistView` holds for this layout; the row is marked selected when the two are
   * equal.
   */
  mode: string;
  /**
   * A key of the `content.menu` texts, not the text shown, and it may differ from `mode`: "horz"
   * looks up "horizontal".
   */
  label: string;
  icon: IconName;
  choose: (commands: Commands) => void;
}> = [
  { mode: "horz", label: "horizontal", icon: "th", choose: (c) => c._onHorzViewMode() },
  { mode: "vert", label: "vertical", icon: "list-ul", choose: (c) => c._onVertViewMode() },
  { mode: "simple", label: "simple", icon: "align-justify", choose: (c) => c._onSimpleViewMode() },
];

/**
 * These have no command of their own: the chosen `align` value itself is dispatched to
 * `setItemAlign`.
 */
const ALIGNMENTS: ReadonlyArray<{ align: string; icon: IconName }> = [
  { align: "left", icon: "align-left" },
  { align: "center", icon: "align-center" },
];

/**
 * `color` is a name that `checkedColorOf` turns into the scheme's actual colour, so a circle shows
 * the shade that checked items get in the current scheme.
 */
const CHECKED_COLORS: ReadonlyArray<{ color: string; choose: (commands: Commands) => void }> = [
  { color: "black", choose: (c) => c._onCheckedColorBlack() },
  { color: "green", choose: (c) => c._onCheckedColorGreen() },
  { color: "blue", choose: (c) => c._onCheckedColorBlue() },
];

/**
 * Marks the hidden check bar as the current choice, in place of the selected colour the other
 * places use.
 */
const CHECKBAR_HIDDEN_COLOR = "darkred";
/**
 * For the check bar buttons alone; an alignment button that is not chosen keeps the scheme's
 * normal item colour.
 */
const UNCHOSEN_COLOR = "grey";

/**
 * Draws the rows from the bound tree values and sends each press to a screen command or the
 * dispatcher. It keeps no state of its own: a press changes the tree, and the new bound value
 * redraws the rows.
 */
export function AppearanceSettings({ scheme }: { scheme: PaletteScheme }) {
  // All four hooks must stay above the early return below, since React needs the same hooks to run
  // in the same order at each pass.
  const tree = useTree();
  const handle = useMainScreen();
  const dispatch = useDispatch();
  const bound = useTreePaths(PATHS);
  // The section is drawn only inside the main screen, whose commands its rows run.
  if (!handle) return null;
  const { commands } = handle;
  // Reads the text anew at each drawing, which is why binding `content` is enough to renew the
  // labels.
  const menu = (key: string) => contentText(tree, ["menu", key]);
  const { color, selectedColor } = scheme.nav.item;
  // Anything but "center", a missing value included, counts as left, so exactly one of the two
  // buttons is current.
  const align = bound.align === "center" ? "center" : "left";
  const checked = checkedColorOf(scheme, bound.checkedColor);
  // Any value but green and blue draws in black, so black is then the current choice.
  const checkedChoice =
    bound.checkedColor === "green" || bound.checkedColor === "blue" ? bound.checkedColor : "black";
  // Only a stored `true` counts as on; a missing value shows the switch off.
  const nightMode = bound.nightMode === true;
  return (
    <>
      <LabelRow
        icon="check"
        label={menu("checkbar")}
        color={color}
        trailing={CHECKBAR_PLACES.map(({ location, icon, choose }) => {
          // With a stored place that matches none of the four, no button is current and all are
          // drawn grey.
          const current = bound.checkbarLocation === location;
          // Matters only while the button is current: with "hidden" stored, the ban icon is dark
          // red and the three others grey; with "left" stored, the left icon has the selected
          // colour and the ban icon is grey.
          const hidden = location === "hidden";
          return (
            <IconButton
              key={location}
              icon={icon}
              size={24}
              label={`Checkbar ${location}`}
              current={current}
              color={!current ? UNCHOSEN_COLOR : hidden ? CHECKBAR_HIDDEN_COLOR : selectedColor}
              onPress={() => choose(commands)}
            />
          );
        })}
      />
      <LabelRow icon="th-large" label="Checkbar Size" color={color} />
      <SliderCheckbarSize
        minimumValue={40}
        maximumValue={100}
        step={2}
        width={SETTINGS_SLIDER_WIDTH}
      />
      {VIEW_MODES.map(({ mode, label, icon, choose }) => (
        <MenuRow
          key={mode}
          scheme={scheme}
          icon={icon}
          label={menu(label)}
          selected={bound.checklistView === mode}
          onPress={() => choose(commands)}
        />
      ))}
      <LabelRow
        icon={align === "center" ? "align-center" : "align-left"}
        label={menu("itemsAlign")}
        color={color}
        trailing={ALIGNMENTS.map(({ align: choice, icon }) => (
          <IconButton
            key={choice}
            icon={icon}
            size={choice === align ? 24 : 16}
            color={choice === align ? selectedColor : color}
            label={`Align items ${choice}`}
            current={choice === align}
            onPress={() => dispatch(setItemAlign, choice)}
          />
        ))}
      />
      <LabelRow icon="arrows-h" label="Column Width" color={color} />
      <SliderColumnWidth
        minimumValue={200}
        maximumValue={800}
        step={10}
        width={SETTINGS_SLIDER_WIDTH}
      />
      <LabelRow icon="text-height" label={menu("itemsFontSize")} color={color} />
      <SliderFontSize
        label={menu("itemsFontSize")}
        minimumValue={6}
        maximumValue={32}
        step={1}
        width={SETTINGS_SLIDER_WIDTH}
      />
      <LabelRow
        icon="check"
        label={menu("checkedColor")}
        color={checked}
        testID="settings-checked-color"
        trailing={CHECKED_COLORS.map(({ color: choice, choose }) => {
          // Compared with `checkedChoice` and not the raw stored value, so an unset or unknown
          // colour still marks black. Each circle is drawn in its own colour, so the current one
          // stands out by size, 32 against 24.
          const current = checkedChoice === choice;
          return (
            <IconButton
              key={choice}
              icon="circle"
              size={current ? 32 : 24}
              color={checkedColorOf(scheme, choice)}
              label={`Checked color ${choice}`}
              current={current}
              onPress={() => choose(commands)}
            />
          );
        })}
      />
      <SwitchRow
        scheme={scheme}
        icon={nightMode ? "star" : "star-o"}
        label={menu("nightMode")}
        gap=" "
        value={nightMode}
        onChange={() => commands._onToggleNightMode()}
      />
    </>
  );
}
