/**
 * The checklist commands: sections, reading, lists, resets, overlays, panels, going back, links,
 * check and skip, picker answers, spoken answers and going to a list or section by its name. The
 * first row that matches takes the phrase.
 */
import { checkResponse } from "../controller/check/spokenAnswers";
import { goBackDismiss, goBackFromLink } from "../controller/links/goBack";
import { gotoLinkUrl, gotoLinkYesNo } from "../controller/links/gotoLinks";
import { navStack } from "../controller/links/navStack";
import { gotoPreviousItem } from "../controller/navigation/gotoItem";
import { gotoListOrSectionByKeyword } from "../controller/navigation/keywordGoto";
import { setSelectedListIndexAndSpeak } from "../controller/navigation/lists";
import { withNameInQuestion } from "../controller/run/resets";
import { readComments, readNotes } from "../controller/speaking/itemSpeech";
import { getNameAudio } from "../controller/speaking/titles";
import { isRecord } from "../core/records";
import {
  contentText,
  listAt,
  sectionAt,
  selectedPosition,
  shownListIndex,
} from "../core/runReader";
import { QvaTts } from "../speech/qvaTts";
import { vocabAlternates } from "../speech/vocabulary";
import {
  all,
  always,
  any,
  exact,
  hasWord,
  has,
  not,
  setting,
  shown,
  SILENCE,
  startsWithGotoVerb,
  type CommandAction,
  type CommandContext,
  type CommandRow,
  type CommandTest,
} from "./commandRules";
import { showYesNoPrompt } from "./yesNoPrompt";

/**
 * Shared by "GO BACK" and by rows 24 to 26, which act on the section reading only while this panel
 * is up.
 */
const pausePanelShown = shown("appState", "modalPauseResumeVisible");
/**
 * True also when the setting was never stored. It guards the loose one-word commands of rows 61,
 * 66 and 68; with limited vocabulary their longer forms, such as "CHECK ITEM", "NEXT ITEM" and
 * "SKIP ITEM", still work.
 */
const fullVocabulary = not(setting("limitVocab"));

/**
 * Challenge-response mode with a selected item that is more than a label: the check words do
 * not check, the phrase is taken as the item's spoken answer.
 */
const challengeBlock: CommandTest = (context) =>
  setting("challengeResponseMode")(context) && context.selected?.labelOnly !== true;
/**
 * True when the mode is off or the selected item is label-only. With the mode on and nothing
 * selected it is false, because an absent item does not count as a label.
 */
const outsideChallenge = not(challengeBlock);

// A phrase that asks to go somewhere names a place, whatever words that name holds.
const notGoto = not(startsWithGotoVerb);

// ---- the reset prompts ----

/** Asks the yes/no prompt's question aloud and shows it, with what yes will run. */
function askYesNo({ screen }: CommandContext, question: string, promptModalFunction: string): void {
  // Running speech is stopped before the prompt comes up; stopping afterwards could cut off the
  // question itself.
  QvaTts.stop();
  // The action travels as a name, not as a callback: yes in row 11 calls
  // `_performPromptModalAction` without arguments, so the name handed over here has to say which
  // reset is meant.
  showYesNoPrompt(screen, question, promptModalFunction);
}

const askResetChecklist: CommandAction = (context) =>
  askYesNo(
    context,
    contentText(context.tree, ["vessa", "speaks", "resetChecklistPrompt"]),
    "resetCurrentChecklist",
  );

const askResetList: CommandAction = (context) => {
  const { tree } = context;
  // Compared with null below rather than tested for truth, since index 0 is a real list. Without a
  // shown list the question is still asked, with the name taken from undefined.
  const l = shownListIndex(tree);
  const list = l === null ? undefined : listAt(tree, l);
  const question = withNameInQuestion(
    contentText(tree, ["alerts", "resetListMessage"]),
    " {list.name}",
    getNameAudio(list),
  );
  askYesNo(context, question, "resetCurrentList");
};

