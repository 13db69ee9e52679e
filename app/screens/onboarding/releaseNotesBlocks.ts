/**
 * What the release notes say: a greeting, one block per topic of this release, a divider, the
 * topics of earlier releases, and thanks. Each topic is a heading over a box of paragraphs,
 * example lines, pictures, clips and link buttons; pictures and clips are named by their file
 * under `app/assets/releases/`, in the folder of the release that brought them.
 */
import { OURAIRPORTS_SITE } from "../drawer/DrawerMenu";
import {
  appleShortcuts,
  completionStatus,
  contactSupport,
  keenResearch,
  openAddress,
  openForumThread,
  OURAIRPORTS_ABOUT,
  plentraCloudSearch,
  runtimeApiDocumentation,
  stringVariables,
  talkToVessaHelp,
  valueTriggers,
  valueTriggersTutorial,
} from "./onboardingLinks";

/**
 * `kind` tells the variants apart, and checking it gives access to the fields of that variant
 * alone. A picture carries its own share of the height: 0.25 in a frame 800 high makes it 200
 * high. A clip carries no size, so the screen that draws it decides. The `label` of a picture or
 * clip is also the name the screen tests find it by, so rewording one there means changing the
 * test. A button's `onPress` must return a promise, which lets the opening functions of
 * `onboardingLinks` be used directly.
 */
export type NotePiece =
  | { kind: "paragraph"; text: string }
  /** An example, a command or a step, in bold and indented. */
  | { kind: "line"; text: string; color?: string }
  /** A line made of a bold name and plain text after it. */
  | { kind: "namedLine"; name: string; text: string }
  /** The light green note of the greeting. */
  | { kind: "note"; text: string }
  /** `heightShare`: the share of the measured height the picture takes. */
  | { kind: "picture"; file: string; heightShare: number; maxWidth?: number; label: string }
  | { kind: "clip"; file: string; label: string }
  | { kind: "button"; label: string; onPress: () => Promise<void> };

/**
 * Both optional fields may be missing: without `after` nothing follows the box, and without
 * `iosOnly` the topic is for both platforms. The flag is only a mark on the data. `releaseNotes`
 * returns the flagged block whatever the platform, and leaving it out is up to the code that draws
 * the list; the tests expect "Voice Recognition Improvements" once on iOS and not at all on
 * Android.
 */
export interface NoteBlock {
  kind: "block";
  /**
   * No two entries built below share a heading. The tests look some of them up by exact text, with
   * queries that fail on a second match, so repeating or rewording "The Sync Panel" or "Multiple
   * Persistent Timers" breaks them.
   */
  heading: string;
  /**
   * The order carries meaning, since kinds are mixed freely and pictures are placed next to the
   * text they illustrate. In "Completion Status" each of the four pictures follows its own
   * paragraph, so a paragraph has to be moved together with its picture.
   */
  pieces: NotePiece[];
  /** What follows the box, outside it. */
  after?: NotePiece[];
  /** Shown on iOS only. */
  iosOnly?: boolean;
}

/**
 * The divider is an entry among the blocks and does not contain them: the topics after it are its
 * neighbours in the same flat list. It has no `pieces`, so code that walks the list must check
 * `kind` before reading them. What counts as an earlier release therefore depends only on whether
 * a block stands before or after this entry.
 */
export interface NoteDivider {
  kind: "divider";
  heading: string;
}

/**
 * Both members have a `heading`, which can be read without a check; `pieces`, `after` and
 * `iosOnly` are reachable only once `kind` is known to be "block".
 */
export type ReleaseNote = NoteBlock | NoteDivider;

/**
 * The declared return type keeps `kind` as the literal "paragraph"; in an object without it the
 * property would widen to `string` and no longer fit the union. The same holds for the other
 * builders below.
 */
const p = (text: string): NotePiece => ({ kind: "paragraph", text });
/**
 * Without a colour the key is left out altogether, not set to undefined, so a plain line has
 * exactly two properties. `line("Autopilot off")` gives a kind and a text; `line("Restart the app
 * once after updating", "pink")` also gets `color: "pink"`, and it is the one coloured line in the
 * notes. The check is against undefined, so an empty string would be kept as a colour.
 */
