/**
 * The one table of default texts the app shows or speaks. It lives in the state tree under
 * `content`; readers look a text up by group and key when they use it and keep no copy.
 * All leaves are texts.
 */

const consentTerms = [
  "GEOLOCATION INFO: Plentra Aviren can use the position of your device, also while the app is in the background, to follow the phases of your flight, to give heading, speed and altitude alerts and to record where each step of a checklist was carried out, so that the record of a run shows where it took place. Location tracking is off until you turn it on in the app or a procedure in a checklist turns it on. A green tracking arrow is shown while tracking is on. You may deny the location permission and still use every other feature of the app. Location data is kept with the records of your runs and is only sent to Plentra Cloud with those records. The privacy policy is linked below.",
  "BY AGREEING TO THESE TERMS YOU RELEASE DUNVALE FROM ALL CLAIMS ARISING FROM YOUR USE OF PLENTRA AVIREN. IF YOU DO NOT AGREE TO THESE TERMS, DO NOT USE THE PROGRAM AND REMOVE IT FROM YOUR DEVICE.",
  "Plentra Aviren does not replace the checklist of the manufacturer of your aircraft. It is a secondary source of information only and must be used together with the manufacturer's checklist, the approved flight manual and the placards of the aircraft. Where the two differ, the manufacturer's checklist always takes precedence.",
  "The aviation authority's Safety Alert for Operators SAFO 17006 recommends that pilots who use personal checklists compare them with the manufacturer's checklist and the placards of the aircraft, and keep them current with every revision of those documents. Read that safety alert before you build or use a personal checklist, and follow its recommendations.",
  "You can customise all of the content of the checklists in Plentra Aviren. You are responsible for every change you make, and you must cross-check all content with the manufacturer's checklists before you rely on it. Checklists shared by other users or downloaded from Plentra Cloud have not been checked for your aircraft.",
  "You waive and release any and all claims against Dunvale, its owners, officers, employees, contractors, agents and associates, for any injury, death, loss or damage to persons or property that may arise from your use of the program, whether caused by negligence, by an error in the program or its content, or otherwise, to the fullest extent permitted by law.",
  "Dunvale and its associates shall not be liable for any direct, indirect, incidental, special or consequential damages of any kind arising from the use of, or the inability to use, the program or any of its content, including the failure of speech output, voice recognition, alerts, timers or location tracking.",
  "The program and its content are provided for informational use only, as is and without warranty of any kind, express or implied, including any warranty of accuracy, completeness, fitness for a particular purpose or availability. Dunvale does not warrant that the program will be free of errors or interruptions.",
  "You expressly assume all risk of using the program. You confirm that you are of lawful age and legally competent to agree to these terms, and that you have read and understood them.",
  "The program is a partial source of information. It does not replace other sources of information, proper training, current experience, the judgement of the pilot in command or the regulations that apply to your operation.",
  "Plentra Aviren is owned by Dunvale and is protected by copyright law. All rights not expressly granted to you are reserved. You may not copy, modify, decompile, sell, rent, lend or pass on the program or any part of it without the written permission of Dunvale.",
].join("\n\n");

/**
 * Used twice in the table: as alerts.talkToVessaHelp and as the closing paragraph of talkToVessa
 * below. It has to be declared above that array, which is evaluated while the module loads;
 * reading a const before its declaration throws. Keep it a single paragraph: a blank line inside
 * it would raise the paragraph count of talkToVessa from four to five and fail the test that
 * counts them. The icon colours are also described in alerts.vessaListeningDelay, so a change to
 * one wording has to be carried over to the other by hand.
 */
const talkToVessaHelp =
  "The microphone icon shows what Vessa is doing. When the icon is crossed out, voice recognition is off. Turn on Talk to Vessa to start it. When the icon is dark red, Vessa is listening for a command. Say a command such as CHECK and she will act on it. After she has spoken she keeps listening for the Listening Delay. When the Listening Delay has passed she goes to sleep. The icon then turns dark green. While she sleeps you have to wake her with a wake word. VESSA, HEY VESSA, VESSALYN and HEY VESSALYN all wake her. She then listens for your command. You can also join a wake word with a command, as in VESSA CHECK. When the icon is pink, Vessa is speaking and you are not using a headset. No command can be recognised until she has finished speaking. The icon then turns dark red again and she listens for your next command.";