const askResetSection: CommandAction = (context) => {
  const { tree } = context;
  // The section comes from the selected item's position, whereas the list reset goes by the list
  // that is shown.
  const at = selectedPosition(tree);
  const section = at ? sectionAt(tree, at.listIndex, at.sectionIndex) : undefined;
  const question = withNameInQuestion(
    contentText(tree, ["alerts", "resetSectionMessage"]),
    " {section.name}",
    getNameAudio(section),
  );
  askYesNo(context, question, "resetCurrentSection");
};

// ---- going back ----

interface BackStep {
  when: CommandTest;
  run: CommandAction;
}

/** What "GO BACK" closes or leaves: the first step that applies. */
const GO_BACK_STEPS: readonly BackStep[] = [
  {
    when: shown("appState", "modalLogbookVisible"),
    // Panels come before navigation. With the logbook open and a return link on the stack, "GO
    // BACK" closes the logbook and leaves the link for a later "GO BACK".
    run: ({ commands }) => commands._hideLogbook(),
  },
  {
    when: shown("appState", "modalGeolocationVisible"),
    run: ({ commands }) => commands._hideGeolocation(),
  },
  {
    when: shown("appState", "modalIndexAirportsVisible"),
    run: ({ commands }) => commands._hideIndexAirports(),
  },
  { when: shown("comments", "show"), run: ({ commands }) => commands._hideComments() },
  {
    // This flag lives in the screen's own state, not in the tree, so `shown` cannot test it.
    when: ({ screen }) => screen.state.state.modalNavOverlayVisible,
    run: ({ commands }) => commands._hideNavOverlay(),
  },
  { when: pausePanelShown, run: ({ commands }) => commands._hidePauseResume() },
  { when: ({ tree }) => navStack(tree).length > 0, run: ({ tree }) => goBackFromLink(tree) },
  { when: always, run: ({ tree }) => gotoPreviousItem(tree) },
];

/**
 * One phrase takes one step. The last step's test is `always`, so a step is found every time; new
 * steps must go above it to be reached.
 */
const goBack: CommandAction = (context) =>
  GO_BACK_STEPS.find(({ when }) => when(context))?.run(context);

// ---- links ----

const NUMBER_WORDS = ["TWO", "THREE", "FOUR", "FIVE", "SIX", "SEVEN", "EIGHT", "NINE"];
/**
 * Runs parallel to NUMBER_WORDS: the same index must mean the same number in both, so they have to
 * grow together.
 */
const ORDINALS = ["SECOND", "THIRD", "FOURTH", "FIFTH", "SIXTH", "SEVENTH", "EIGHTH", "NINTH"];

/** Rows 50 to 57: the links two to nine of the selected item. */
const NUMBERED_LINK_ROWS: CommandRow[] = NUMBER_WORDS.map((word, k) => ({
  row: 50 + k,
  name: `link ${k + 2}`,
  test: exact(`GOTO LINK ${word}`, `GOTO ${ORDINALS[k]} LINK`),
  // Links count from 1 and link 1 has its own row, hence the offset. For "FIVE", k is 3, which
  // gives row 53 and link 5.
  run: ({ tree }) => gotoLinkUrl(tree, k + 2),
  then: "stop",
}));

// ---- picker answers ----

/** The ways of saying a picker entry: its label, then its alternates, trimmed and upper-cased. */
function entryPhrases(entry: unknown): string[] {
  if (!isRecord(entry)) return [];
  const label = typeof entry.label === "string" ? entry.label : "";
  // Empty texts are filtered out because every phrase includes the empty string: an entry without
  // a label would otherwise match whatever was said.
  return [label, ...vocabAlternates(entry)]
    .map((text) => text.trim().toUpperCase())
    .filter((text) => text !== "");
}

/**
 * The selected picker's entry whose label or alternate the phrase holds follows its link. Only
 * the first such entry is followed: following one may already move the selection, and a second
 * follow would act on whatever item is selected then.
 */
