/**
 * "Plentra Quick Start": the tutorial every new user finds first. It is an ordinary checklist
 * that teaches the app by being worked through, so each item describes what the app really does.
 * Every node carries the full field set of a document, as the cloud editor writes it.
 */
import type { ChecklistDocument, ItemNode, ListNode, SectionNode } from "../checklistTypes";

/**
 * Every call of the builder gives the document this same id, and the tests compare it with a
 * literal, so a change has to be made in both places.
 */
export const QUICK_START_ID = "159a489f-1123-4cc3-ad24-aa2f2f719fbf";
/**
 * The tests repeat this name as a literal too, and also use it to tell the quick start from the
 * sample by position.
 */
export const QUICK_START_NAME = "Plentra Quick Start";

/**
 * Leaving out `type` means the compiler rejects an override that would turn an item into another
 * kind of node.
 */
type ItemFields = Partial<Omit<ItemNode, "type">>;

/**
 * Base builder that the other item helpers go through. It returns a new object on each call, so no
 * two places in the document share an item.
 */
function item(label1: string, fields: ItemFields = {}): ItemNode {
  // The spread comes last so that `fields` wins over every default, including `label1`. A key
  // passed explicitly as undefined would also replace its default. The tests compare the exact key
  // set of each item, so a field added here must be added there as well.
  return {
    type: "item",
    checked: false,
    ignoreCompletion: false,
    enabled: true,
    label1,
    label1Audio: "",
    label1Print: "",
    color: "black",
    label2: "",
    label2Audio: "",
    label2Print: "",
    label2Color: "black",
    labelOnly: false,
    labelOnlyBackgroundColor: "#FFF8C6",
    mandatory: false,
    comments: "",
    commentsAuthor: "",
    suppressPrint: false,
    startTimer: false,
    stopTimer: false,
    ...fields,
  };
}

/** A challenge with its response in the second label. */
function respond(label1: string, label2: string, fields: ItemFields = {}): ItemNode {
  // `label2` is set before the spread, so a `label2` inside `fields` would replace the response.
  // The tests count fourteen items with a second label and no spoken text for it, and all of them
  // are built here.
  return item(label1, { label2, ...fields });
}

/**
 * Marks the item as label-only but leaves it counting towards completion; a note that should not
 * count has to pass `ignoreCompletion: true`, as the welcome note does.
 */
function note(label1: string, fields: ItemFields = {}): ItemNode {
  return item(label1, { labelOnly: true, ...fields });
}

/** Author comments: the editor keeps the HTML it shows in `commentsAuthor` as well. */
function commented(label1: string, html: string): ItemNode {
  // One string fills both fields because the tests require them to be equal on every commented
  // item.
  return item(label1, { comments: html, commentsAuthor: html });
}

/**
 * Keeps the `children` array it is given without copying it, so each call needs an array of its
 * own. The item functions below meet this by building a new array every time.
 */
function section(name: string, children: ItemNode[]): SectionNode {
  // The state is written as a constant, not worked out from the children. It is right only while
  // no item starts checked; the tests compare it with a roll-up from the items, which must also
  // give "n".
  return {
    type: "section",
    completionState: "n",
    ignoreCompletion: false,
    name,
    nameAudio: "",
    namePrint: "",
    suppressPrint: false,
    vertScrollPos: 0,
    children,
  };
}

/**
 * `ignoreCompletion` is set on the list node alone and is not passed down: the sections and items
 * of the Reference list keep their own value of false.
 */
function list(name: string, children: SectionNode[], ignoreCompletion = false): ListNode {
  // As in `section`, the completion state is a fixed starting value. The tests check the exact
  // keys of each list, so adding or dropping a field here fails them.
  return {
    type: "list",
    completionState: "n",
    ignoreCompletion,
    name,
    nameAudio: "",
    namePrint: "",
    defaultView: "checklistView",
    color: "black",
    suppressPrint: false,
    horzScrollPos: 0,
    vertScrollPos: 0,
    children,
  };
}

/**
 * The link and the emoji are kept in one label because the tests expect exactly one item whose
 * first label has both. Its use below adds spoken text without the address, so a change of wording
 * belongs in both.
 */
const LINK_AND_EMOJI =
  "Labels can hold links, such as [checklists on Wikipedia](https://en.wikipedia.org/wiki/Checklist), and emoji ✈️";

/**
 * A Markdown table needs each row on its own line and the dashes directly under the header row,
 * hence the join with line breaks. A blank line between rows would end the table. The tests expect
 * one item whose second label has such rows.
 */