/**
 * Each element becomes one paragraph. Four elements give three blank-line separators and none at
 * the end, so the result ends exactly with talkToVessaHelp, which the tests check; a new paragraph
 * therefore belongs before that last element. The setting names inside the sentences, such as
 * Interrupt Vessa, are plain words and not references to the menu group, so renaming a menu label
 * does not update them here.
 */
const talkToVessa = [
  "Voice recognition gives you hands-free control of your checklist. Server-based voice assistants are good at answering a single question, but they are not made for rapid commands such as saying CHECK over and over, and they need a connection to the internet.",
  "Talk to Vessa runs offline, on your device, with the speech recognizer of Keen Research. It works well with aviation headsets.",
  "You can also use a Bluetooth headset, or no headset at all. Without a headset voice recognition is turned off while Vessa is speaking, because she would hear herself talking. When a headset is connected the Interrupt Vessa setting is turned on for you, so that you can speak while she talks.",
  talkToVessaHelp,
].join("\n\n");

/**
 * Placed in the alerts group by shorthand, as are talkToVessa, talkToVessaHelp and voiceCommands.
 * The constant's name is therefore also the key under which readers find the text: renaming the
 * constant alone would rename the key, unless the entry is written out as key and value. The text
 * is part of the table whatever the platform, since nothing in this module tests which one it runs
 * on.
 */
const voicesAndroid =
  "The speech engine of your device offers many voices to choose from. A device can carry more than one speech engine. Some device makers set their own engine as the default. You can switch speech engines in the settings of your device, under Accessibility or under Language and Input. You can download new voices for an engine in the same place. After switching engines or downloading voices, close the app and open it again so that it lists the new voices.";

/** One command group of the reference: a bold title, then one spoken form per line. */
function commandGroup(title: string, ...lines: string[]): string {
  // Two spaces before a newline are a hard line break in Markdown. With a bare newline the spoken
  // forms would run together into one line, and with a blank line each would become a paragraph of
  // its own. For example, "Skip Item" with "SKIP" and "SKIP ITEM" gives "**Skip Item**  \nSKIP
  // \nSKIP ITEM", with no break after the last form. A group without lines is just its bold title.
  // Nothing is escaped, so an asterisk in a title or a form would be read as Markdown.
  return [`**${title}**`, ...lines].join("  \n");
}

/**
 * Builds one section of the reference as Markdown blocks: the heading, then the introductory
 * paragraphs, then the groups, in the order given. The groups have to arrive already formatted by
 * commandGroup, because they are inserted as they are. Both arrays may hold several entries, as
 * the two opening paragraphs of "Airport Questions" show, and an empty array simply adds no block.
 * The result has no newline at either end, which leaves the spacing between sections to the
 * caller.
 */
function commandSection(heading: string, intro: string[], groups: string[]): string {
  // Both arrays are spread so that each entry gets its own blank line. Left nested, an array would
  // be turned into one string with commas between its entries. One paragraph and two groups make
  // four blocks with three separators. The blank line also ends the paragraph a group forms, so
  // the next bold title starts afresh and does not continue the last spoken form. The space after
  // ### is required for Markdown to see a heading, and the test that counts the sections looks for
  // it too.
  return [`### ${heading}`, ...intro, ...groups].join("\n\n");
}

/**
 * Assembled once, when the module loads: commandGroup formats each command, commandSection gathers
 * the groups under a heading, and the join here puts a blank line between the five sections. The
 * leading newline stands outside the join, so it occurs once, and the tests expect the text to
 * open with it. In the notation, square brackets list alternatives and braces mark a value the
 * speaker fills in: "CHECK [SECTION|CURRENT SECTION]" covers CHECK SECTION and CHECK CURRENT
 * SECTION. This code does not expand the notation; it stays in the text as written.
 */
