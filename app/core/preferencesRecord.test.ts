/*
 * Checks the round trip of the user's settings between the state tree and the key-value store.
 * Saving collects tree values into one ordered record under a per-user key; loading reads that
 * record back and fills its gaps with defaults, or sets first-run values when there is no usable
 * record. The fake store and the flavour are shared with the code under test, so a test seeds
 * records, arms failures and picks the flavour before it calls in. The failure cases guard one
 * rule above all: a stored record that could not be read must not be overwritten.
 */
import { describe, expect, it } from "vitest";
import { setFlavour } from "../platform/flavour";
import { clock } from "../test/drivers";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import {
  buildPreferencesRecord,
  receivePreferences,
  savePreferences,
  setPrefsState,
} from "./preferencesRecord";

/**
 * Written out by hand rather than taken from the module's own field list, so that dropping, adding
 * or moving a key there makes the order test fail.
 */
const RECORD_ORDER = [
  "bleAdvertising",
  "checklistView",
  "appPreferences",
  "focusedMode",
  "moveForward",
  "audioWelcome",
  "audio",
  "tracking",
  "trackingNeverAskAgain",
  "trackingSim",
  "geolocationAltimeterBarometric",
  "storeCloudHistory",
  "sayCheck",
  "checkLabel",
  "challengeResponseMode",
  "useGrammar",
  "showVoiceCommands",
  "listeningAggressive",
  "listeningBackgroundNoise",
  "vessaListeningDelay",
  "interruptVessa",
  "vessaSnarky",
  "vessaFollowUpDialog",
  "btCompat",
  "acousticModel",
  "audioMode",
  "voicePrimary",
  "voiceSecondary",
  "nightMode",
  "gotIt",
  "consent",
  "echoCancellation",
  "vessaIsWatching",
  "voiceSearch",
  "listenInBackground",
  "uploadVoice",
  "limitVocab",
  "lastVersion",
  "lastVocabRevision",
  "lastSearchIndexRevision",
  "lastVocabChecklistId",
  "lastChecklistId",
];

/** Every setting changed away from its start value. */
function changedSettings() {
  // Builds a fresh object on every call, which matters because applying a record fills gaps in its
  // display record in place. The voices sit under `voices` as in the tree, not under the record
  // keys voicePrimary and voiceSecondary; neither starts with "com.", so both survive a restore on
  // Android. The acoustic model is left out because its restored value depends on the flavour.
  return {
    checklistView: "vert",
    focusedMode: false,
    moveForward: false,
    audioWelcome: false,
    audio: false,
    tracking: true,
    trackingNeverAskAgain: true,
    trackingSim: true,
    geolocationAltimeterBarometric: true,
    storeCloudHistory: false,
    sayCheck: false,
    checkLabel: false,
    challengeResponseMode: true,
    useGrammar: true,
    showVoiceCommands: true,
    listeningAggressive: true,
    listeningBackgroundNoise: 4,
    vessaListeningDelay: -1,
    interruptVessa: true,
    vessaSnarky: false,
    vessaFollowUpDialog: false,
    btCompat: 5,
    audioMode: "VoiceChat",
    nightMode: true,
    gotIt: true,
    consent: false,
    echoCancellation: true,
    vessaIsWatching: false,
    voiceSearch: false,
    listenInBackground: false,
    uploadVoice: true,
    limitVocab: true,
    lastVersion: "2.3.1",
    lastVocabRevision: 301,
    lastSearchIndexRevision: 1,
    lastVocabChecklistId: "abc",
    lastChecklistId: "abc",
    voices: { list: [], primary: "en-GB-x-rjs", secondary: "en-AU-x-aub" },
    appPreferences: {
      checkbarLocation: "left",
      checkbarSize: 70,
      defaultColumnWidth: 320,
      checkedColor: "green",
      animatedScroll: false,
      earPodsControl: true,
      sortFilters: false,
      voiceSpeed: 65,
      itemDelay: 2,
      flowMode: "linear",
      checklistsReceived: false,
      styles: { items: { fontSize: 18, align: "center" } },
    },
  };
}

