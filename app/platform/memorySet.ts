/*
 * Builds a complete set of in-memory platform services, one for each key of the object it returns,
 * for tests to run the app's code against. A test passes the object where `PlatformServices` is
 * expected and keeps a reference to it, through which it plays the user or the device and reads
 * back what the app did. Each service is constructed without arguments, so none is handed another
 * here, and any starting state other than a service's own default has to be set by the test
 * afterwards.
 */
import { MemoryAlert } from "./alert/memory";
import { MemoryAppRegistry } from "./appRegistry/memory";
import { MemoryAppState } from "./appState/memory";
import { MemoryAudioSession } from "./audioSession/memory";
import { MemoryBarometer } from "./barometer/memory";
import { MemoryBackButton } from "./backButton/memory";
import { MemoryBleCentral } from "./bleButton/memory";
import { MemoryCamera } from "./camera/memory";
import { MemoryCanvas } from "./canvas/memory";
import { MemoryCredentialStore } from "./credentials/memory";
import { MemoryDeviceInfo } from "./device/memory";
import { MemoryFileStore } from "./files/memory";
import { MemoryHostLogin } from "./hostLogin/memory";
import { MemoryHttpClient } from "./http/memory";
import { MemoryInAppBrowser } from "./inAppBrowser/memory";
import { MemoryKeepAwake } from "./keepAwake/memory";
import { MemorySoftKeyboard } from "./keyboard/memory";
import { MemoryKeyValueStore } from "./keyValue/memory";
import { MemoryLinking } from "./linking/memory";
import { MemoryLocationSource } from "./location/memory";
import { MemoryMapViews } from "./maps/memory";
import { MemoryMediaControls } from "./mediaControls/memory";
import { MemoryMediaPicker } from "./mediaPicker/memory";
import { MemoryNetwork } from "./network/memory";
import { MemoryNotifications } from "./notifications/memory";
import { MemoryPdfReader } from "./pdf/memory";
import { MemoryPlacesAutocomplete } from "./places/memory";
import { MemoryPermissions } from "./permissions/memory";
import { MemoryReachability } from "./reachability/memory";
import { MemoryRecognizer } from "./recognizer/memory";
import { MemorySafeArea } from "./safeArea/memory";
import { MemoryScriptEngine } from "./scriptEngine/memory";
import type { PlatformServices } from "./services";
import { MemorySimSource } from "./simSource/memory";
import { MemorySoundPlayer } from "./sound/memory";
import { MemorySpeechEngine } from "./speech/memory";
import { MemoryWatchRemote } from "./watchRemote/memory";

/** The memory services, typed as themselves so tests reach their controls. */
export function memoryPlatform() {
  // Every call constructs new instances, so a test that needs a clean start calls again instead of
  // resetting. `satisfies` makes the compiler reject a missing required service or an unknown key,
  // yet keeps the concrete classes in the inferred type. With a `PlatformServices` return type
  // instead, `mediaPicker.choose(...)` would not compile, because `MediaPicker` declares no
  // `choose`.
  return {
    keyValue: new MemoryKeyValueStore(),
    files: new MemoryFileStore(),
    notifications: new MemoryNotifications(),
    device: new MemoryDeviceInfo(),
    credentials: new MemoryCredentialStore(),
    alert: new MemoryAlert(),
    appRegistry: new MemoryAppRegistry(),
    inAppBrowser: new MemoryInAppBrowser(),
    linking: new MemoryLinking(),
    speech: new MemorySpeechEngine(),
    recognizer: new MemoryRecognizer(),
    sound: new MemorySoundPlayer(),
    audioSession: new MemoryAudioSession(),
    permissions: new MemoryPermissions(),
    keyboard: new MemorySoftKeyboard(),
    mediaControls: new MemoryMediaControls(),
    mediaPicker: new MemoryMediaPicker(),
    scripts: new MemoryScriptEngine(),
    backButton: new MemoryBackButton(),
    appState: new MemoryAppState(),
    keepAwake: new MemoryKeepAwake(),
    safeArea: new MemorySafeArea(),
    hostLogin: new MemoryHostLogin(),
    location: new MemoryLocationSource(),
    places: new MemoryPlacesAutocomplete(),
    maps: new MemoryMapViews(),
    pdf: new MemoryPdfReader(),
    simSource: new MemorySimSource(),
    barometer: new MemoryBarometer(),
    http: new MemoryHttpClient(),
    network: new MemoryNetwork(),
    reachability: new MemoryReachability(),
    canvas: new MemoryCanvas(),
    camera: new MemoryCamera(),
    watchRemote: new MemoryWatchRemote(),
    bleCentral: new MemoryBleCentral(),
  } satisfies PlatformServices;
}

/**
 * Derived from the function, so a service added to the object above appears here without a second
 * edit. Use it for values whose test controls are needed, and `PlatformServices` for code that
 * should see the interfaces alone.
 */
export type MemoryPlatform = ReturnType<typeof memoryPlatform>;