const voiceCommands =
  "\n" +
  [
    commandSection(
      "General Commands",
      [
        "Wake Vessa with VESSA or VESSALYN, then speak a command. A wake word may be joined with a command, as in VESSA CHECK.",
      ],
      [
        commandGroup("Wake Vessa", "[VESSA|HEY VESSA|HELLO VESSA]", "[VESSALYN|HEY VESSALYN]"),
        commandGroup("Stop Listening", "[STAND BY|STANDBY]", "[STOP|QUIT] LISTENING"),
        commandGroup(
          "Check Item",
          "CHECK",
          "CHECK ITEM",
          "[CONTINUE|GOT IT|OKAY]",
          "[NEXT|NEXT ITEM]",
        ),
        commandGroup("Skip Item", "SKIP", "SKIP ITEM"),
        commandGroup("Check Section", "CHECK [SECTION|CURRENT SECTION]"),
        commandGroup("Stop Speaking", "[STOP|SILENCE|SHUT UP|BE QUIET]"),
        commandGroup("Pause Reading", "PAUSE"),
        commandGroup("Resume Reading", "[PLAY|RESUME]"),
        commandGroup(
          "Return to Skipped Items",
          "RETURN TO SKIPPED ITEMS",
          "GOTO [SKIPPED ITEMS|UNCHECKED ITEMS]",
        ),
        commandGroup("Read Section", "READ [SECTION|CURRENT SECTION]"),
        commandGroup("Next List", "[NEXT|SKIP] LIST"),
        commandGroup("Previous List", "PREVIOUS LIST"),
        commandGroup("Next Section", "[NEXT|SKIP] SECTION"),
        commandGroup("Previous Section", "PREVIOUS SECTION"),
        commandGroup("Repeat Item", "[SAY AGAIN|REPEAT]", "READ [ITEM|CURRENT ITEM]"),
        commandGroup("Reset Checklist", "RESET [CHECKLIST|CURRENT CHECKLIST]"),
        commandGroup("Reset List", "RESET [LIST|CURRENT LIST]"),
        commandGroup("Reset Section", "RESET [SECTION|CURRENT SECTION]"),
        commandGroup("Answer a Question", "[YES|AFFIRMATIVE]", "[NO|NEGATIVE]"),
        commandGroup(
          "Skipped Items Question",
          "[RETURN|RETURN TO SKIPPED ITEMS|GO BACK]",
          "[MOVE FORWARD|FORWARD]",
        ),
        commandGroup("Open Big Check Overlay", "[OPEN|SHOW] [NAV OVERLAY|BIG CHECK OVERLAY]"),
        commandGroup("Close Big Check Overlay", "[CLOSE|HIDE] [NAV OVERLAY|BIG CHECK OVERLAY]"),
        commandGroup("Open Comments", "[OPEN|SHOW] [COMMENTS|NOTES]"),
        commandGroup("Close Comments", "[CLOSE|HIDE] [COMMENTS|NOTES]"),
        commandGroup("Read Comments", "[READ|SPEAK|SAY] COMMENTS"),
        commandGroup("Read Notes", "[READ|SPEAK|SAY] NOTES"),
        commandGroup("Open Clock", "[OPEN|SHOW] [CLOCK|LOGBOOK]"),
        commandGroup("Close Clock", "[CLOSE|HIDE] [CLOCK|TIMERS|LOGBOOK]"),
        commandGroup("Go Back", "GO BACK"),
        commandGroup("Dismiss a Link", "DISMISS"),
        commandGroup("Answer a Yes/No Item", "[YES|NO]"),
        commandGroup(
          "Follow a Link",
          "[GOTO|GO TO|FOLLOW|OPEN|SELECT|JUMP TO] LINK",
          "GOTO LINK [ONE|TWO|THREE|FOUR|FIVE|SIX|SEVEN|EIGHT|NINE]",
          "GOTO [FIRST|SECOND|THIRD|FOURTH|FIFTH|SIXTH|SEVENTH|EIGHTH|NINTH] LINK",
          "e.g. SELECT BUTTON TWO",
        ),
        commandGroup("Locate Item", "LOCATE", "LOCATE ITEM"),
        commandGroup("Sections Menu", "[SECTIONS MENU|BIRDSEYE VIEW]"),
        commandGroup("Emergency", "EMERGENCY", "EMERGENCY LIST"),
        commandGroup(
          "Goto List or Section",
          "[OPEN|GOTO|GO TO|NAVIGATE TO|JUMP TO] {List Name}",
          "[OPEN|GOTO|GO TO|NAVIGATE TO|JUMP TO] {Section Name}",
          "e.g. GOTO BEFORE TAKEOFF",
        ),
        commandGroup("Choose a Picker Option", "{Option Name}", "e.g. FULL FLAPS"),
        commandGroup(
          "Answer a Challenge (Challenge/Response mode)",
          "{Response}",
          "e.g. SET AND CHECKED",
        ),
        commandGroup("Start Watching", "[START|BEGIN] [WATCHING|MONITORING]"),
        commandGroup("Stop Watching", "[STOP|QUIT] [WATCHING|MONITORING]"),
      ],
    ),
    commandSection(
      "Autopilot, Heading and Altitude",
      ["Vessa watches your heading, speed and altitude and alerts you when they drift."],
      [
        commandGroup("Arm Autopilot", "[ENABLE|SET|ARM|ENGAGE|START|TURN ON] AUTOPILOT"),
        commandGroup(
          "Disarm Autopilot",
          "[DELETE|DISABLE|DISARM|DISENGAGE|STOP|TURN OFF] AUTOPILOT",
        ),
        commandGroup(
          "Set Heading Bug",
          "SET HEADING BUG TO {Heading}",
          "e.g. SET HEADING BUG TO THREE ONE ZERO",
        ),
        commandGroup("Heading Bug to Current Heading", "HEADING BUG", "RESET HEADING BUG"),
        commandGroup(
          "Low Speed Alert",
          "SET LOW SPEED ALERT TO {Speed}",
          "e.g. SET LOW SPEED ALERT TO SIXTY FIVE KNOTS",
        ),
        commandGroup(
          "Remove Low Speed Alert",
          "[REMOVE|DELETE|CLEAR] LOW SPEED ALERT",
          "LOW SPEED",
        ),
        commandGroup(
          "Decision Height",
          "SET DECISION HEIGHT TO {Feet}",
          "e.g. SET DECISION HEIGHT TO TWO HUNDRED FEET",
        ),
        commandGroup("Remove Decision Height", "[REMOVE|DELETE|CLEAR|RESET] DECISION HEIGHT"),
        commandGroup(
          "Altitude Bug",
          "SET ALTITUDE [BUG|DELTA|DEVIATION] TO {Feet}",
          "e.g. SET ALTITUDE BUG TO FIFTY FEET",
        ),
        commandGroup(
          "Remove or Reset Altitude Bug",
          "[REMOVE|DELETE|CLEAR] ALTITUDE BUG",
          "RESET RELATIVE ALTITUDE ALERT",
        ),
        commandGroup(
          "Current Altitude",
          "SET ALTITUDE TO {Feet}",
          "e.g. SET ALTITUDE TO FOUR THOUSAND FIVE HUNDRED",
        ),
        commandGroup(
          "Altitude Alert",
          "SET ALTITUDE ALERT TO {Feet}",
          "[REMOVE|DELETE|CLEAR] ALTITUDE ALERT",
        ),
      ],
    ),
    commandSection(
      "Flight Plan",
      ["Vessa asks where you are taking off from and where you are going."],
      [
        commandGroup(
          "Create Flight Plan",
          "[CREATE|CHANGE|START|NEW] [FLIGHT PLAN|ROUTE]",
          "e.g. CREATE A FLIGHT PLAN",
        ),
        commandGroup(
          "Cancel Flight Plan",
          "[CANCEL|DELETE|REMOVE|CLEAR|RESET] [FLIGHT PLAN|ROUTE]",
        ),
        commandGroup(
          "Change Destination",
          "CHANGE [DESTINATION|ARRIVAL] TO {Airport}",
          "e.g. CHANGE DESTINATION TO KILO OSCAR SIERRA HOTEL",
        ),
        commandGroup("Change Origin", "CHANGE [ORIGIN|DEPARTURE] TO {Airport}"),
      ],
    ),
    commandSection(
      "Timers",
      ["Start, show and remove timers by voice."],
      [
        commandGroup(
          "Start Timer",
          "[START|SET|CREATE|BEGIN] A TIMER FOR {Duration}",
          "e.g. SET A TIMER FOR HALF AN HOUR",
        ),
        commandGroup(
          "Start Named Timer",
          "START TIMER NAMED {Timer Name}",
          "e.g. START TIMER NAMED FUEL",
        ),
        commandGroup("Show Timers", "[OPEN|SHOW] TIMERS"),
        commandGroup("Hide Timers", "[DISMISS|HIDE] TIMERS"),
        commandGroup(
          "Remove Timers",
          "[DELETE|STOP|REMOVE|END] TIMER",
          "[DELETE|STOP|REMOVE|END] [FIRST|SECOND|THIRD] TIMER",
          "[DELETE|STOP|REMOVE|END] TIMER [ONE|TWO|THREE]",
          "[DELETE|STOP|REMOVE|END] TIMERS",
        ),
      ],
    ),
    commandSection(
      "Airport Questions",
      [
        "Ask Vessa about airports in your own words. Name an airport by its name, by its code spelt letter by letter or by its code in phonetic-alphabet words.",
        "An airport you name becomes the last airport, so a follow-up question can leave it out. After a flight plan has been made, questions without an airport are about the destination.",
      ],
      [
        commandGroup("Where Am I", "WHERE AM I", "WHAT IS MY [LOCATION|POSITION]"),
        commandGroup(
          "Elevation",
          "WHAT IS THE ELEVATION [AT|OF|FOR] {Airport}",
          "WHAT IS THE ELEVATION",
          "e.g. WHAT IS THE ELEVATION AT KILO SIERRA FOXTROT OSCAR",
        ),
        commandGroup("Runways", "WHAT ARE THE RUNWAYS AT {Airport}", "WHAT ARE THE RUNWAYS"),
        commandGroup("All Frequencies", "WHAT IS THE FREQUENCY [AT|FOR] {Airport}"),
        commandGroup("Approach", "WHAT IS THE APPROACH FREQUENCY [AT {Airport}]"),
        commandGroup("Departure", "WHAT IS THE DEPARTURE FREQUENCY [AT {Airport}]"),
        commandGroup("Ground", "WHAT IS THE GROUND FREQUENCY [AT {Airport}]"),
        commandGroup("Tower", "WHAT IS THE TOWER FREQUENCY [AT {Airport}]"),
        commandGroup("Unicom", "WHAT IS THE [UNICOM|CTAF|COMMON TRAFFIC] FREQUENCY [AT {Airport}]"),
        commandGroup("Weather", "WHAT IS THE WEATHER FREQUENCY [AT {Airport}]"),
        commandGroup("ATIS", "WHAT IS THE ATIS FREQUENCY [AT {Airport}]"),
        commandGroup("AWOS", "WHAT IS THE AWOS FREQUENCY [AT {Airport}]"),
        commandGroup("ASOS", "WHAT IS THE ASOS FREQUENCY [AT {Airport}]"),
        commandGroup(
          "Distance",
          "[HOW FAR AWAY IS|WHAT IS THE DISTANCE TO] {Airport}",
          "WHAT IS THE DISTANCE BETWEEN {Airport} AND {Airport}",
          "e.g. HOW FAR AWAY IS KILO OSCAR SIERRA HOTEL",
        ),
      ],
    ),
  ].join("\n\n");

