/**
 * Everything the app keeps outside the tree, back to how a fresh start of the app has it: the
 * singletons, the module state of the speech output, the recognizer, the reader and the
 * controller, and the registries the screens fill. The test set-up runs it before every test, so
 * that no test sees what an earlier one left behind. State keyed by a tree or by a platform
 * service (the memory set is new in every test) goes with them and needs nothing here.
 */
import { resetEditorBridge } from "../cloud/editorBridge";
import { resetCheckAllCount } from "../controller/check/checkAll";
import { resetFlatItems } from "../controller/navigation/flatItems";
import { resetPdfSource } from "../controller/panels/interfaceSwitches";
import { resetLockScreen } from "../controller/remote/lockScreen";
import { History } from "../controller/run/history";
import { resetSectionReader } from "../controller/speaking/sectionReader";
import { resetAppTree } from "../core/appTree";
import { RuntimeApi } from "../core/scripting/runtimeApi";
import { resetLastFoundNode } from "../core/nodeWalks";
import { Airports } from "../flight/airports";
import { resetTracking } from "../flight/tracking";
import { resetGlobalCanvas } from "../items/globalCanvas";
import { resetInputs } from "../items/inputs";
import { setFlavour } from "../platform/flavour";
import { resetAudioSession } from "../speech/audioSession";
import { resetAudioStack } from "../speech/audioStack";
import { OlvenixEvents, TtsEvents } from "../speech/emitters";
import { resetListeningQueue } from "../speech/listeningQueue";
import { resetListeningWindow } from "../speech/listeningWindow";
import { QvaTts } from "../speech/qvaTts";
import { resetRecognizerSetup } from "../speech/recognizerSetup";
import { resetFlightTimer } from "../timers/flightTimer";
import { clearGlobalItemRefs } from "../views/itemRefs";
import { resetDrivers } from "./drivers";

export function resetAppState(): void {
  setFlavour("android");
  resetAppTree();

  // The singletons, each on the app's tree again.
  QvaTts.reset();
  RuntimeApi.reset();
  History.reset();
  Airports.reset();

  // Speech and the recognizer.
  TtsEvents.removeAllListeners();
  OlvenixEvents.removeAllListeners();
  resetListeningWindow();
  resetListeningQueue();
  resetRecognizerSetup();
  resetAudioSession();
  resetAudioStack();

  // The run controller and the walks it asks.
  resetLastFoundNode();
  resetFlatItems();
  resetCheckAllCount();
  resetSectionReader();
  resetLockScreen();
  resetPdfSource();

  // Flight and timers.
  resetTracking();
  resetFlightTimer();

  // What the screens register.
  resetInputs();
  clearGlobalItemRefs();
  resetGlobalCanvas();
  resetEditorBridge();

  resetDrivers();
}