const line = (text: string, color?: string): NotePiece =>
  color === undefined ? { kind: "line", text } : { kind: "line", text, color };
/**
 * `maxWidth` comes last because it is optional, and its key is left out when it is not given. The
 * one picture that sets it is "Keen Research", with a share of 0.1 and a limit of 300: in a frame
 * 800 high its height share comes to 80. `heightShare` is a fraction of the measured height, not a
 * percentage; the values used below run from 0.1 to 0.67.
 */
const picture = (file: string, heightShare: number, label: string, maxWidth?: number): NotePiece =>
  maxWidth === undefined
    ? { kind: "picture", file, heightShare, label }
    : { kind: "picture", file, heightShare, label, maxWidth };
/**
 * There is no share or width to pass, because clips are sized alike by the screen. In the test's
 * 400 by 800 frame a clip is 360 wide and 0.67 of the height, about 536, and it plays muted in a
 * loop. To give one clip its own size, the `clip` variant would first need a field for it.
 */
const clip = (file: string, label: string): NotePiece => ({ kind: "clip", file, label });
/**
 * The function is stored here and runs only on a press. One that needs no argument, such as
 * `contactSupport`, is passed as it is; one that needs an argument is wrapped, as in `() =>
 * openAddress(OURAIRPORTS_SITE)`. Calling it in place would open the address while the list is
 * being built, and would hand over a promise where a function is expected.
 */
const button = (label: string, onPress: () => Promise<void>): NotePiece => ({
  kind: "button",
  label,
  onPress,
});
/** "More Info..." opening the forum thread of its topic. */
const moreInfo = (thread: string): NotePiece =>
  button("More Info...", () => openForumThread(thread));

/**
 * As with the builders above, `after` is left out when it is not given, while an empty array would
 * be kept. There is no parameter for `iosOnly`, which is why the one iOS topic is written out as
 * an object in the list. The arrays are kept as passed and not copied, so a block shares them with
 * its caller; the calls below each pass newly written ones.
 */
const block = (heading: string, pieces: NotePiece[], after?: NotePiece[]): NoteBlock =>
  after === undefined
    ? { kind: "block", heading, pieces }
    : { kind: "block", heading, pieces, after };

/** The label of the support button: the mailbox, once it is configured. */
export function supportLabel(mailbox: string): string {
  // Only an exactly empty mailbox gives "Contact Support"; any other text, even a single space,
  // becomes the label unchanged. This decides the wording alone: the greeting's button calls
  // `contactSupport` in both cases, and the mailbox is not handed to it.
  return mailbox === "" ? "Contact Support" : mailbox;
}

/**
 * Builds the whole list anew on each call, with new objects and new button functions, so two
 * results are never equal by reference even for the same mailbox. The argument affects one thing,
 * the label of the support button in the greeting; the rest is fixed. Building the list opens
 * nothing, since links act only when pressed. Every topic is included whatever the platform, so
 * the caller still has to apply `iosOnly`.
 */
