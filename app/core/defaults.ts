/*
 * Builds the first state of the app's tree. makeDefaults puts together the parts returned by the
 * smaller functions, some nested under a key of their own and the user settings spread at the top
 * level. The platform flavour and the configuration are read during each call, so both must be in
 * place before the tree is made. The parts are written as literals inside functions, because a
 * mutable constant at module level would be shared between trees.
 */
import { isIos } from "../platform/flavour";
import { contentTable } from "../content/contentTable";
import { builtInChecklists } from "./builtInChecklists/builtInChecklists";
import { appConfig } from "./config";

/** A label shown in a picker and the value it stands for. */
export interface OptionItem<V = string | number> {
  label: string;
  value: V;
}

/**
 * The shape makeDefaults gives each GENRES row: ["bike", "Bike", "bicycle"] becomes value "bike",
 * name "Bike" and icon "bicycle".
 */
export interface GenreEntry {
  value: string;
  name: string;
  icon: string;
}

/** The default heights of the screen frame's header and footer bars, as `dimensions` keeps them. */
export const DEFAULT_BAR_HEIGHTS = Object.freeze({ header: 55, footer: 60 });

/** Identifies the background location service in `appCapabilities.geolocationProvider`. */
export const BACKGROUND_LOCATION_PROVIDER = "background-geolocation";

/**
 * Serves both as the default acousticModel setting and as the first picker entry on either
 * platform, so the default choice is one the picker offers.
 */
const PRIMARY_MODEL = "aspireQT16kHz-nnet3chain-en-us";

/**
 * The picker's models for the current flavour: four on iOS, one elsewhere. Model 1 comes first in
 * both lists.
 */
function acousticModelItems(): OptionItem<string>[] {
  if (!isIos()) return [{ label: "Model 1", value: PRIMARY_MODEL }];
  return [
    { label: "Model 1", value: PRIMARY_MODEL },
    { label: "Model 2", value: "keenB2mQT-nnet3chain-en-us" },
    { label: "Model 3", value: "aspireQT-nnet3chain-en-us" },
    { label: "Model 4", value: "keenB2sQT-nnet3chain-en-us" },
  ];
}

/**
 * Spread into voices beside the empty list. On iOS the two voices differ; elsewhere primary and
 * secondary are the same, so code cannot rely on them to tell two speakers apart.
 */
function defaultVoices(): { primary: string; secondary: string } {
  return isIos()
    ? {
        primary: "com.apple.ttsbundle.Samantha-compact",
        secondary: "com.apple.ttsbundle.Daniel-compact",
      }
    : { primary: "en-US-language", secondary: "en-US-language" };
}

/**
 * Each row is value, name, icon. All three are strings, so the compiler does not notice a swapped
 * pair. The order is kept in the tree, with the catch-all "misc" last, and the values must stay
 * distinct.
 */
const GENRES: ReadonlyArray<readonly [string, string, string]> = [
  ["auto", "Automobile", "car"],
  ["aviation", "Aviation", "plane"],
  ["drone", "Drone", "fighter-jet"],
  ["bike", "Bike", "bicycle"],
  ["boat", "Boat", "ship"],
  ["fun", "Fun", "puzzle-piece"],
  ["food", "Food", "spoon"],
  ["games", "Games", "gamepad"],
  ["groceries", "Groceries", "shopping-cart"],
  ["health", "Health", "ambulance"],
  ["holidays", "Holidays", "tree"],
  ["home", "Home", "home"],
  ["kids", "Kids", "smile-o"],
  ["legal", "Legal", "gavel"],
  ["learning", "Learning", "book"],
  ["maintenance", "Maintenance", "wrench"],
  ["money", "Money", "money"],
  ["movies", "Movies", "ticket"],
  ["music", "Music", "music"],
  ["motorcycle", "Motorcycle", "motorcycle"],
  ["people", "People", "users"],
  ["pets", "Pets", "paw"],
  ["photo", "Photography", "camera-retro"],
  ["restaurants", "Restaurants", "cutlery"],
  ["school", "School", "graduation-cap"],
  ["science", "Science", "flask"],
  ["shopping", "Shopping", "shopping-bag"],
  ["social", "Social", "beer"],
  ["sports", "Sports", "soccer-ball-o"],
  ["tv", "Television", "tv"],
  ["travel", "Travel", "hotel"],
  ["video", "Video", "video-camera"],
  ["work", "Work", "bar-chart"],
  ["misc", "Miscellaneous", "question"],
];