const SPEED_TABLE = [
  "| Speed | Knots |",
  "| --- | --- |",
  "| Rotate | 55 |",
  "| Best climb | 74 |",
  "| Approach | 65 |",
].join("\n");

/**
 * Two Markdown paragraphs: an animated picture, then a still picture wrapped in a link to the
 * video. The parentheses in the first address are written as %28 and %29; the pattern in the tests
 * stops at a plain closing one and would not reach `.gif`.
 */
const MEDIA =
  "![Rotating earth](https://upload.wikimedia.org/wikipedia/commons/2/2c/Rotating_earth_%28large%29.gif)\n\n" +
  "[![Watch the video](https://upload.wikimedia.org/wikipedia/commons/c/c5/Big_buck_bunny_poster_big.jpg)](https://commons.wikimedia.org/wiki/File:Big_Buck_Bunny_4K.webm)";

/**
 * A single label holding a heading and a list. The tests find it by the heading at its very start
 * and then look for lines beginning with "- CHECK", "- SKIP" and "- GOTO", so the dash and the
 * capitals have to stay.
 */
const VOICE_COMMANDS = [
  "### Voice Commands",
  "",
  "- VESSA or HEY VESSA: wake Vessa",
  "- CHECK: check the selected item",
  "- SKIP: skip the selected item",
  "- GOTO and a list or section name: jump there",
  "- READ SECTION: read the current section",
  "- SAY AGAIN: repeat the selected item",
  "- CHECK SECTION: check the whole section",
  "- RETURN TO SKIPPED ITEMS: go back to what you skipped",
  "- RESET CHECKLIST: start a new run",
  "- STAND BY: stop listening",
].join("\n");

/**
 * The second part is in single quotes because the link's attribute needs double ones. The tests
 * look for at least one opening tag without attributes, which `<p>` provides.
 */
const COMMENTS_HTML =
  "<p>Comments are written by the author of a checklist.</p>" +
  '<p>They can hold <b>bold</b> and <i>italic</i> text, lists and <a href="https://en.wikipedia.org/wiki/Checklist">links</a>.</p>';

/**
 * Goes through `commented` like the text above, so it ends up in both comment fields of its item.
 */
const NOTES_HTML =
  "<p>The comments panel has three tabs:</p>" +
  "<ul><li><b>Comments</b> from the author</li><li><b>Notes</b> you write yourself</li><li><b>Sketch</b> to draw on</li></ul>";

/**
 * Supplies 49 of the 78 items and most of what the tests count: both commented items, the one
 * mandatory item, the table, the media and six of the fourteen responses. Adding, removing or
 * rewording an item here usually means adjusting a count there, including the number of labels
 * with an asterisk.
 */
