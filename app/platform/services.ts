/*
 * Holds the one set of platform services the app works with, in a single module-level slot.
 * `installPlatform` fills the slot and `platform` reads it, so an install has to come before the
 * first read. The imports are types only and vanish when compiled, so loading this module pulls in
 * no service implementation.
 */
import type { AlertService } from "./alert/types";
import type { AppRegistryService } from "./appRegistry/types";
import type { AppStateService } from "./appState/types";
import type { AudioSession } from "./audioSession/types";
import type { Barometer } from "./barometer/types";
import type { BackButton } from "./backButton/types";
import type { BleCentral } from "./bleButton/types";
import type { CameraService } from "./camera/types";
import type { CanvasService } from "./canvas/types";
import type { CredentialStore } from "./credentials/types";
import type { DeviceInfo } from "./device/types";
import type { FileStore } from "./files/types";
import type { HostLogin } from "./hostLogin/types";
import type { HttpClient } from "./http/types";
import type { InAppBrowser } from "./inAppBrowser/types";
import type { KeepAwake } from "./keepAwake/types";
import type { SoftKeyboard } from "./keyboard/types";
import type { KeyValueStore } from "./keyValue/types";
import type { Linking } from "./linking/types";
import type { LocationSource } from "./location/types";
import type { MapViews } from "./maps/types";
import type { MediaControls } from "./mediaControls/types";
import type { MediaPicker } from "./mediaPicker/types";
import type { Network } from "./network/types";
import type { Notifications } from "./notifications/types";
import type { PdfReader } from "./pdf/types";
import type { PlacesAutocomplete } from "./places/types";
import type { Reachability } from "./reachability/types";
import type { Permissions } from "./permissions/types";
import type { Recognizer } from "./recognizer/types";
import type { SafeArea } from "./safeArea/types";
import type { ScriptEngine } from "./scriptEngine/types";
import type { SimSource } from "./simSource/types";
import type { SoundPlayer } from "./sound/types";
import type { SpeechEngine } from "./speech/types";
import type { WatchRemote } from "./watchRemote/types";

/**
 * The platform services the app calls. The web entry installs the browser set; tests install the
 * memory set before each test. Logic asks for a service here and never tests which platform it
 * runs on.
 */
export interface PlatformServices {
  keyValue: KeyValueStore;
  files: FileStore;
  notifications: Notifications;
  device: DeviceInfo;
  credentials: CredentialStore;
  alert: AlertService;
  appRegistry: AppRegistryService;
  inAppBrowser: InAppBrowser;
  linking: Linking;
  speech: SpeechEngine;
  recognizer: Recognizer;
  /**
   * Loading and playing fail apart: `load` rejects, while a sound that cannot play reports false
   * to `onEnd`.
   */
  sound: SoundPlayer;
  keyboard: SoftKeyboard;
  audioSession: AudioSession;
  permissions: Permissions;
  mediaControls: MediaControls;
  mediaPicker: MediaPicker;
  /**
   * `load` has to resolve before `openSandbox` is called, which throws until then.
   */
  scripts: ScriptEngine;
  backButton: BackButton;
  appState: AppStateService;
  keepAwake: KeepAwake;
  safeArea: SafeArea;
  hostLogin: HostLogin;
  location: LocationSource;
  places: PlacesAutocomplete;
  maps: MapViews;
  pdf: PdfReader;
  /**
   * Opening never throws; a failure arrives later through `onError`, and listening again then
   * takes a new `open`.
   */
  simSource: SimSource;
  barometer: Barometer;
  network: Network;
  reachability: Reachability;
  http: HttpClient;
  canvas: CanvasService;
  camera: CameraService;
  watchRemote: WatchRemote;
  bleCentral: BleCentral;
}

/**
 * Null until the first install; every importer of this module shares this one variable.
 */
let installed: PlatformServices | null = null;

/**
 * Replaces the whole set without merging it into the earlier one. Code that kept the result of an
 * earlier `platform()` call goes on using the old services.
 */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/**
 * Reads the slot on each call, so asking at the point of use gives the set installed last. Before
 * any install it throws instead of returning null, which also hits a call made at the top level of
 * a module that loads too early.
 */
export function platform(): PlatformServices {
  if (!installed) throw new Error("No platform services installed");
  return installed;
}