describe("savePreferences", () => {
  it("saves the whole record, in order, under the last user's prefix", async () => {
    const tree = makeTree({ ...changedSettings(), lastUser: { identityId: "u1" } });
    // The promise is dropped, as real callers may do; settling the clock lets the write finish
    // before the store is read.
    void savePreferences(tree);
    await clock.settle();
    const stored = testPlatform().keyValue.peek("u1:preferences") as Record<string, unknown>;
    // Comparing arrays checks the order too: string keys like these keep insertion order, which is
    // the order in which buildPreferencesRecord walks its fields.
    expect(Object.keys(stored)).toEqual(RECORD_ORDER);
    expect(stored).toMatchObject({ voicePrimary: "en-GB-x-rjs", lastChecklistId: "abc" });
    // A logged-in user's settings must not leak into the key used before any login.
    expect(testPlatform().keyValue.peek("preferences")).toBeUndefined();
  });

  it("saves under the unprefixed key before any login", async () => {
    void savePreferences(makeTree());
    await clock.settle();
    expect(testPlatform().keyValue.peek("preferences")).toMatchObject({ audio: true });
  });

  it("leaves out a key absent from the tree, which the next start sets to its default", async () => {
    const tree = makeTree();
    // buildPreferencesRecord walks its full field list whatever the tree holds, so the missing
    // value has to be gone by the time the record is stored.
    tree.unset(["listenInBackground"]);
    void savePreferences(tree);
    await clock.settle();
    const stored = testPlatform().keyValue.peek("preferences") as Record<string, unknown>;
    expect(stored).not.toHaveProperty("listenInBackground");

    // The next tree starts at false, so the true read below can only come from the default for a
    // missing key.
    const next = makeTree({ listenInBackground: false });
    setPrefsState(next, stored);
    expect(next.get(["listenInBackground"])).toBe(true);
  });

  it("ignores a failed save: the tree keeps the setting and the store its last record", async () => {
    const kv = testPlatform().keyValue;
    kv.seed("preferences", { nightMode: false });
    kv.failOn("setItem", "preferences");
    const tree = makeTree({ nightMode: true });
    // Awaiting directly also checks that a failed write does not reject, since savePreferences
    // swallows the store's error.
    await savePreferences(tree);
    expect(tree.get(["nightMode"])).toBe(true);
    expect(kv.peek("preferences")).toEqual({ nightMode: false });
  });

  it("writes nothing for a user whose identity could name another key", async () => {
    // An identity that yields no usable prefix makes the save resolve early. It must not fall back
    // to the unprefixed key either, hence the check that the store has no keys at all.
    void savePreferences(makeTree({ lastUser: { identityId: "../u1" } }));
    await clock.settle();
    expect(testPlatform().keyValue.keys()).toEqual([]);
  });
});

describe("preferences saved and restored", () => {
  it.each(["android", "ios"] as const)("every setting comes back on %s", async (flavour) => {
    // The flavour is read while a record is applied, so it has to be set before the restore.
    setFlavour(flavour);
    const saved = makeTree({ ...changedSettings(), acousticModel: "keenB2mQT-nnet3chain-en-us" });
    void savePreferences(saved);
    await clock.settle();

    const restored = makeTree();
    // The saved tree has no lastUser, so its record lies under the unprefixed key, which the empty
    // prefix names.
    await receivePreferences(restored, "");
    // Both trees go through the same builder, so the comparison covers every record field,
    // including the voices that live at nested paths.
    const expected = buildPreferencesRecord(saved);
    const actual = buildPreferencesRecord(restored);
    // Not applied by design: starts at its start value whatever was saved.
    delete expected.bleAdvertising;
    delete actual.bleAdvertising;
    // Android gets its one model whatever was stored, whereas iOS keeps this name because it does
    // not start with "AcousticModel".
    if (flavour === "android") expected.acousticModel = "aspireQT16kHz-nnet3chain-en-us";
    expect(actual).toEqual(expected);
  });

  it("does not apply a saved bleAdvertising", () => {
    const tree = makeTree();
    setPrefsState(tree, { bleAdvertising: true });
    expect(tree.get(["bleAdvertising"])).toBe(false);
  });
});

