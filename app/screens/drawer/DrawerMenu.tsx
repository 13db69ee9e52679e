/**
 * The main screen's slide-out menu: Home and the Birdseye view, the persona's and the tracking
 * switches, the resets and overlays of the open run, the cloud, the airport index and Quick Sync,
 * the checklist inventory, the settings sections, and the help and information rows. Its rows
 * run the main screen's commands; those that change what the screen shows leave a drawer action
 * that runs once the drawer has closed. Rows that need an open checklist are disabled without one.
 */
import { useMemo, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { setDebugConsoleVisible } from "../../controller/panels/screenSwitches";
import { showModalWhatsNew } from "../../controller/panels/onboarding";
import { useTree, useTreePaths, useTreeSelector } from "../../core/binding";
import { appConfig } from "../../core/config";
import { isConnected } from "../../core/connection";
import { openURL } from "../../core/openURL";
import { isRecord } from "../../core/records";
import { contentText } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { getMinorFromReadableVersion } from "../../core/textOps";
import { isAppCapabilityActive } from "../../core/utils";
import { isIos } from "../../platform/flavour";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import { usePalette, type PaletteScheme } from "../../views/palette";
import type { ChecklistViewState } from "../main/checklistViewState";
import {
  CloudEntry,
  HelpLink,
  vessaHelpAddress,
  type InventoryHandlers,
} from "../main/HomePanelPieces";
import { editChecklistInCloud } from "../cloud/editChecklist";
import type { MainScreen } from "../main/mainScreen";
import type { ChecklistViewCommands } from "../main/screenCommands";
import { DrawerSection, MenuRow, Rule, SwitchRow } from "./drawerRows";
import { INVENTORY_PATHS, useInventoryBlocks } from "./inventory";
import { PersonaSwitches } from "./personaSwitches";
import {
  AppearanceSettings,
  PersonaSettings,
  PreferencesSettings,
  VoiceRecognitionSettings,
} from "./settingsSections";

/**
 * Shown when the "?" beside the Tracking switch is tapped, as the body of an alert with an empty
 * title. The row and its help are drawn only while the `geolocationTracking` capability is true.
 */
export const TRACKING_HELP =
  "Toggles geolocation tracking. Geolocation tracking is necessary if you want to use many of the features such as the flight plan, vessa monitoring your phases of flight and the autopilot.";

/**
 * The closing note matches how the row behaves: Flight Sim Mode is disabled while `tracking` is
 * anything but true, so a user who finds the switch greyed out can learn why here.
 */
export const SIM_TRACKING_HELP =
  "Allows you to use a Plentra with a flight simulator. See the version 5 release notes for more information. NOTE: Tracking must also be turned ON to use this feature.";

/**
 * Title of the alert that `showAbout` raises. The row that opens it carries the shorter label
 * "About".
 */
export const ABOUT_TITLE = "About Plentra Aviren";

/** The web site of the airport data set the airport index is built from, and its domain name. */
export const OURAIRPORTS_SITE = "https://ourairports.com/data/";
/**
 * Doubles as the row's visible label and its accessible name, while the tap opens
 * `OURAIRPORTS_SITE`. The two must be changed together to keep naming the same place.
 */
export const OURAIRPORTS_DOMAIN = "ourairports.com";

/**
 * `screen` is the live object and `local` is what its state held for this drawing. Draw from
 * `local`; event handlers read `screen` when they run, as `flip` and `closeDrawer` do.
 */
export interface DrawerMenuProps {
  screen: MainScreen;
  commands: ChecklistViewCommands;
  /** The main screen's own state as it draws now: the sections' folds, the local history. */
  local: Readonly<ChecklistViewState>;
}

/**
 * Each key here becomes a field of `bound` in `DrawerMenu`. The inventory's paths are spread
 * first, so a key repeated below would replace the inventory's own. The object stands at module
 * level so that every render hands the binding the same one.
 */
const PATHS = {
  ...INVENTORY_PATHS,
  sectionsMenuVisible: ["appState", "sectionsMenuVisible"],
  appCapabilities: ["appCapabilities"],
  tracking: ["tracking"],
  trackingSim: ["trackingSim"],
  vessaIsWatching: ["vessaIsWatching"],
  audio: ["audio"],
  connection: ["connection"],
  user: ["user"],
  readableVersion: ["device", "readableVersion"],
  content: ["content"],
};

/**
 * A list of paths, hence the double brackets: one path with the single step `currentChecklist`.
 * Kept outside the component so its identity is the same on every render.
 */
const OPEN_RUN_PATHS = [["currentChecklist"]];

/** A checklist is open while the open run has its lists. */
function hasOpenChecklist(tree: StateTree): boolean {
  // A missing or null run counts as closed, and so does a record without a `children` array. An
  // empty array still counts as open, because only the presence of the lists is tested, not their
  // number.
  const run = tree.get(["currentChecklist"]);
  return isRecord(run) && Array.isArray(run.children);
}

/**
 * Follows `keys` inwards one record at a time. With `{ nlp: { geolocation: true } }` and the keys
 * "nlp", "geolocation", the value goes from the whole record to `{ geolocation: true }` and then
 * to true.
 */
function capability(capabilities: unknown, ...keys: string[]): boolean {
  // Once a step meets something that is not a record, the value turns undefined and stays so for
  // the remaining keys, so a missing branch gives false instead of throwing.
  let value: unknown = capabilities;
  for (const key of keys) value = isRecord(value) ? value[key] : undefined;
  // Only the boolean true switches a capability on; 1, "true" or a nested record all give false.
  return value === true;
}

/** The device's address as connectivity screening last reported it; nothing without one. */
function deviceAddress(connection: unknown): string {
  // Both levels are narrowed separately, since either the connection or its details may be absent
  // or null.
  const details = isRecord(connection) ? connection.details : undefined;
  const address = isRecord(details) ? details.ipAddress : undefined;
  return typeof address === "string" ? address : "";
}

/**
 * Turns an absent or non-text value into "", so that the version can be put into labels and
 * messages without printing "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function showAbout(tree: StateTree, readableVersion: string): void {
  const copyright = contentText(tree, ["home", "copyright"]);
  const version = contentText(tree, ["home", "version"]);
  platform().alert.alert(ABOUT_TITLE, `${copyright}\n\n${version} ${readableVersion}`);
}

/**
 * Passed as the Home row's `trailing`, which `MenuRow` places beside its pressable and not inside
 * it, so closing the menu does not also run the Home command.
 */
function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Close menu" onPress={onPress} style={styles.close}>
      <Icon name="close" size={20} color="red" />
    </Pressable>
  );
}