/**
 * The constant itself is not exported, because "as const" protects it at compile time only and the
 * object is not frozen at run time. Key order counts, since a test compares the order of the
 * groups. Markers such as {list.name} sit in ordinary strings, not template literals, so they
 * leave here unfilled. Some wordings occur in several places, for example "Reset Current List"
 * under menu and under alerts; these are separate entries, and changing one leaves the other as it
 * was. The alerts.voiceCommands text and the top-level voiceCommands group are different things
 * despite the shared name.
 */
const defaultTexts = {
  consent: {
    title: "Plentra Consent",
    liabilityRelease: "Liability Release and Express Assumption of Risk",
    termsPrompt:
      "Please read the following terms carefully before you agree to them. Keep a copy of this agreement for your records.",
    terms: consentTerms,
    agree: "Do you agree to the above consent?",
    sorry: "Sorry, you must agree to move on. Do you agree?",
  },
  buttons: {
    yes: "Yes",
    no: "No",
    close: "Close",
  },
  home: {
    hello: "Hello, I am your co-pilot Vessa!",
    helloPrompt: "",
    welcomeTitle: "Welcome to Plentra Aviren!",
    gettingStartedTitle: "Getting Started",
    recentTitle: "Recent Checklists",
    userGuide: "View User Guide for more info.",
    quickStart:
      "Or try the Plentra Quickstart checklist to give you an overview of the capabilities.",
    diveIn: "Try a sample if you like to dive right in.",
    noDownloads: "You have not downloaded any checklists yet. Select Plentra Cloud to get started.",
    downloads: "From the menu on the top-left, select a checklist to get started.",
    plentraCloud: "Plentra Cloud is where you discover, create, edit, and share checklists.",
    productive:
      "For the most productive editing experience, login to Plentra Cloud from your PC or Mac.",
    productiveMagicLink:
      "For the most productive editing experience, login to Plentra Cloud from your PC or Mac. Email a MagicLink to get started.",
    magicLink:
      "If you want to edit your checklist on your PC or Mac you can email yourself a MagicLink. This will send a link to your email that you can click on to login, no password needed!\n\nNote: Sharing this link with others will allow them to login to the system on your behalf.",
    copyright: "Copyright © Dunvale. All rights reserved.",
    version: "Version",
  },
  vessa: {
    speaks: {
      checklist: "Checklist for",
      list: "List",
      section: "Section",
      resetChecklistPrompt: "Are you sure you want to reset the current checklist?",
      resettingList: "Resetting list",
      resettingSection: "Resetting section",
      checkAll: {
        response1: "With great power, comes great responsibility.",
        response2: "The only time you should cut corners is on a race track.",
        response3: "I ended up rushing once. I ended up with a tow-bar in my pro-peller.",
        response4: "A few minutes now could save you a lifetime.",
        response5: "Is anything really that important to risk everything?",
        response6: "I give up! You are hopeless!",
      },
    },
    responses: {
      check: "Check",
      skip: "Skip",
      removeCheck: "Removing check",
    },
  },
  menu: {
    home: "Home",
    plentraCloud: "Plentra Cloud",
    indexAirports: "Index OurAirports for Search",
    magicLink: "Email MagicLink",
    quickSync: "Quick Sync",
    resetChecklist: "Reset Current Checklist",
    resetList: "Reset Current List",
    resetSection: "Reset Current Section",
    bigCheckOverlay: "Big Check Overlay",
    checklistsTitle: "Checklists",
    currentSession: "Current Session",
    session: "Session",
    prefsTitle: "Preferences",
    audioTitle: "Vessa",
    voiceRecognitionTitle: "Talk to Vessa",
    showHistory: "Show Local History",
    hideHistory: "Hide Local History",
    bleAdvertising: "Broadcast Checklist",
    focusedMode: "Focused Mode",
    moveForward: "Always Move Forward",
    audio: "Audio",
    vessaIsWatching: "Vessa is Watching",
    audioWelcome: "Welcome Audio",
    primaryVoice: "Primary Voice",
    secondaryVoice: "Secondary Voice",
    challengeResponseMode: "Challenge/Response",
    useGrammar: "Use Grammar Model",
    showVoiceCommands: "Show Commands",
    sayCheck: "Say Check",
    nightMode: "Night Mode",
    talkToVessaMessage: "Talk To Vessa Info",
    talkToVessa: "Talk to Vessa",
    learnMore: "Learn more",
    vessaFollowUpDialog: "Follow Up Dialog",
    interruptVessa: "Interrupt Vessa",
    backgroundNoise: "Background Noise",
    styles: "Styles",
    itemsFontSize: "Item Font Size",
    itemsAlign: "Item Alignment",
    layoutTitle: "Appearance",
    horizontal: "Horizontal",
    vertical: "Vertical",
    simple: "Simple",
    checkbar: "Checkbar",
    checkedColor: "Checked Color",
    echoCancellation: "Echo Cancellation",
  },
  keywords: {
    emergency: "Emergency",
  },
  units: {
    kias: "KIAS",
    knots: "Knots",
    mph: "MPH",
  },
  alerts: {
    goto: "Do you want to proceed?",
    checklistNoContent:
      "This checklist does not have any content. You need at least one Item. It can't be displayed.",
    congrats: "Congratulations!",
    congratsMessage: "You have completed the checklist.",
    resetChecklist: "Reset Current Checklist",
    resetChecklistMessage:
      "Are you sure you want to reset the current checklist? This will create a new session.",
    resetList: "Reset Current List",
    resetListMessage: "Are you sure you want to reset the current list {list.name}?",
    resetSection: "Reset Current Section",
    resetSectionMessage: "Are you sure you want to reset the current section {section.name}?",
    skippedItems:
      "You have some skipped items in this section. Do you want to Return, or Move Forward?",
    micPermissions:
      "Since this is the first time giving microphone permissions to the app you will need to turn on the Talk to Vessa feature one more time.",
    micPermissionsFailed:
      "The permission check for the microphone failed. You may have not given permission. You may need to uninstall and re-install the app to give it permission.",
    voicesAndroid,
    talkToVessa,
    vessaFollowUpDialog:
      "This option allows you to follow up with a command after Vessa gives you her response. She listens again for the amount of time in the Listening Delay. When this option is turned off, then you must use the wake word VESSA, HEY VESSA, etc... for each command.",
    talkToVessaHelp,
    voiceCommands,
    acousticModel:
      "The voice recognition engine supports different acoustic models. You can try different models which may provide better accuracy with your voice.",
    audioMode:
      "The operating system supports different audio modes for capturing audio. You can try differet modes.",
    useGrammar:
      "There are two types of models the voice recognition engine supports. The default is a Language Model and in testing seems more accurate. You can try using the Grammar Model to see if it gives better results.",
    listensAggressively:
      "By default, a rejection filter is applied that rejects some common words. This turns off the rejection filter.",
    interruptVessa:
      "When Vessa is speaking, the voice recognition engine is turned off because Vessa hears herself talking and it can trip it up. If using a headset then the mic won't hear what Vessa is saying and this can be turned on. This is recommended to be turned ON when using a headset.",
    backgroundNoise:
      "This is a background noise filter. Valid values are typically in the 2 to 4 range with 2 removing the least amount of noise.",
    vessaListeningDelay:
      "Determines how long Vessa listens after she is done talking. The Mic turns red when she is listening and goes back to green when she is not listening. When she is not listening you have to speak the wake word (VESSA or HEY VESSA or HELLO VESSA) to have her listen for a command.",
    restartAudio:
      "If switching between audio sources, you may need to restart the audio. This attempts to recycle the audio. If it still doesn't work, try removing the app from the task manager and restarting it.",
    showVoiceCommands: "Show all of the voice commands the voice recognition engine is seeing.",
    echoCancellation:
      "This removes audio played by the application from the audio captured via the microphone. Changing this requires a restart of the app to take effect.",
    buttons: {
      yes: "Yes",
      no: "No",
      cancel: "Cancel",
      submit: "Save + Exit",
    },
  },
  voiceCommands: {
    readLabel: "READ LABEL",
    readItem: "READ ITEM",
  },
} as const;