describe("setPrefsState", () => {
  it("gives the first-run values without a record and keeps every other start value", () => {
    const tree = makeTree();
    // The key does not exist in a new tree, so the false found afterwards must have been written
    // by setPrefsState.
    expect(tree.exists(["gotIt"])).toBe(false);
    setPrefsState(tree, null);
    // moveForward tells the two kinds of fallback apart: it stays at its start value true here,
    // while a record that merely lacks the key would set it to false.
    expect({
      gotIt: tree.get(["gotIt"]),
      consent: tree.get(["consent"]),
      lastVersion: tree.get(["lastVersion"]),
      lastVocabRevision: tree.get(["lastVocabRevision"]),
      lastVocabChecklistId: tree.get(["lastVocabChecklistId"]),
      lastChecklistId: tree.get(["lastChecklistId"]),
      moveForward: tree.get(["moveForward"]),
      listenInBackground: tree.get(["listenInBackground"]),
    }).toEqual({
      gotIt: false,
      consent: true,
      lastVersion: "",
      lastVocabRevision: 0,
      lastVocabChecklistId: "",
      lastChecklistId: "",
      moveForward: true,
      listenInBackground: true,
    });
  });

  // A text, a number and a list all fail isRecord, so they take the same path as null. The
  // untouched moveForward shows that the defaults for missing keys were not applied.
  it.each([["a text"], [42], [["a", "list"]]])("treats a stored %j as no record", (stored) => {
    const tree = makeTree({ moveForward: true });
    setPrefsState(tree, stored);
    expect([tree.get(["gotIt"]), tree.get(["consent"]), tree.get(["moveForward"])]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("gives each key a record lacks its default, and keeps the tree's layout, focus and audio", () => {
    const tree = makeTree({ checklistView: "simple", focusedMode: false, audio: false });
    // An empty object still counts as a record, so the missing-key defaults apply and moveForward
    // becomes false. Layout, focus and audio are outside that table and are written only when the
    // record has them.
    setPrefsState(tree, {});
    expect(tree.get(["checklistView"])).toBe("simple");
    expect(tree.get(["focusedMode"])).toBe(false);
    expect(tree.get(["audio"])).toBe(false);
    expect(tree.get(["moveForward"])).toBe(false);
    expect(tree.get(["consent"])).toBe(true);
    expect(tree.get(["gotIt"])).toBe(false);
    expect(tree.get(["limitVocab"])).toBe(false);
    expect(tree.get(["echoCancellation"])).toBe(false);
    expect(tree.get(["uploadVoice"])).toBe(false);
    expect(tree.get(["vessaListeningDelay"])).toBe(10000);
    expect(tree.get(["listeningBackgroundNoise"])).toBe(3);
  });

  it("keeps a stored false, 0 or empty text rather than the default", () => {
    const tree = makeTree();
    // Presence decides, not truthiness. A fallback written with || would turn the stored btCompat
    // 0 into 1 and the stored consent false into true.
    setPrefsState(tree, {
      tracking: false,
      audioWelcome: false,
      consent: false,
      btCompat: 0,
      lastVersion: "",
    });
    expect(tree.get(["audioWelcome"])).toBe(false);
    expect(tree.get(["tracking"])).toBe(false);
    expect(tree.get(["consent"])).toBe(false);
    expect(tree.get(["btCompat"])).toBe(0);
  });

  it("fills the display record where it lacks keys and keeps what it has", () => {
    const tree = makeTree();
    // Keys without a default, such as extra, pass through unchanged, because the stored display
    // record itself is completed and then put in the tree.
    setPrefsState(tree, { appPreferences: { checkbarLocation: "bottom", extra: "kept" } });
    expect(tree.get(["appPreferences"])).toEqual({
      checkbarLocation: "bottom",
      extra: "kept",
      styles: { items: { fontSize: 14, align: "left" } },
      checkbarSize: 50,
      defaultColumnWidth: 280,
      voiceSpeed: 50,
      itemDelay: 0,
      animatedScroll: true,
      earPodsControl: false,
      sortFilters: true,
      checkedColor: "black",
    });

    // Gaps are filled down to single item styles: the size 20 stays and only align is added. The
    // stored display record takes the place of the one in the tree; the two are not merged.
    setPrefsState(tree, { appPreferences: { styles: { items: { fontSize: 20 } } } });
    expect(tree.get(["appPreferences", "styles", "items"])).toEqual({
      fontSize: 20,
      align: "left",
    });
  });

  it("keeps the tree's display record, completed, when the record has none", () => {
    const tree = makeTree();
    tree.set(["appPreferences", "checkedColor"], "blue");
    // Removing the styles shows that the tree's own display record is completed in the same way as
    // a stored one, while its blue survives.
    tree.unset(["appPreferences", "styles"]);
    setPrefsState(tree, { nightMode: true });
    expect(tree.get(["appPreferences", "checkedColor"])).toBe("blue");
    expect(tree.get(["appPreferences", "styles"])).toEqual({
      items: { fontSize: 14, align: "left" },
    });
  });

  // Android replaces a voice whose name starts with "com." by its single default, used for both
  // slots, so "com.apple.x" becomes "en-US-language". iOS replaces only a missing voice and has a
  // separate default for each slot. A key present with the value undefined counts as missing.
  it.each([
    [
      "android",
      "com.apple.ttsbundle.Samantha-compact",
      undefined,
      "en-US-language",
      "en-US-language",
    ],
    ["android", "en-GB-x-rjs", "com.apple.x", "en-GB-x-rjs", "en-US-language"],
    [
      "ios",
      undefined,
      undefined,
      "com.apple.ttsbundle.Samantha-compact",
      "com.apple.ttsbundle.Daniel-compact",
    ],
    [
      "ios",
      "com.apple.voice.Karen",
      "com.apple.voice.Fred",
      "com.apple.voice.Karen",
      "com.apple.voice.Fred",
    ],
  ] as const)("on %s voices %s / %s become %s / %s", (flavour, primary, secondary, p, s) => {
    setFlavour(flavour);
    const tree = makeTree();
    setPrefsState(tree, { voicePrimary: primary, voiceSecondary: secondary });
    expect([tree.get(["voices", "primary"]), tree.get(["voices", "secondary"])]).toEqual([p, s]);
  });

  // On iOS a missing model, or a name starting with "AcousticModel", gives the default and any
  // other name is kept. On Android the stored value plays no part.
  it.each([
    ["android", "keenB2mQT-nnet3chain-en-us", "aspireQT16kHz-nnet3chain-en-us"],
    ["ios", "keenB2mQT-nnet3chain-en-us", "keenB2mQT-nnet3chain-en-us"],
    ["ios", "AcousticModel-en-US", "aspireQT16kHz-nnet3chain-en-us"],
    ["ios", undefined, "aspireQT16kHz-nnet3chain-en-us"],
  ] as const)("on %s the stored model %s gives %s", (flavour, stored, model) => {
    setFlavour(flavour);
    const tree = makeTree();
    setPrefsState(tree, { acousticModel: stored });
    expect(tree.get(["acousticModel"])).toBe(model);
  });
});

describe("loading the stored preferences", () => {
  it("applies the stored record", async () => {
    testPlatform().keyValue.seed("u1:preferences", { nightMode: true, gotIt: true });
    const tree = makeTree();
    // The prefix comes from the argument, not from the tree, which has no lastUser here; "u1:"
    // plus "preferences" names the seeded key.
    await receivePreferences(tree, "u1:");
    expect([tree.get(["nightMode"]), tree.get(["gotIt"])]).toEqual([true, true]);
  });

  it("after a failed read, never overwrites the stored record with the defaults", async () => {
    const kv = testPlatform().keyValue;
    const record = { ...changedSettings(), gotIt: true };
    kv.seed("preferences", record);
    // The armed failure hits the first read only; the second load further down gets the record.
    kv.failOn("getItem", "preferences");

    const tree = makeTree();
    await receivePreferences(tree, "");
    // The app goes on with the first-run values...
    expect([tree.get(["gotIt"]), tree.get(["consent"])]).toEqual([false, true]);
    // ...and a setting changed in this session does not replace the user's stored settings.
    tree.set(["nightMode"], true);
    // The save resolves without writing, because the failed read left this key closed to writes.
    // Without that, the first-run values now in the tree would replace the whole record.
    await savePreferences(tree);
    expect(kv.peek("preferences")).toEqual(record);

    // Once a load reads the record again, saving works as before.
    await receivePreferences(tree, "");
    expect(tree.get(["gotIt"])).toBe(true);
    // The stored record has nightMode true, so finding false afterwards shows that this save
    // really went through.
    tree.set(["nightMode"], false);
    await savePreferences(tree);
    expect(kv.peek("preferences")).toMatchObject({ nightMode: false, gotIt: true });
  });

  it("a failed read for one user does not stop saves for another", async () => {
    const kv = testPlatform().keyValue;
    kv.failOn("getItem", "u1:preferences");
    const tree = makeTree({ lastUser: { identityId: "u1" } });
    await receivePreferences(tree, "u1:");
    // The block belongs to the key and not to the session: only "u1:preferences" failed to load,
    // so a save under "u2:preferences" goes ahead with the values the tree holds.
    tree.set(["lastUser"], { identityId: "u2" });
    await savePreferences(tree);
    expect(kv.peek("u2:preferences")).toMatchObject({ consent: true });
  });
});
