/**
 * The home panel: the app's start page, shown in the main screen's body while no run is shown.
 * Over a moving sky it lists the recent checklists and the whole inventory with their Resume and
 * New buttons, points to the cloud service, offers the e-mailed login link in host-login mode
 * and links to the help pages. While the inventory is still the two built-in checklists it
 * invites the user to try them instead.
 */
import { useMemo, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { RECENT_LENGTH } from "../../controller/run/recent";
import { isConnected } from "../../core/connection";
import { useTree, useTreePaths } from "../../core/binding";
import { appConfig } from "../../core/config";
import { openURL } from "../../core/openURL";
import { isRecord } from "../../core/records";
import { contentText } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import { usePalette, type PaletteScheme } from "../../views/palette";
import { HomePanelBackdrop } from "./HomePanelBackdrop";
import { INVENTORY_PATHS, useInventoryBlocks } from "../drawer/inventory";
import {
  CloudEntry,
  HelpLink,
  QuestionButton,
  vessaHelpAddress,
  type InventoryHandlers,
} from "./HomePanelPieces";
import { editChecklistInCloud } from "../cloud/editChecklist";
import { QuickToolbar } from "./layout/QuickToolbar";
import { Route } from "../flight/Route";
import { useMainScreen, useMainScreenField } from "./mainScreenContext";

/**
 * These three lines are fixed in the code, unlike the notes that homePanelTexts reads from the
 * content table.
 */
export const TAP_CLOUD = "Tap Plentra Cloud below to discover, create, edit and share checklists.";
export const VESSA_HELP_NOTE = "View Talk to Vessa Help for more info.";
export const USE_MAGIC_LINK = "Use Plentra Cloud on your PC or Mac. Tap Email MagicLink.";

/** The first run: the inventory is still the two built-in checklists, "SAMPLE" second. */
export function isFirstRun(checklists: unknown): boolean {
  // Length and position decide: exactly two entries, with SAMPLE at index 1. The first entry's
  // name is not looked at. An empty inventory or a third checklist gives false and so the normal
  // page.
  if (!Array.isArray(checklists) || checklists.length !== 2) return false;
  const second: unknown = checklists[1];
  return isRecord(second) && second.name === "SAMPLE";
}

/** The cloud help: what the cloud is for, then how best to edit there. */
export function cloudHelpMessage(tree: StateTree, zoapp: boolean): string {
  // Host-login mode swaps only the second paragraph, for the advice that also mentions the
  // MagicLink; the first paragraph stays the same.
  const productive = zoapp
    ? contentText(tree, ["home", "productiveMagicLink"])
    : contentText(tree, ["home", "productive"]);
  return `${contentText(tree, ["home", "plentraCloud"])}\n\n${productive}`;
}

/**
 * Extends the inventory's handlers so that one object serves both the cards, through
 * useInventoryBlocks, and the view's own buttons.
 */
export interface HomePanelHandlers extends InventoryHandlers {
  onRefresh: (full: boolean) => void;
  onLogin: () => void;
  onCloudHelp: () => void;
  onMagicLink: () => void;
  onMagicLinkHelp: () => void;
  onOpenPage: (address: string) => void;
}

export interface HomePanelTexts {
  recentTitle: string;
  checklistsTitle: string;
  plentraCloud: string;
  userGuide: string;
  diveIn: string;
  quickStart: string;
  magicLink: string;
}

export interface HomePanelViewProps extends HomePanelHandlers {
  homeVisible: boolean;
  showRoute: boolean;
  zoapp: boolean;
  firstRun: boolean;
  /** Checklist indexes of the recent block, newest first, at most three. */
  recent: readonly number[];
  /** The inventory's slots, one per checklist index (null for a hidden one), or its empty line. */
  slots: readonly (ReactNode | null)[];
  /** How many checklists the slots stand for: 0 when they hold the empty-inventory line. */
  checklistCount: number;
  user: unknown;
  connected: boolean;
  userGuideUrl: string;
  vessaHelpUrl: string;
  texts: HomePanelTexts;
}

function Title({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.title, { color }]}>{text}</Text>;
}