export function DrawerMenu({ screen, commands, local }: DrawerMenuProps) {
  const tree = useTree();
  const scheme = usePalette();
  // Values arrive untyped, so each is narrowed before use, with `=== true` or `textOf`. Some are
  // listed although the rows read them another way: `menu`, `isConnected` and
  // `isAppCapabilityActive` go straight to the tree, and it is the binding of `content`,
  // `connection` and `appCapabilities` here that ties this component to those values.
  const bound = useTreePaths(PATHS);
  const open = useTreeSelector(OPEN_RUN_PATHS, hasOpenChecklist);
  const scroll = useRef<ScrollView>(null);
  const menu = (path: string) => contentText(tree, ["menu", path]);
  // The handle is looked up at the tap, not at render, because the drawer sets it by a ref once
  // mounted. Without a drawer the call does nothing.
  const closeDrawer = () => screen.drawer?.closeDrawer();

  // Memoised so that `useInventoryBlocks` receives the same handlers across renders until
  // `commands` or `tree` changes.
  const handlers = useMemo<InventoryHandlers>(
    () => ({
      onSelectChecklist: (index, instance, newSession) =>
        commands._onSelectChecklist(index, instance, newSession),
      // Editing takes the tree directly instead of going through `commands`, which is why `tree`
      // is among the dependencies.
      onEditChecklist: (index) => editChecklistInCloud(tree, index),
    }),
    [commands, tree],
  );
  // Being a hook, this must run on every render, even while the checklists section is folded and
  // the blocks are not mounted.
  const blocks = useInventoryBlocks(bound, local.showHistory, handlers);

  const capabilities = bound.appCapabilities;
  const geolocationTracking = capability(capabilities, "geolocationTracking");
  // Tested apart from `geolocationTracking`: the address line needs this one alone, while the
  // Flight Sim row needs both. With only this one true, the address shows and neither switch does.
  const nlpGeolocation = capability(capabilities, "nlp", "geolocation");
  const tracking = bound.tracking === true;
  const readableVersion = textOf(bound.readableVersion);
  const config = appConfig();
  // The key type admits only state fields whose names end in "Collapsed". The new fold is computed
  // from the screen's state at the tap and not from `local`, which belongs to the last drawing.
  const flip = (key: keyof ChecklistViewState & `${string}Collapsed`) =>
    screen.state.setState({ [key]: !screen.state.state[key] });

  return (
    <ScrollView
      ref={scroll}
      style={[styles.menu, { backgroundColor: scheme.nav.bgColor }]}
      contentContainerStyle={styles.content}
      testID="drawer-menu"
      // On iOS the menu starts at its top each time it is laid out.
      onLayout={() => {
        // Without animation, so that the menu does not visibly scroll back when it is laid out.
        if (isIos()) scroll.current?.scrollTo({ y: 0, animated: false });
      }}
    >
      <MenuRow
        scheme={scheme}
        icon="home"
        label={menu("home")}
        onPress={() => commands._onHome()}
        onLongPress={() => screen.dispatch(setDebugConsoleVisible, true)}
        trailing={<CloseIcon onPress={closeDrawer} />}
      />
      <MenuRow
        scheme={scheme}
        icon={bound.sectionsMenuVisible === true ? "list" : "eye"}
        label="Toggle Birdseye View"
        disabled={!open}
        onPress={() => {
          // The command goes first and the close second, so whatever it leaves to run on the
          // drawer's close is in place before closing begins.
          commands._onToggleSectionsMenuVisible();
          closeDrawer();
        }}
      />
      <Rule scheme={scheme} />
      <PersonaSwitches
        scheme={scheme}
        labels={{ vessaIsWatching: menu("vessaIsWatching"), audio: menu("audio") }}
        vessaIsWatching={bound.vessaIsWatching === true}
        audio={bound.audio === true}
        onToggleVessaIsWatching={() => commands._onToggleVessaIsWatching()}
        onToggleAudio={() => commands._onToggleAudio()}
      />
      {geolocationTracking && (
        <SwitchRow
          scheme={scheme}
          icon="location-arrow"
          label="Tracking"
          value={tracking}
          onChange={() => commands._onToggleTracking()}
          help={TRACKING_HELP}
        />
      )}
      {geolocationTracking && nlpGeolocation && (
        <SwitchRow
          scheme={scheme}
          icon="location-arrow"
          label="Flight Sim Mode"
          value={bound.trackingSim === true}
          disabled={!tracking}
          onChange={() => commands._onToggleSimTracking()}
          help={SIM_TRACKING_HELP}
        />
      )}
      {nlpGeolocation && (
        <Text style={styles.address} testID="drawer-address">
          {deviceAddress(bound.connection)}
        </Text>
      )}
      <Rule scheme={scheme} />
      <RunRows
        scheme={scheme}
        open={open}
        commands={commands}
        tree={tree}
        capabilities={capabilities}
      />
      <Rule scheme={scheme} />
      <CloudEntry
        title={menu("plentraCloud")}
        user={bound.user}
        connected={isConnected(tree)}
        onPress={() => commands._onLogin()}
      />
      <MenuRow
        scheme={scheme}
        icon="search-plus"
        label={menu("indexAirports")}
        onPress={() => commands._onIndexAirports()}
      />
      <MenuRow
        scheme={scheme}
        icon="globe"
        label={OURAIRPORTS_DOMAIN}
        onPress={() => void openURL(OURAIRPORTS_SITE)}
      />
      <MenuRow
        scheme={scheme}
        icon="refresh"
        label={menu("quickSync")}
        onPress={() => commands._onRefreshChecklists(false)}
        onLongPress={() => commands._onRefreshChecklists(true)}
      />
      <DrawerSection
        scheme={scheme}
        name="checklists"
        title={menu("checklistsTitle")}
        collapsed={local.checklistsCollapsed}
        onToggle={() => flip("checklistsCollapsed")}
      >
        {blocks}
      </DrawerSection>
      <DrawerSection
        scheme={scheme}
        name="preferences"
        title={menu("prefsTitle")}
        collapsed={local.preferencesCollapsed}
        onToggle={() => flip("preferencesCollapsed")}
      >
        <PreferencesSettings scheme={scheme} />
      </DrawerSection>
      <DrawerSection
        scheme={scheme}
        name="appearance"
        title={menu("layoutTitle")}
        collapsed={local.layoutCollapsed}
        onToggle={() => flip("layoutCollapsed")}
      >
        <AppearanceSettings scheme={scheme} />
      </DrawerSection>
      <DrawerSection
        scheme={scheme}
        name="persona"
        title={menu("audioTitle")}
        collapsed={local.audioCollapsed}
        onToggle={() => flip("audioCollapsed")}
      >
        <PersonaSettings scheme={scheme} />
      </DrawerSection>
      {isAppCapabilityActive(tree, "speechRecognition") && (
        <DrawerSection
          scheme={scheme}
          name="voice-recognition"
          title={menu("voiceRecognitionTitle")}
          collapsed={local.voiceRecognitionCollapsed}
          onToggle={() => flip("voiceRecognitionCollapsed")}
        >
          <VoiceRecognitionSettings scheme={scheme} />
        </DrawerSection>
      )}
      <Rule scheme={scheme} />
      <MenuRow
        scheme={scheme}
        icon="newspaper-o"
        label={`What's New in ${getMinorFromReadableVersion(readableVersion)}`}
        onPress={() => screen.dispatch(showModalWhatsNew)}
      />
      <MenuRow
        scheme={scheme}
        icon="question-circle"
        label="About"
        onPress={() => showAbout(tree, readableVersion)}
      />
      <HelpLink
        label="  User Guide"
        address={config.userGuideUrl}
        onOpen={(a) => void openURL(a)}
      />
      <HelpLink
        label="  Talk to Vessa Help"
        address={vessaHelpAddress(config.vessaHelpUrl)}
        onOpen={(a) => void openURL(a)}
      />
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The rows that act on the open run: its resets and its overlays. */
function RunRows({
  scheme,
  open,
  commands,
  tree,
  capabilities,
}: {
  scheme: PaletteScheme;
  /**
   * Computed once by `DrawerMenu` and shared by all these rows, which stay visible but disabled
   * while it is false.
   */
  open: boolean;
  commands: ChecklistViewCommands;
  tree: StateTree;
  /**
   * Handed over unnarrowed; `capability` does the checking, so Show Mode is left out altogether,
   * not just disabled, unless `showMode` is true.
   */
  capabilities: unknown;
}) {
  // Reads the tree without binding to it, so these labels are refreshed when `DrawerMenu` renders
  // again.
  const menu = (path: string) => contentText(tree, ["menu", path]);
  return (
    <>
      <MenuRow
        scheme={scheme}
        icon="eraser"
        label={menu("resetChecklist")}
        disabled={!open}
        onPress={() => commands._onClearCurrentChecklist()}
      />
      <MenuRow
        scheme={scheme}
        icon="eraser"
        label={menu("resetList")}
        disabled={!open}
        onPress={() => commands._onClearCurrentList()}
      />
      <MenuRow
        scheme={scheme}
        icon="eraser"
        label={menu("resetSection")}
        disabled={!open}
        onPress={() => commands._onClearCurrentSection()}
      />
      <MenuRow
        scheme={scheme}
        icon="check-circle"
        label={menu("bigCheckOverlay")}
        disabled={!open}
        onPress={() => commands._showNavOverlay()}
      />
      {capability(capabilities, "showMode") && (
        <MenuRow
          scheme={scheme}
          icon="photo"
          label="Show Mode"
          disabled={!open}
          onPress={() => commands._showShowMode()}
        />
      )}
    </>
  );
}

/**
 * The address's left margin adds to the content's padding, putting it 10 + 26 = 36 from the menu's
 * edge. `end` is an empty block that keeps 25 of space below the last row when scrolled to the
 * bottom.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  close: { padding: 6 },
  address: { fontSize: 11, color: "grey", marginLeft: 26, marginBottom: 4 },
  end: { height: 25 },
});