/** Every leaf a text, keyed as in the default table (a stored table may hold other wording). */
type TextTable<T> = { -readonly [K in keyof T]: T[K] extends string ? string : TextTable<T[K]> };

/**
 * Derived from the table, so a key added or removed above changes the type without further work.
 * The mapping drops readonly and widens each literal: units.knots goes from the read-only type
 * "Knots" to a writable string. Without both steps a caller could not assign its own wording to a
 * copy. The type does not enforce that leaves are texts: a number in the table would pass through
 * the mapping as a number, and it is the leaf count in the tests that would reject it.
 */
export type ContentTable = TextTable<typeof defaultTexts>;

/** A fresh deep copy of the default table: callers may change theirs without touching others'. */
export function contentTable(): ContentTable {
  // The round trip through JSON rebuilds the nested objects too; a spread would copy the top level
  // and leave groups such as units shared with the defaults. It loses nothing as long as the
  // leaves are strings: line breaks are escaped and restored, and the keys keep their order. A
  // leaf that was undefined or a function would silently disappear, and a Date would come back as
  // a string. JSON.parse returns any, so the cast is not checked by the compiler and rests on that
  // same rule. Each call copies the whole table, long texts included.
  return JSON.parse(JSON.stringify(defaultTexts)) as ContentTable;
}