function overview(): ItemNode[] {
  // The order carries meaning, since several texts point at their neighbours. The three cockpit
  // challenges stand between the item that introduces challenge and response and the one that says
  // "check these items". The mandatory item speaks of the items after it, so it cannot be last,
  // and the closing item relies on being the end of the section.
  return [
    note(
      "**Welcome to Plentra Aviren!** This quick start is itself a checklist: work through it item by item to learn the app.",
      {
        ignoreCompletion: true,
        label1Audio:
          "Welcome to Plentra Aviren! This quick start is itself a checklist. Work through it item by item to learn the app.",
      },
    ),
    item("A checklist is made of *lists*. Each list has a tab at the top of the screen."),
    item("Each list holds *sections*. In the side by side view every section is a column."),
    item("Each section holds *items*, like this one. Checking an item selects the next one."),
    item("The selected item has a frame around it, and Vessa reads it aloud."),
    item(
      "Section headers and list tabs show your progress: **red** for not started, **amber** for in progress and **green** for complete.",
      {
        label1Audio:
          "Section headers and list tabs show your progress: red for not started, amber for in progress and green for complete.",
      },
    ),
    item("The bar under a section header fills up as you check its items."),
    item("Tap the check box of the selected item to check it. Tap it again to remove the check."),
    item("Tap an item that is not selected to select it without checking it."),
    item("The *Check* button of the check bar checks the selected item and moves on."),
    item(
      "The *Skip* button passes over an item without checking it. A section with skipped items does not turn green.",
    ),
    item(
      "When you leave a section with skipped items, Vessa asks whether to Return to them or Move Forward.",
    ),
    item(
      "Tap the labels of the selected item to hear it again. Tap them while Vessa speaks to stop her.",
    ),
    item(
      "Tap a section header to hear the whole section read aloud. A panel lets you pause and resume the reading.",
    ),
    item("Press and hold a section header to check **every item** of the section at once."),
    item("Vessa may have an opinion about checking a whole section at once. Use it wisely."),
    item(
      "Turn on *Talk to Vessa* with the microphone button to work through a checklist by voice.",
    ),
    item("Say **CHECK** to check the selected item."),
    item("Say **SKIP** to skip the selected item."),
    item(
      "Say **GOTO** followed by the name of a list or section to jump there, for example **GOTO REFERENCE**.",
    ),
    item(
      "When the microphone turns green Vessa has gone to sleep: wake her with **VESSA** or **HEY VESSA**, then say your command.",
    ),
    item(
      "Say **READ SECTION** to hear the current section, or **SAY AGAIN** to hear the selected item once more.",
    ),
    item(
      "Turn Audio off in the menu and Vessa stays silent. Tapping the labels of the selected item then checks it.",
    ),
    item("*Focused Mode* fades every item but the selected one. Turn it on or off in the menu."),
    item(
      "Each time you work through a checklist you make a run. A run keeps your checks, notes and history.",
    ),
    item(
      "Your run is saved when you go home, when the app goes to the background and when you open another checklist.",
    ),
    item("Open a checklist from the menu to Resume one of its runs or to start a New Session."),
    item("Say **RESET CHECKLIST** to start a new run. The old run stays in your history."),
    item("Say **RESET LIST** or **RESET SECTION** to clear only part of the run."),
    commented("Press and hold an item to open its *comments*. This item has some.", COMMENTS_HTML),
    commented(
      "Write your own notes or draw a sketch in the comments panel. They are saved with the run.",
      NOTES_HTML,
    ),
    item("Every check, skip and note is written to the run's history with the time it happened."),
    respond(
      "In *challenge and response*, Vessa reads the challenge and you give the response on the right.",
      "Understood",
    ),
    respond("Parking Brake", "SET"),
    respond("Fuel Selector", "BOTH"),
    respond("Mixture", "RICH"),
    respond(
      "Turn on *Challenge and Response* in the menu, then check these items by saying their response.",
      "Checked",
    ),
    note("This is a *label-only* item: a note without a check box. Tap *OK* to confirm it."),
    item("Labels can be **bold**, *italic* or ***both***."),
    item(LINK_AND_EMOJI, {
      label1Audio: "Labels can hold links, such as checklists on Wikipedia, and emoji.",
    }),
    item("Labels can hold *tables*.", {
      label2: SPEED_TABLE,
      label2Audio: "A table of speeds.",
    }),
    item("Labels can hold *pictures* and *videos*.", {
      label2: MEDIA,
      label2Audio: "An animated picture and a video.",
    }),
    item(
      "This item is *mandatory*: the items after it in this list stay greyed out until you check it.",
      {
        mandatory: true,
      },
    ),
    item(
      "The *check bar* holds Check, Skip, Locate, the Birdseye View and the microphone. Move it to the left, the right or the bottom in the menu.",
    ),
    item(
      "Say **OPEN BIG CHECK OVERLAY** for one large button: tap it to check, press and hold it to skip.",
    ),
    item(
      "Choose a view mode in the menu: side by side columns, one vertical column, or the simple view.",
    ),
    item(
      "An author can make a list a one-page list: it always shows in the simple view, with sections you fold and unfold.",
    ),
    item(
      "Items can start and stop the *flight timer*. Say **OPEN LOGBOOK** to see your times out and in and the total.",
    ),
    respond(
      "That is the end of the overview. Check this item and the section turns *green*.",
      "Done",
    ),
  ];
}

/**
 * Eleven plain items with no overrides, so this section adds to the shape and the total but to
 * none of the counts of notes, responses, comments or spoken texts.
 */
function cloud(): ItemNode[] {
  // The bar in the label about alternate names is ordinary text. The table check in the tests
  // reads second labels only, so it is not taken for a table row.
  return [
    item(
      "Plentra Cloud keeps your checklists and your runs, and brings them to each of your devices.",
    ),
    item("Open the cloud editor from the tool bar to sign in and write checklists of your own."),
    item(
      "In the editor you build lists, sections and items, and choose each item's kind: check, text, date and time, yes or no, picker and more.",
    ),
    item("Share your checklists with others, or start from a copy of one shared with you."),
    item(
      "Give a label an audio label: the words Vessa speaks in place of the words shown, for names that are hard to pronounce.",
    ),
    item(
      "Separate alternate names with a bar, as in Before Takeoff|Runup, so Vessa understands every way you say a name.",
    ),
    item("Print labels let a checklist read differently on paper than on the screen."),
    item(
      "Items can link to other lists, sections or checklists, and start named timers that you set up in the editor.",
    ),
    item("When you are signed in, each saved run is uploaded to the cloud with its history."),
    item("Review any run in the editor: every check, skip and note with its time and place."),
    item(
      "Tap refresh to fetch your changes. A checklist is downloaded again only when its revision has changed.",
    ),
  ];
}