export function releaseNotes(supportMailbox: string): ReleaseNote[] {
  // The position of an entry matters: pictures and clips before the divider come from the 5.3
  // folder and those after it from 5.2 and 5.1, so moving a topic across the divider changes the
  // release it seems to belong to. Texts such as `{{date}}` and the trigger examples are ordinary
  // strings here, meant to be read; nothing fills them in or runs them while the list is built.
  // "More Info..." labels many buttons, so a test cannot pick one by that name alone, whereas
  // "Plentra Cloud Search" must stay unique for the test that presses it.
  return [
    block("Hello to all Plentra Aviren users!", [
      {
        kind: "note",
        text: "This version is a major release with many changes under the hood. If anything does not work the way it did, or you have a question, please write to our support team: we read every message.",
      },
      button(supportLabel(supportMailbox), contactSupport),
      button("View Version 5.2 Release Notes", () => openForumThread("t/release-5-2")),
    ]),
    block("Airports from OurAirports", [
      p(
        "Vessa now knows the airports of the world from the public OurAirports data set, which is shipped with the app.",
      ),
      p(
        "Before you can ask about an airport by voice or use it in a flight plan, choose the countries and regions you fly in and build the airport search index on your device.",
      ),
      p(
        'Open the menu and choose "Index OurAirports for Search" to pick the regions. Indexing takes a few seconds per region and works without a connection.',
      ),
      p(
        "Only the regions you choose are indexed, which keeps the index small and the search fast.",
      ),
      p("You can add or remove regions at any time and build the index again."),
      p(
        "The data set is kept up to date by its community. The copy in the app is refreshed with each release.",
      ),
      picture("5.3/airport-index.svg", 0.25, "The airport index screen"),
      button("Show Detailed Instructions", () => openForumThread("t/airport-data")),
      button(OURAIRPORTS_SITE, () => openAddress(OURAIRPORTS_SITE)),
      button("About OurAirports", () => openAddress(OURAIRPORTS_ABOUT)),
    ]),
    block("Vessa Watches the Phases of Flight", [
      p(
        "With tracking on, Vessa follows your flight from the speed, the vertical speed and the distance to your destination.",
      ),
      p(
        "When a new phase begins, she offers the checklist that belongs to it, so the right procedure is at hand when you need it.",
      ),
      p("Which checklist belongs to which phase is set in the checklist's options in the editor."),
      p("The thresholds of climb, cruise and descent can be set per checklist too."),
      line(
        "Preflight, Taxi Out, Takeoff, Climb, Cruise, Descent, Approach, Landing, Taxi In, Shutdown",
      ),
      moreInfo("t/flight-phases"),
    ]),
    block("The Flight Data Bar", [
      p(
        "While tracking is on, a strip under the header shows the ground speed, the heading, the altitude, the vertical speed and the distance and time to your destination.",
      ),
      picture("5.3/flight-data-bar.svg", 0.1, "The flight data bar"),
      moreInfo("t/flight-data-bar"),
    ]),
    block("Ask About Airports", [
      p("Ask Vessa about any indexed airport in plain language, for example:"),
      line("What is the elevation of Denver International?"),
      line("What are the runways at KBJC?"),
      line("What is the tower frequency at Centennial?"),
      line("How far is Boulder Municipal?"),
      line("What is the ATIS at Rocky Mountain Metropolitan?"),
      line("What is the nearest airport?"),
      line("Where am I?"),
      line("What is the ground frequency at the destination?"),
      line("How long is runway 30 at Jeffco?"),
      p('Start each question with the wake word, or tap "Talk to Vessa" first.'),
      moreInfo("t/airport-questions"),
    ]),
    block("Create a Flight Plan by Voice", [
      p("Tell Vessa where you are flying from and to, and she builds the flight plan with you."),
      picture("5.3/flight-plan.svg", 0.25, "A flight plan in the header"),
      line("You: Create a flight plan"),
      line("Vessa: What is your departure airport?"),
      line("You: Boulder Municipal"),
      line("Vessa: What is your destination airport?"),
      line("You: Denver Centennial"),
      p("Vessa confirms each airport by its name and asks again when she is not sure."),
      p('"Change the destination" and "Cancel the flight plan" work at any time.'),
      p("The flight plan is kept with the run and shown in the header."),
      moreInfo("t/flight-plan-by-voice"),
    ]),
    block("The Voice Autopilot", [
      p(
        "Set the heading and the altitude bugs together with one command, and Vessa calls out when you leave them.",
      ),
      line("Fly heading 270 and climb to 6500"),
      line("Turn left heading 180, descend to 4000"),
      line("Maintain 5500"),
      line("Autopilot off"),
      moreInfo("t/voice-autopilot"),
    ]),
    block("The Heading Bug", [
      p(
        "Set a bug by voice; Vessa reminds you when you drift off it, and keeps quiet while you are on it.",
      ),
      line("Set heading bug 090"),
      line("Heading bug off"),
      line("What is my heading?"),
      moreInfo("t/heading-bug"),
    ]),
    block("The Altitude Bug", [
      p(
        "Set a bug by voice; Vessa reminds you when you drift off it, and keeps quiet while you are on it.",
      ),
      line("Set altitude bug 7500"),
      line("Altitude bug off"),
      line("What is my altitude?"),
      moreInfo("t/altitude-bug"),
    ]),
    block("Decision Height", [
      p(
        "Set the decision height for an approach and Vessa calls out one hundred above and minimums.",
      ),
      line("Set decision height 200"),
      line("Decision height off"),
      moreInfo("t/decision-height"),
    ]),
    block("The Altitude Alert", [
      p("Vessa warns you when you leave the altitude band you set around your cruise altitude."),
      line("Set altitude alert 300 feet"),
      line("Altitude alert off"),
      moreInfo("t/altitude-alert"),
    ]),
    block("Timers by Voice", [
      p("Start a countdown or an alarm without taking your hands off the controls."),
      line("Start a timer for 5 minutes"),
      line("Set an alarm for 14:30"),
      moreInfo("t/voice-timers"),
    ]),
    block("Choose Picker Items by Voice", [
      p("Say one of the choices of a picker item and Vessa selects it and moves on."),
      picture("5.3/picker-by-voice.svg", 0.5, "A picker item with its choices"),
      p("The choices are added to what Vessa listens for while the item is selected."),
      p("Choices with long names can be said by their first words."),
      moreInfo("t/picker-by-voice"),
    ]),
    block("Links in Labels", [
      p(
        "Web links in the labels of items now open in the in-app browser, and you come back to your checklist where you left it.",
      ),
    ]),
    block("Suppress Audio", [
      p(
        "Lists, sections and items can be marked to be shown but not read aloud, for reference material you only want to see.",
      ),
      moreInfo("t/suppress-audio"),
    ]),
    block("Edit From the Home Panel", [
      p(
        "Each checklist card on the home panel has an Edit button that opens the checklist in the cloud editor.",
      ),
      clip("5.3/edit-from-home.webm", "Editing a checklist from its card"),
      moreInfo("t/edit-from-home"),
    ]),
    block("Flight Simulator Support", [
      p("Fly with your simulator and let Vessa follow the position it sends."),
      line("1. In the simulator, send the XGPS position data to this device."),
      line("2. Turn on Flight Simulator mode in the Tracking settings."),
      line("3. Turn on Tracking."),
      moreInfo("t/flight-simulator"),
    ]),
    { kind: "divider", heading: "Previous Releases" },
    block(
      "String Variables",
      [
        p("Item texts can show values from elsewhere in the run, filled in when they are read."),
        line("{{value:fuelOnBoard}}"),
        line("{{date}}"),
        line("{{time}}"),
        line("{{checklistName}}"),
        button("More Info...", stringVariables),
      ],
      [clip("5.2/string-variables.webm", "String variables filled in")],
    ),
    block("Value Triggers and Scripting", [
      p("An item can run a small script when its value is set, and the script can change the run."),
      p(
        "Use it to check items automatically, to skip sections that do not apply or to go to a list.",
      ),
      p("Scripts run in a safe sandbox and reach the run only through the runtime API."),
      p("The examples below show the kind of thing a trigger does:"),
      line("if (value > 30) { goto('#highWind') }"),
      line("setChecked('#fuelPump', value === 'On')"),
      line("speak('Fuel is ' + value + ' gallons')"),
      button("Value Triggers Tutorial", valueTriggersTutorial),
      button("Runtime API Documentation", runtimeApiDocumentation),
      button("Detailed Info on Value Triggers", valueTriggers),
    ]),
    block("Birdseye View", [
      p(
        "See the sections of a list at a glance, each coloured by its completion, and jump to one.",
      ),
      clip("5.2/birdseye.webm", "The birdseye view of sections"),
    ]),
    block("Sticky Section Headers", [
      p("The header of the section you are in stays at the top while you scroll."),
      p("Tap it to fold the section."),
      clip("5.2/sticky-headers.webm", "A section header staying at the top"),
    ]),
    block("Completion Status", [
      p("Items show whether they are checked, skipped or still to do."),
      picture("5.2/completion-items.svg", 0.5, "Items with their completion colours"),
      p("Sections roll up the state of their items."),
      picture("5.2/completion-sections.svg", 0.5, "Sections with their completion colours"),
      p("Lists roll up the state of their sections, shown in the tab bar."),
      picture("5.2/completion-lists.svg", 0.5, "The tab bar with list completion"),
      p("The header shows the completion of the whole checklist as a strip."),
      picture("5.2/completion-strip.svg", 0.3, "The completion strip"),
      button("Detailed Info on Completion Status", completionStatus),
    ]),
    block("Voice Recognition Help", [
      p("A new guide explains how to talk to Vessa and what to do when she does not understand."),
      button("Talk to Vessa Help", talkToVessaHelp),
    ]),
    block("Markdown in Labels", [
      p("Item labels can use Markdown for bold, italics, lists and links."),
      p("Find checklists that use it in Plentra Cloud."),
      button("Plentra Cloud Search", plentraCloudSearch),
    ]),
    block("Linking Improvements", [
      p(
        "Links can go to a list, a section or an item of the same checklist, or to another checklist.",
      ),
      p("After following a link, GO BACK returns you where you were."),
      p("Links can also start timers and open web pages."),
      p("On iOS, shortcuts can open a checklist in the app."),
      button("Learn About Apple Shortcuts", appleShortcuts),
    ]),
    block("On-Device Voice Recognition", [
      picture("5.1/keen-research.svg", 0.1, "Keen Research", 300),
      p("Vessa now understands you on the device itself, with no connection needed."),
      p("What you say never leaves your device."),
      p("Recognition is tuned to the words of your checklist, which makes it fast and accurate."),
      p("The recognizer is made by Keen Research."),
      button("More Info on Keen Research", keenResearch),
    ]),
    block("Media Control Support", [
      p("The media buttons of your headset and the lock screen control Vessa:"),
      line("Play: check the selected item"),
      line("Next: skip the selected item"),
      line("Previous: read the selected item again"),
    ]),
    block(
      "The Tool Bar",
      [
        p("A tool bar at the bottom of the screen gives quick access to:"),
        line("Home"),
        line("Listening on and off"),
        line("Timers"),
        line("The logbook"),
        line("Night mode"),
      ],
      [picture("5.1/toolbar.svg", 0.4, "The tool bar")],
    ),
    block("Multiple Persistent Timers", [
      p("Run as many timers as you like; they keep running when the app is closed."),
      line("Countdown timers"),
      line("Count-up timers"),
      line("Alarms at a time of day"),
      line("Repeating timers"),
      line("Timers started by checklist items"),
      line("Named timers from templates"),
      line("A notification when a timer ends"),
      line("Timers shown over the checklist"),
      picture("5.1/timers.svg", 0.67, "Several timers running"),
    ]),
    {
      kind: "block",
      heading: "Voice Recognition Improvements",
      iosOnly: true,
      pieces: [
        p("Recognition on iOS is faster and more reliable:"),
        line("Shorter delay after you stop speaking"),
        line("Better recognition of numbers"),
        line("Better recognition in a noisy cockpit"),
        line("Bluetooth headsets are picked up automatically"),
        line("Restart the app once after updating", "pink"),
      ],
    },
    block("The Sync Panel", [
      p("The sync panel shows the progress of your uploads and downloads and any errors."),
    ]),
    block("The Drawer Menu", [
      p("The menu is reorganised into sections that fold away."),
      picture("5.1/drawer.svg", 0.67, "The drawer menu"),
    ]),
    block("Print Templates", [
      p("Print your checklists in the layout that suits your cockpit:"),
      { kind: "namedLine", name: "Compact", text: " - two columns, small type" },
      { kind: "namedLine", name: "Kneeboard", text: " - sized for a kneeboard" },
      { kind: "namedLine", name: "Cards", text: " - one card per list" },
      { kind: "namedLine", name: "Large", text: " - large type for night use" },
      picture("5.1/print-templates.svg", 0.67, "A printed checklist"),
    ]),
    block("Paste Special in the Editor", [
      p("Paste lines of text into the cloud editor and choose what they become:"),
      line("Items"),
      line("Sections"),
      line("Lists"),
    ]),
    block("Other Changes", [
      p("Faster start-up."),
      p("Night mode is darker."),
      p("Runs are saved more reliably."),
      p("Many small fixes."),
    ]),
    block("Thank You", [
      p(
        "Thank you for your feedback and your patience. Many of these changes came from your suggestions in the forum.",
      ),
    ]),
  ];
}