function Note({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

function slotAt(props: HomePanelViewProps, index: number): ReactNode | null {
  // The count guards the empty inventory: its slots hold one element, the empty line, so a
  // leftover recent index 0 would draw that line as a recent checklist. With five checklists,
  // index 9 or -1 gives null, and so does the slot of a hidden one.
  return index >= 0 && index < props.checklistCount ? (props.slots[index] ?? null) : null;
}

function CloudBlock({ props, scheme }: { props: HomePanelViewProps; scheme: PaletteScheme }) {
  return (
    <>
      <Title text={props.texts.plentraCloud} color={scheme.nav.section.iconColor} />
      <Note text={TAP_CLOUD} />
      <View style={styles.row}>
        <CloudEntry
          title={props.texts.plentraCloud}
          user={props.user}
          connected={props.connected}
          onPress={props.onLogin}
        />
        <QuestionButton
          label="About Plentra Cloud"
          color={scheme.green}
          onPress={props.onCloudHelp}
        />
      </View>
    </>
  );
}

function MagicLinkBlock({ props, scheme }: { props: HomePanelViewProps; scheme: PaletteScheme }) {
  // Drawing nothing here lets both pages place the block without asking for the mode themselves.
  if (!props.zoapp) return null;
  const color = scheme.nav.item.color;
  return (
    <View testID="home-magic-link">
      <Note text={USE_MAGIC_LINK} />
      <View style={styles.row}>
        <Pressable role="button" onPress={props.onMagicLink} style={styles.entry}>
          <Icon name="envelope-o" size={16} color={color} />
          <Text style={[styles.entryText, { color }]}> {props.texts.magicLink}</Text>
        </Pressable>
        <QuestionButton
          label="About the MagicLink"
          color={scheme.green}
          onPress={props.onMagicLinkHelp}
        />
      </View>
    </View>
  );
}

/**
 * The two leading spaces in the labels only set the text off from its icon; HelpLink trims them
 * for the accessible name, so the link is found as "User Guide".
 */
function ResourcesBlock({ props, scheme }: { props: HomePanelViewProps; scheme: PaletteScheme }) {
  return (
    <>
      <Title text="Resources" color={scheme.nav.section.color} />
      <Note text={props.texts.userGuide} />
      <HelpLink label="  User Guide" address={props.userGuideUrl} onOpen={props.onOpenPage} />
      <Note text={VESSA_HELP_NOTE} />
      <HelpLink
        label="  Talk to Vessa Help"
        address={vessaHelpAddress(props.vessaHelpUrl)}
        onOpen={props.onOpenPage}
      />
    </>
  );
}

/**
 * A recent checklist shows the very element that also stands in the inventory, so its card and
 * test id appear twice on the page. The recent rows are keyed by their place, since the list is
 * not cleared of duplicates and keys made from the indexes could clash.
 */
function NormalPage({ props, scheme }: { props: HomePanelViewProps; scheme: PaletteScheme }) {
  return (
    <>
      {props.recent.length > 0 && (
        <View testID="home-recent">
          <Title text={props.texts.recentTitle} color={scheme.nav.section.color} />
          {props.recent.map((index, n) => (
            <View key={`recent-${n}`}>{slotAt(props, index)}</View>
          ))}
        </View>
      )}
      <View style={styles.centredRow}>
        <Title text={props.texts.checklistsTitle} color={scheme.nav.section.color} />
        <Pressable
          role="button"
          aria-label="Refresh checklists"
          onPress={() => props.onRefresh(false)}
          onLongPress={() => props.onRefresh(true)}
          style={styles.refresh}
        >
          <Icon name="refresh" size={20} color={scheme.nav.section.color} />
        </Pressable>
      </View>
      <View testID="home-inventory">{props.slots}</View>
      <CloudBlock props={props} scheme={scheme} />
      <MagicLinkBlock props={props} scheme={scheme} />
      <ResourcesBlock props={props} scheme={scheme} />
    </>
  );
}

/**
 * Takes the slots by fixed position, SAMPLE from 1 and the quick start from 0, which relies on
 * isFirstRun having found exactly that pair. The whole inventory and its refresh button are left
 * out.
 */
function FirstRunPage({ props, scheme }: { props: HomePanelViewProps; scheme: PaletteScheme }) {
  return (
    <>
      <CloudBlock props={props} scheme={scheme} />
      <MagicLinkBlock props={props} scheme={scheme} />
      <View testID="home-try-it">
        <Title text="Try it out!" color={scheme.nav.section.color} />
        <Note text={props.texts.diveIn} />
        {slotAt(props, 1)}
        <Note text={props.texts.quickStart} />
        {slotAt(props, 0)}
      </View>
      <ResourcesBlock props={props} scheme={scheme} />
    </>
  );
}

/**
 * The order of the children is the order of the layers: sky, pale veil, then the content. The veil
 * lets touches through. Route box and toolbar stand outside the ScrollView, so they stay in place
 * while the page scrolls. The variant is also put on the element as data, where the tests read it.
 */
export function HomePanelView(props: HomePanelViewProps) {
  const scheme = usePalette();
  return (
    <View
      testID="home-panel"
      dataSet={{ variant: props.firstRun ? "first-run" : "normal" }}
      style={styles.panel}
    >
      <HomePanelBackdrop />
      <View style={styles.veil} pointerEvents="none" />
      {!props.firstRun && props.homeVisible && props.showRoute && <Route />}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        {props.firstRun ? (
          <FirstRunPage props={props} scheme={scheme} />
        ) : (
          <NormalPage props={props} scheme={scheme} />
        )}
      </ScrollView>
      {props.homeVisible && <QuickToolbar showGeolocation showCloudActions />}
    </View>
  );
}

/**
 * Naming a path here is what redraws the panel when its value changes. The values of `content` and
 * `connection` are not taken from `bound`; they are listed so that a change leads to a new pass,
 * which reads the texts and asks isConnected again. `checklists` comes in with the inventory's
 * paths.
 */
const PATHS = {
  ...INVENTORY_PATHS,
  homeVisible: ["appState", "homeVisible"],
  recent: ["recent"],
  content: ["content"],
  zoapp: ["appCapabilities", "zoapp"],
  showRoute: ["appCapabilities", "showRoute"],
  user: ["user"],
  connection: ["connection"],
};

function homePanelTexts(tree: StateTree): HomePanelTexts {
  return {
    recentTitle: contentText(tree, ["home", "recentTitle"]),
    checklistsTitle: contentText(tree, ["menu", "checklistsTitle"]),
    plentraCloud: contentText(tree, ["menu", "plentraCloud"]),
    userGuide: contentText(tree, ["home", "userGuide"]),
    diveIn: contentText(tree, ["home", "diveIn"]),
    quickStart: contentText(tree, ["home", "quickStart"]),
    magicLink: contentText(tree, ["menu", "magicLink"]),
  };
}

/** The newest entries of the recent list, as many as it may hold, whatever length it came in. */
function recentIndexes(recent: unknown): number[] {
  if (!Array.isArray(recent)) return [];
  // Filtering comes before the cut, so an unusable entry takes no place: with a limit of three,
  // ["x", 3, 2, 0, 1] gives [3, 2, 0]. Indexes out of range pass through and are dealt with by
  // slotAt.
  return recent.filter((n): n is number => Number.isInteger(n)).slice(0, RECENT_LENGTH);
}

/** The home panel, bound to the tree; its buttons run the commands of the screen around it. */
export function HomePanel() {
  const tree = useTree();
  const bound = useTreePaths(PATHS);
  const main = useMainScreen();
  const zoapp = bound.zoapp === true;

  // The handlers keep their identity until the screen or the tree is exchanged. Without a screen
  // around the panel, the buttons that need its commands or state do nothing, while help, editing
  // and links still work from the tree and the platform.
  const handlers = useMemo<HomePanelHandlers>(() => {
    const commands = main?.commands;
    return {
      onSelectChecklist: (index, instance, newSession) =>
        commands?._onSelectChecklist(index, instance, newSession),
      onEditChecklist: (index) => editChecklistInCloud(tree, index),
      onRefresh: (full) => commands?._onRefreshChecklists(full),
      onLogin: () => commands?._onLogin(),
      // Reads the mode from the tree at the moment of the press. The `zoapp` of the render would
      // go stale here, because it is not among the memo's dependencies.
      onCloudHelp: () =>
        platform().alert.alert(
          "",
          cloudHelpMessage(tree, tree.get(["appCapabilities", "zoapp"]) === true),
        ),
      onMagicLink: () => main?.screen.state.setState({ magicLinkDialogVisible: true }),
      onMagicLinkHelp: () => platform().alert.alert("", contentText(tree, ["home", "magicLink"])),
      // The promise is dropped on purpose of the void return type: the press does not wait for the
      // page to open.
      onOpenPage: (address) => void openURL(address),
    };
  }, [main, tree]);

  // The drawer's local history switch shows the run rows here too.
  const showHistory = useMainScreenField("showHistory", false);
  // Built once per pass and shared by the recent block, the inventory and the first-run page,
  // which pick their cards from this one array by checklist index.
  const slots = useInventoryBlocks(bound, showHistory, handlers);
  const { checklists } = bound;
  // Read at each pass: `content` is bound, so a new text table draws the panel again.
  const texts = homePanelTexts(tree);
  const config = appConfig();
  // Flags count as on only when they are exactly true, so a value not yet in the tree reads as
  // off. The count comes from the same `checklists` as the slots, which keeps slotAt's bounds in
  // line with them.
  return (
    <HomePanelView
      {...handlers}
      homeVisible={bound.homeVisible === true}
      showRoute={bound.showRoute === true}
      zoapp={zoapp}
      firstRun={isFirstRun(checklists)}
      recent={recentIndexes(bound.recent)}
      slots={slots}
      checklistCount={Array.isArray(checklists) ? checklists.length : 0}
      user={bound.user}
      connected={isConnected(tree)}
      userGuideUrl={config.userGuideUrl}
      vessaHelpUrl={config.vessaHelpUrl}
      texts={texts}
    />
  );
}

/**
 * The veil is taken out of the layout and pinned to all four edges, so it covers the panel without
 * taking room from the scroll area, which fills the rest through its flex.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: "stretch" },
  veil: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(255,255,255,.3)",
  },
  scroll: { flex: 1 },
  page: { padding: 12, paddingBottom: 24 },
  title: { fontSize: 20, fontWeight: "bold", marginTop: 14, marginBottom: 4 },
  note: { fontStyle: "italic", fontSize: 14, marginVertical: 4 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  centredRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  refresh: { marginLeft: 8, marginTop: 10, padding: 4 },
  entry: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  entryText: { fontSize: 16 },
});