/**
 * Fourteen items, eight of them with a response. The replies are short words the user can say,
 * except that nothing here depends on their wording in the tests, which only count them.
 */
function gettingStarted(): ItemNode[] {
  // These items form a sequence: the one about the kept run makes sense only after the trip to the
  // other checklist, and the item that returns here follows the jump to Reference. The bold GOTO
  // names must match list names in `quickStartChecklist` without regard to case, so renaming
  // "Getting Started" or "Reference" means changing these texts too.
  return [
    respond("*Register* for a Plentra Cloud account in the cloud editor.", "Done"),
    respond("*Sync* your checklists with the refresh button.", "Synced"),
    item("Check this item with its check box."),
    item(
      "Skip this item with the Skip button, then say **RETURN TO SKIPPED ITEMS** to come back to it.",
    ),
    respond(
      "Open the SAMPLE checklist from the menu, check a few items, then come back here.",
      "Back",
    ),
    item("This run was kept while you were away: open it again any time with Resume."),
    respond("Turn on Talk to Vessa and say **CHECK**.", "Check"),
    item("Say **SKIP**, then **GOTO REFERENCE** to jump to the Reference list."),
    respond("Say **GOTO GETTING STARTED** to come back here.", "Back"),
    respond("Switch to the vertical view mode in the menu.", "Vertical"),
    respond("Switch back to the side by side view.", "Side by side"),
    respond("Turn *Focused Mode* off and on again.", "Done"),
    item("Press and hold this item and write a note about your practice."),
    item("Sign in to Plentra Cloud and look at the history of this run."),
  ];
}

/**
 * Three notes that share the Reference list with the voice commands. The tests require every item
 * in that list to be label-only, so an entry built with `item` would fail.
 */
function glossary(): ItemNode[] {
  // Each entry opens with its term in bold, and those asterisks put all three among the 39
  // emphasised labels the tests count.
  return [
    note("**Run**: one use of a checklist, with its checks, skips, notes and history."),
    note("**Selected item**: the item in the frame. Check, Skip and Vessa's reading act on it."),
    note(
      "**Challenge and response**: Vessa reads the challenge, and you answer with the response shown beside it.",
    ),
  ];
}

/**
 * Builds the whole tree anew on each call. The only values shared between calls are module-level
 * strings, which cannot be changed in place, so altering one result leaves the next untouched.
 */
export function quickStartChecklist(): ChecklistDocument {
  // `selectedListIndex` and `selected.listIndex` both name the first list, and the speed type
  // appears at the top level and again in `preferences`; change each pair together. The order of
  // the lists is fixed by the tests as [[49], [11], [14], [3, 1]], with the list left out of
  // completion in fourth place. `visible` and `challengeResponseMode`, which the sample sets, must
  // stay absent here.
  return {
    type: "checklist",
    id: QUICK_START_ID,
    name: QUICK_START_NAME,
    description:
      "A getting-started tutorial for Plentra Aviren: work through it to learn checking, skipping, voice commands and runs.",
    genre: "learning",
    publisher: "self",
    tags: [],
    firstLevel: "lists",
    checklistView: "horz",
    preferences: { defaultViewMode: "horz", speedType: "KIAS" },
    speedType: "KIAS",
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    speakMode: "check",
    refresh: 0,
    comments: { show: false, content: "" },
    flightTimer: { clock: "", clockUTC: "", elapsed: "0.0 Hours" },
    logbook: { timeOut: "------------", timeIn: "------------" },
    nameAudio: "",
    namePrint: "",
    contributors: [{ name: "Plentra Team", username: "plentra", nickname: "Plentra" }],
    cloned: true,
    suppressAudio: false,
    suppressPrint: false,
    children: [
      list("Plentra Aviren", [section("Overview", overview())]),
      list("Plentra Cloud", [section("Cloud Editor", cloud())]),
      list("Getting Started", [section("Practice", gettingStarted())]),
      list(
        "Reference",
        [
          section("Glossary", glossary()),
          section("Voice Commands", [
            note(VOICE_COMMANDS, { label1Audio: "The voice commands you will use most." }),
          ]),
        ],
        true,
      ),
    ],
  };
}