/** The empty position sample: what `geolocation` holds before the first fix. */
export function emptyLocationFix() {
  // Latitude 0 and longitude 0 are also a real position, so the coordinates alone do not tell that
  // there has been no fix. In the altimeter part, a null initialAltitude keeps "not set" apart
  // from a measured 0. The relativeAltitudes array is new on each call.
  return {
    watchId: null,
    timestamp: 0,
    coords: {
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      latitude: 0,
      longitude: 0,
      speed: 0,
    },
    altimeter: {
      timeInterval: 0,
      relativeAltitude: 0,
      airPressure: 0,
      lastRelativeAltitude: 0,
      verticalSpeed: 0,
      relativeAltitudes: [] as number[],
      state: "undetermined",
      initialAltitude: null,
    },
  };
}

/**
 * Stays nested under appPreferences, so the font size is read at appPreferences, styles, items,
 * fontSize. The column width 280 is written again under dimensions in makeDefaults; changing one
 * leaves the other as it is.
 */
export function defaultAppPreferences() {
  return {
    checkbarLocation: "right",
    checkbarSize: 50,
    defaultColumnWidth: 280,
    checkedColor: "black",
    animatedScroll: true,
    earPodsControl: false,
    sortFilters: true,
    voiceSpeed: 50,
    itemDelay: 0,
    flowMode: "linear",
    checklistsReceived: false,
    styles: { items: { fontSize: 14, align: "left" } },
  };
}

/** The user settings kept at the top of the tree, with the values of a first start. */
export function defaultUserSettings() {
  // makeDefaults spreads these, so each name becomes a key of the tree itself and must not match
  // another top-level key, or the later one in the literal wins. Values picked from a list should
  // occur in it: vessaListeningDelay 10000 is the "10 Seconds" entry and audioMode "Default" is
  // the first audio mode.
  return {
    audio: true,
    audioWelcome: true,
    focusedMode: true,
    moveForward: true,
    sayCheck: true,
    checkLabel: true,
    challengeResponseMode: false,
    tracking: false,
    trackingNeverAskAgain: false,
    trackingSim: false,
    geolocationAltimeterBarometric: false,
    vessaIsWatching: true,
    storeCloudHistory: true,
    interruptVessa: false,
    vessaSnarky: true,
    vessaFollowUpDialog: true,
    vessaListeningDelay: 10000,
    useGrammar: false,
    voiceSearch: true,
    showVoiceCommands: false,
    listeningAggressive: false,
    listeningBackgroundNoise: 3,
    listenInBackground: true,
    btCompat: 1,
    acousticModel: PRIMARY_MODEL,
    audioMode: "Default",
    bleAdvertising: false,
  };
}

/**
 * Kept nested under appCapabilities. The timers flag here and the one inside nlp are separate
 * values.
 */
export function defaultAppCapabilities() {
  return {
    zoapp: false,
    blePeripheral: false,
    bleClient: false,
    showRoute: true,
    nlp: { timers: true, airports: true, altitude: true, geolocation: true },
    geolocationTracking: true,
    geolocationProvider: BACKGROUND_LOCATION_PROVIDER,
    showMode: false,
    timers: true,
    speechRecognition: { type: "os", ios: true, android: true },
    audioDebug: true,
    bluetoothDebug: true,
    musicControlSupport: true,
  };
}

/**
 * Indexes start as null because 0 is a valid index. gotoLinks maps a text key such as "0,1,2" to
 * an array of links. The casts only give the empty literals an element type and do nothing at run
 * time. A flag not listed here, such as spinnerTalkToVessaVisible, reads as undefined until it is
 * set.
 */