export const matchPickerAnswer: CommandAction = ({ tree, phrase, selected }) => {
  // Entries are searched in list order and by letters. If "FLAPS" stands before "FLAPS UP", the
  // phrase "FLAPS UP" follows "FLAPS". A missing list gives no match.
  const entries = Array.isArray(selected?.pickerItems) ? selected.pickerItems : [];
  const p = entries.findIndex((entry) => entryPhrases(entry).some((said) => phrase.includes(said)));
  // The index counts from 0 and links from 1, so the first entry follows link 1. No match gives -1
  // and nothing happens.
  if (p >= 0) gotoLinkUrl(tree, p + 1);
};

// ---- the rows ----

export const STAGE_3_ROWS: readonly CommandRow[] = [
  {
    row: 23,
    name: "check the section",
    test: exact("CHECK SECTION", "CHECK CURRENT SECTION"),
    // Has to stand before row 61, which would take the whole word "CHECK" in this phrase as
    // checking the item.
    run: ({ commands }) => commands._selectCurrentSection(),
    then: "stop",
  },
  {
    row: 24,
    name: "silence",
    test: exact(...SILENCE),
    // With the pause panel up the words close the panel; otherwise they stop the speech directly.
    run: (context) => {
      if (pausePanelShown(context)) context.commands._hidePauseResume();
      else QvaTts.stop();
    },
    then: "stop",
  },
  {
    row: 25,
    name: "pause the section reading",
    test: exact("PAUSE"),
    // Without the panel nothing happens, but the row has matched and stops, so "PAUSE" is not
    // looked up as a spoken answer or a list name.
    run: (context) => {
      if (pausePanelShown(context)) context.commands._onPause();
    },
    then: "stop",
  },
  {
    row: 26,
    name: "resume the section reading",
    test: exact("PLAY", "RESUME"),
    run: (context) => {
      if (pausePanelShown(context)) context.commands._onResume();
    },
    then: "stop",
  },
  {
    row: 27,
    name: "back to the skipped items",
    test: exact("RETURN TO SKIPPED ITEMS", "GOTO SKIPPED ITEMS", "GOTO UNCHECKED ITEMS"),
    // Must come before row 69: "RETURN TO SKIPPED ITEMS" holds "SKIPPED ITEMS" as whole words and
    // would skip an item there. Selecting the list already shown again is what leads back to them.
    run: ({ tree }) => {
      const l = shownListIndex(tree);
      if (l !== null) setSelectedListIndexAndSpeak(tree, l);
    },
    then: "stop",
  },
  {
    row: 28,
    name: "read the section",
    test: exact("READ SECTION", "READ CURRENT SECTION"),
    run: ({ commands }) => commands._speakCurrentSection(),
    then: "stop",
  },
  {
    row: 29,
    name: "next list",
    test: exact("NEXT LIST", "SKIP LIST"),
    // Placed ahead of row 68, where the word "SKIP" in "SKIP LIST" would skip a single item.
    run: ({ commands }) => commands._nextList(),
    then: "stop",
  },
  {
    row: 30,
    name: "previous list",
    test: exact("PREVIOUS LIST"),
    run: ({ commands }) => commands._previousList(),
    then: "stop",
  },
  {
    row: 31,
    name: "next section",
    test: exact("NEXT SECTION", "SKIP SECTION"),
    // "SKIP SECTION" needs the same precedence over row 68.
    run: ({ commands }) => commands._nextSection(),
    then: "stop",
  },
  {
    row: 32,
    name: "previous section",
    test: exact("PREVIOUS SECTION"),
    run: ({ commands }) => commands._previousSection(),
    then: "stop",
  },
  {
    row: 33,
    name: "read the item",
    test: exact("SAY AGAIN", "REPEAT", "READ ITEM", "READ CURRENT ITEM"),
    run: ({ commands }) => commands._speakItem(),
    then: "stop",
  },
  {
    row: 34,
    name: "reset the checklist",
    test: exact("RESET CHECKLIST", "RESET CURRENT CHECKLIST"),
    run: askResetChecklist,
    then: "stop",
  },
  {
    row: 35,
    name: "reset the list",
    test: exact("RESET LIST", "RESET CURRENT LIST"),
    run: askResetList,
    then: "stop",
  },
  {
    row: 36,
    name: "reset the section",
    test: exact("RESET SECTION", "RESET CURRENT SECTION"),
    run: askResetSection,
    then: "stop",
  },
  {
    row: 37,
    name: "show the nav overlay",
    test: exact(
      "OPEN NAV OVERLAY",
      "SHOW NAV OVERLAY",
      "OPEN BIG CHECK OVERLAY",
      "SHOW BIG CHECK OVERLAY",
    ),
    run: ({ commands }) => commands._showNavOverlay(),
    then: "stop",
  },
  {
    row: 38,
    name: "hide the nav overlay",
    test: exact(
      "CLOSE NAV OVERLAY",
      "HIDE NAV OVERLAY",
      "CLOSE BIG CHECK OVERLAY",
      "HIDE BIG CHECK OVERLAY",
    ),
    // "CLOSE BIG CHECK OVERLAY" contains "CHECK" as a whole word, so this exact row has to be
    // tried before row 61.
    run: ({ commands }) => commands._hideNavOverlay(),
    then: "stop",
  },
  {
    row: 39,
    name: "show the comments",
    test: exact("OPEN COMMENTS", "SHOW COMMENTS", "OPEN NOTES", "SHOW NOTES"),
    // Notes and comments open the same panel; only reading them aloud tells them apart, in rows 41
    // and 42.
    run: ({ commands }) => commands._showCurrentComments(),
    then: "stop",
  },
  {
    row: 40,
    name: "hide the comments",
    test: exact("CLOSE COMMENTS", "HIDE COMMENTS", "CLOSE NOTES", "HIDE NOTES"),
    run: ({ commands }) => commands._hideComments(),
    then: "stop",
  },
  {
    row: 41,
    name: "read the comments",
    test: exact("READ COMMENTS", "SPEAK COMMENTS", "SAY COMMENTS"),
    run: ({ tree }) => readComments(tree),
    then: "stop",
  },
  {
    row: 42,
    name: "read the notes",
    test: exact("READ NOTES", "SPEAK NOTES", "SAY NOTES"),
    run: ({ tree }) => readNotes(tree),
    then: "stop",
  },
  {
    row: 43,
    name: "show the logbook",
    test: exact("OPEN CLOCK", "OPEN LOGBOOK", "SHOW CLOCK", "SHOW LOGBOOK"),
    run: ({ commands }) => commands._showLogbook(),
    then: "stop",
  },
  {
    row: 44,
    name: "hide the logbook",
    test: exact(
      "CLOSE CLOCK",
      "CLOSE TIMERS",
      "CLOSE LOGBOOK",
      "HIDE CLOCK",
      "HIDE TIMERS",
      "HIDE LOGBOOK",
    ),
    // "HIDE TIMERS" can act twice: row 22 hides a shown, dismissible timer strip and goes on, and
    // then the logbook is hidden here.
    run: ({ commands }) => commands._hideLogbook(),
    then: "stop",
  },
  { row: 45, name: "go back", test: exact("GO BACK"), run: goBack, then: "stop" },
  {
    row: 46,
    name: "dismiss the return links",
    test: exact("DISMISS"),
    run: ({ tree }) => {
      if (navStack(tree).length > 0) goBackDismiss(tree);
    },
    then: "stop",
  },
  {
    row: 47,
    name: "yes to a yes/no item",
    test: exact("YES"),
    // Reached only when no prompt took the "YES" first. It also precedes rows 70 and 71, so a bare
    // "YES" is not tried as a picker or spoken answer.
    run: ({ tree }) => gotoLinkYesNo(tree, "yes"),
    then: "stop",
  },
  {
    row: 48,
    name: "no to a yes/no item",
    test: exact("NO"),
    run: ({ tree }) => gotoLinkYesNo(tree, "no"),
    then: "stop",
  },
  {
    row: 49,
    name: "link 1",
    test: exact("GOTO LINK", "GOTO LINK ONE", "GOTO FIRST LINK"),
    // "GOTO LINK" without a number means the first link.
    run: ({ tree }) => gotoLinkUrl(tree, 1),
    then: "stop",
  },
  ...NUMBERED_LINK_ROWS,
  {
    row: 58,
    name: "locate",
    test: exact("LOCATE", "LOCATE ITEM"),
    run: ({ commands }) => commands._onLocate(),
    then: "stop",
  },
  {
    row: 59,
    name: "sections menu",
    test: has("SECTIONS MENU", "BIRDSEYE VIEW"),
    // Matches inside longer phrases such as "OPEN THE SECTIONS MENU". The action is a toggle, so
    // the verb makes no difference.
    run: ({ commands }) => commands._onToggleSectionsMenuVisible(),
    then: "stop",
  },
  {
    row: 60,
    name: "emergency list",
    test: exact("EMERGENCY", "EMERGENCY LIST"),
    // Exact, so that a longer name such as "EMERGENCY DESCENT" passes on to the later rows.
    run: ({ commands }) => commands._onEmergency(),
    then: "stop",
  },
  {
    row: 61,
    name: "check",
    // Whole words only, so "SHOW UNCHECKED ITEMS" checks nothing.
    test: all(
      any(hasWord("CHECK"), exact("TICK", "TECH", "DECK", "JACK")),
      notGoto,
      fullVocabulary,
      outsideChallenge,
    ),
    // "CHECK IT" checks, while "GOTO PRE START CHECK" is left for the name search. The four other
    // words count only as the entire phrase, not inside a longer one.
    run: ({ commands }) => commands._onCheck(),
    then: "stop",
  },
  ...(
    [
      [62, "CHECK ITEM"],
      [63, "CONTINUE"],
      [64, "GOT IT"],
      [65, "OKAY"],
    ] as const
  ).map(([row, said]): CommandRow => ({
    row,
    name: `check: ${said}`,
    test: all(exact(said), outsideChallenge),
    // These rows do not ask for the full vocabulary. "CHECK ITEM" is normally caught by row 61
    // already; row 62 takes it when `limitVocab` is on.
    run: ({ commands }) => commands._onCheck(),
    then: "stop",
  })),
  {
    row: 66,
    name: "check: NEXT",
    test: all(exact("NEXT"), fullVocabulary, outsideChallenge),
    run: ({ commands }) => commands._onCheck(),
    then: "stop",
  },
  {
    row: 67,
    name: "check: NEXT ITEM",
    test: all(exact("NEXT ITEM"), outsideChallenge),
    run: ({ commands }) => commands._onCheck(),
    then: "stop",
  },
  {
    row: 68,
    name: "skip",
    test: all(hasWord("SKIP"), notGoto, fullVocabulary),
    // There is no challenge test here, so an item can be skipped by voice in challenge-response
    // mode too. "SKIPPED" alone does not match, as only whole words count.
    run: ({ commands }) => commands._onSkip(),
    then: "stop",
  },
  {
    row: 69,
    name: "skip item",
    test: all(hasWord("SKIP ITEM", "SKIPPED ITEMS"), notGoto),
    // Catches "SKIP ITEM" when limited vocabulary turns row 68 off, and "SKIPPED ITEMS" in either
    // case.
    run: ({ commands }) => commands._onSkip(),
    then: "stop",
  },
  {
    row: 70,
    name: "picker answer",
    // The item type alone decides, so with a picker selected every phrase that gets this far ends
    // here, even one that names no entry.
    test: ({ selected }) => selected?.type === "itemPicker",
    run: matchPickerAnswer,
    then: "stop",
  },
  {
    row: 71,
    name: "spoken answer",
    test: setting("challengeResponseMode"),
    // Tests the setting alone, without the label exception. On a label-only item "CHECK" still
    // checks through row 61, while other leftover phrases are handed over as answers. With the
    // mode on, row 72 is never reached.
    run: ({ tree, phrase }) => checkResponse(tree, phrase),
    then: "stop",
  },
  {
    row: 72,
    name: "go to a list or section",
    test: always,
    // Matches everything, so it must stay last; a row placed after it would not be tried.
    run: ({ tree, phrase }) => gotoListOrSectionByKeyword(tree, phrase),
    then: "stop",
  },
];
