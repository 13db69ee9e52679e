/*
 * Puts together the full set of platform services for a page, one browser implementation for each
 * key of PlatformServices. Callers get a plain object and reach each service through its key, so
 * the classes imported here stay out of their sight. Nothing is cached between calls: a second
 * call would build a second, separate set, with its own stores and listeners, which is why one set
 * has to be made and handed around. Apart from the alert and the recognizer, the services are
 * built without arguments and without knowledge of each other.
 */
import { BrowserAlert } from "./alert/browser";
import { BrowserAppRegistry } from "./appRegistry/browser";
import { BrowserAppState } from "./appState/browser";
import { BrowserAudioSession } from "./audioSession/browser";
import { BrowserBarometer } from "./barometer/browser";
import { BrowserBackButton } from "./backButton/browser";
import { BrowserBleCentral } from "./bleButton/browser";
import { BrowserCamera } from "./camera/browser";
import { BrowserCanvas } from "./canvas/browser";
import { BrowserCredentialStore } from "./credentials/browser";
import { BrowserDeviceInfo } from "./device/browser";
import { IndexedDbFileStore } from "./files/browser";
import { BrowserHostLogin } from "./hostLogin/browser";
import { BrowserHttpClient } from "./http/browser";
import { BrowserInAppBrowser } from "./inAppBrowser/browser";
import { BrowserKeepAwake } from "./keepAwake/browser";
import { BrowserSoftKeyboard } from "./keyboard/browser";
import { IndexedDbKeyValueStore } from "./keyValue/browser";
import { BrowserLinking } from "./linking/browser";
import { BrowserLocationSource } from "./location/browser";
import { BrowserMapViews } from "./maps/browser";
import { BrowserMediaControls } from "./mediaControls/browser";
import { BrowserMediaPicker } from "./mediaPicker/browser";
import { BrowserNetwork } from "./network/browser";
import { BrowserNotifications } from "./notifications/browser";
import { BrowserPdfReader } from "./pdf/browser";
import { BrowserPlacesAutocomplete } from "./places/browser";
import { BrowserPermissions } from "./permissions/browser";
import { BrowserReachability } from "./reachability/browser";
import { BrowserRecognizer, type SpeechRecognitionHost } from "./recognizer/browser";
import { BrowserSafeArea } from "./safeArea/browser";
import { BrowserScriptEngine } from "./scriptEngine/browser";
import type { PlatformServices } from "./services";
import { BrowserSimSource } from "./simSource/browser";
import { BrowserSoundPlayer } from "./sound/browser";
import { BrowserSpeechEngine } from "./speech/browser";
import { BrowserWatchRemote } from "./watchRemote/browser";

/** The services of the web app, built once by the web entry. */
export function browserPlatform(): PlatformServices {
  // Built ahead of the object because two entries need it: it is the alert service itself and also
  // an argument of the recognizer. Creating it inline would give the recognizer an instance other
  // than the one callers reach as alert.
  const alert = new BrowserAlert();
  // The declared return type makes a forgotten or misspelt key a compile error, so a new service
  // needs its entry here as well as in the interface. A service the page cannot offer still gets
  // an object: bleCentral, for one, hands out managers that report "Unsupported".
  return {
    keyValue: new IndexedDbKeyValueStore(),
    files: new IndexedDbFileStore(),
    notifications: new BrowserNotifications(),
    device: new BrowserDeviceInfo(),
    credentials: new BrowserCredentialStore(),
    alert,
    appRegistry: new BrowserAppRegistry(),
    inAppBrowser: new BrowserInAppBrowser(),
    linking: new BrowserLinking(),
    speech: new BrowserSpeechEngine(),
    recognizer: new BrowserRecognizer(globalThis as SpeechRecognitionHost, alert),
    sound: new BrowserSoundPlayer(),
    audioSession: new BrowserAudioSession(),
    permissions: new BrowserPermissions(),
    keyboard: new BrowserSoftKeyboard(),
    mediaControls: new BrowserMediaControls(),
    mediaPicker: new BrowserMediaPicker(),
    scripts: new BrowserScriptEngine(),
    backButton: new BrowserBackButton(),
    appState: new BrowserAppState(),
    keepAwake: new BrowserKeepAwake(),
    safeArea: new BrowserSafeArea(),
    hostLogin: new BrowserHostLogin(),
    location: new BrowserLocationSource(),
    places: new BrowserPlacesAutocomplete(),
    maps: new BrowserMapViews(),
    pdf: new BrowserPdfReader(),
    simSource: new BrowserSimSource(),
    barometer: new BrowserBarometer(),
    http: new BrowserHttpClient(),
    network: new BrowserNetwork(),
    reachability: new BrowserReachability(),
    canvas: new BrowserCanvas(),
    camera: new BrowserCamera(),
    watchRemote: new BrowserWatchRemote(),
    bleCentral: new BrowserBleCentral(),
  };
}