export function defaultAppState() {
  return {
    sectionHeaderOverlay: { show: false, listIndex: null, sectionIndex: null },
    flight: {
      ownshipState: "still",
      route: { full: "", origin: null, destination: null },
      altitude: {
        current: 0,
        highThreshold: 0,
        lowThreshold: 0,
        decisionHeight: 0,
        alertHeight: 0,
      },
      geolocation: { alertHeadingBug: null, alertLowSpeed: null },
      last: { airport: null, originAirport: null, destinationAirport: null },
    },
    spinnerVisible: false,
    spinnerNlpVisible: false,
    spinnerIndexAirportsVisible: false,
    showGoBack: false,
    homeVisible: true,
    modalGeolocationVisible: false,
    modalIndexAirportsVisible: false,
    modalLogbookVisible: false,
    modalFilterVisible: false,
    modalAudioVisible: false,
    modalWhatsNewVisible: false,
    modalEditorVisible: false,
    modalPauseResumeVisible: false,
    modalShowModeVisible: false,
    modalBarcodeScannerVisible: false,
    modalPdfPreviewVisible: false,
    promptModalMoveForwardVisible: false,
    promptModalGoto: { message: "", timer: {}, visible: false },
    timerVisible: false,
    timerKey: "1",
    debugConsoleVisible: false,
    debugConsoleText: "Hello, from the console!",
    paused: false,
    navStack: [] as unknown[],
    gotoLinks: {} as Record<string, unknown[]>,
    scrollEnabled: true,
    sectionsMenuVisible: false,
    syncInstances: [] as unknown[],
    checklistDownloads: [] as unknown[],
    multitasking: false,
    regionsCheckboxTree: [] as unknown[],
    regionsSelected: [] as unknown[],
  };
}

/**
 * The whole tree as it stands when the script starts: a fresh value each call, sharing nothing
 * with earlier calls. Keys whose first value comes from stored data or a later step are absent.
 */
export function makeDefaults(): Record<string, unknown> {
  // Each revision starts ahead of its "last" partner (300 against 0, 1 against 0), so comparing a
  // pair on a first start finds a difference. The bar heights are copied as numbers and the genre
  // rows are mapped to new objects, which keeps the module's constants out of the tree. Among the
  // listening delays, -1 stands for "Always Listen" and must not be used as a duration.
  return {
    checklists: builtInChecklists(),
    currentChecklist: {},
    instances: {},
    recent: [],
    groups: {},
    filters: [],
    content: contentTable(),

    session: 1,
    vocabRevision: 300,
    lastVocabRevision: 0,
    lastVocabChecklistId: "",
    lastChecklistId: "",
    searchIndexRevision: 1,
    lastSearchIndexRevision: 0,

    dimensions: {
      width: 0,
      height: 0,
      safeAreaInsets: { top: 0, left: 0, bottom: 0, right: 0 },
      header: { height: DEFAULT_BAR_HEIGHTS.header },
      footer: { height: DEFAULT_BAR_HEIGHTS.footer },
      columnWidth: 280,
    },
    keyboard: { height: 0 },
    checklistView: "horz",
    nightMode: false,
    appFullScreen: false,
    routeVisible: false,

    appState: defaultAppState(),
    appPreferences: defaultAppPreferences(),
    ...defaultUserSettings(),

    listening: false,
    firstTimeListening: true,
    firstTimeVoiceRecognition: true,
    vessaSpeaking: false,
    vessaListening: false,
    audioRoutes: { input: "", output: "" },

    appCapabilities: defaultAppCapabilities(),

    acousticModelItems: acousticModelItems(),
    audioModeItems: [
      { label: "Default", value: "Default" },
      { label: "Voice Chat", value: "VoiceChat" },
    ],
    vessaListeningDelayItems: [
      { label: "5 Seconds", value: 5000 },
      { label: "10 Seconds", value: 10000 },
      { label: "30 Seconds", value: 30000 },
      { label: "1 Minute", value: 60000 },
      { label: "5 Minutes", value: 300000 },
      { label: "10 Minutes", value: 600000 },
      { label: "15 Minutes", value: 900000 },
      { label: "Always Listen", value: -1 },
    ],
    genres: GENRES.map(([value, name, icon]) => ({ value, name, icon })),

    voices: { list: [], ...defaultVoices() },
    user: { username: "", identityId: "", loggedIn: false, loginId: "", deviceId: "" },
    comments: { show: false, content: "" },
    sketchPad: { show: false, item: null },
    flightTimer: { clock: "", clockUTC: "", elapsed: "0.0 Hours" },
    geolocation: emptyLocationFix(),
    weather: { apiKeyDarkSky: appConfig().weatherApiKey },
    timersList: [],
    timers: {},
    timerTemplates: [],
    connection: { networkType: null, internetConnection: null, details: { ipAddress: "0.0.0.0" } },
  };
}
