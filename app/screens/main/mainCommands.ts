/**
 * The main screen's commands: what the check bar, the header, the modal host, the back button,
 * the voice command interpreter and the watch remote make the screen do. Each dispatches the
 * controller action of its subsystem or changes the screen's own state; none decides anything
 * a controller action decides.
 */
import { setNextItemChecked } from "../../controller/check/checkActions";
import { skipItem } from "../../controller/check/skipActions";
import { hideComments, showCurrentComments } from "../../controller/extras/comments";
import { hideModalBarcodeScanner } from "../../controller/extras/barcode";
import { hideModalShowMode } from "../../controller/links/goBack";
import { moveForward, returnToSkippedItems } from "../../controller/navigation/advance";
import {
  setNextSectionAndSpeak,
  setPreviousSectionAndSpeak,
} from "../../controller/navigation/gotoItem";
import {
  setNextSelectedListIndexAndSpeak,
  setPreviousSelectedListIndexAndSpeak,
  setSelectedListIndexAndSpeak,
  toggleSectionsMenuVisible,
} from "../../controller/navigation/lists";
import { showSelectedItem } from "../../controller/navigation/selection";
import {
  hideModalPdfPreview,
  setModalAudioVisible,
  setModalGeolocationVisible,
  setModalIndexAirportsVisible,
  setModalLogbookVisible,
  showModalPauseResume,
} from "../../controller/panels/interfaceSwitches";
import {
  consent,
  consentVisible,
  gotIt,
  hideModalWhatsNew,
} from "../../controller/panels/onboarding";
import { toggleRouteVisible } from "../../controller/panels/screenSwitches";
import {
  clearCurrentChecklistNoConfirm,
  clearCurrentListNoConfirm,
  clearCurrentSectionNoConfirm,
} from "../../controller/run/resets";
import { toggleTracking } from "../../controller/settings/trackingSwitch";
import { selectCurrentSection } from "../../controller/check/checkAll";
import { speakSelectedItem } from "../../controller/speaking/itemSpeech";
import {
  exitSpeakSection,
  pauseSpeakSection,
  resumeSpeakSection,
  speakCurrentSection,
} from "../../controller/speaking/sectionReader";
import { contentText, openRunOf } from "../../core/runReader";
import { setSpinnerVisible } from "../../core/spinners";
import type { StateTree } from "../../core/stateTree";
import { getListIndex } from "../../core/utils";
import { QvaTts } from "../../speech/qvaTts";
import { toggleListening } from "../../speech/listeningControl";
import { platform } from "../../platform/services";
import { bodyKind } from "./layout/frameModes";
import type { MainScreen } from "./mainScreen";

/** After the user agreed to turn tracking on, the flight-plan dialogue starts this much later. */
export const FLIGHT_PLAN_AFTER_TRACKING_MS = 2000;

const LOCATED = "Selected item located";

function sectionsMenuShown(screen: MainScreen): boolean {
  return screen.tree.get(["appState", "sectionsMenuVisible"]) === true;
}

/** Check and skip act on the open run's items, and never behind the birdseye view. */
function mayStep(screen: MainScreen): boolean {
  return !sectionsMenuShown(screen) && openRunOf(screen.tree) !== null;
}

/**
 * The checklist layout is on the screen: a run shows, outside the slide presentation. Only the
 * layout takes the busy spinner away once it has drawn a list anew.
 */
function layoutShown(tree: StateTree): boolean {
  const kind = bodyKind(tree.get(["appState", "homeVisible"]), tree.get(["currentChecklist"]));
  return kind === "run" && tree.get(["appState", "modalShowModeVisible"]) !== true;
}

/**
 * The emergency list, by the name the text table gives it, unless it is shown already. The
 * spinner shows while the layout draws the list; a run without one only flashes it. Where no
 * layout draws it (the slide presentation follows the run by itself), nothing would take the
 * spinner away, so it is not raised.
 */
function showEmergencyList(screen: MainScreen): void {
  const { tree, dispatch } = screen;
  const index = getListIndex(tree, contentText(tree, ["keywords", "emergency"], "Emergency"));
  if (tree.get(["currentChecklist", "selectedListIndex"]) === index) return;
  if (layoutShown(tree)) dispatch(setSpinnerVisible, true);
  dispatch(setSelectedListIndexAndSpeak, index);
}

/**
 * The header's route box: with tracking on it opens or closes the route entry box; with
 * tracking off it offers to turn tracking on, and a further tap opens the box.
 */
function pressRouteBox(screen: MainScreen): void {
  const { tree, dispatch } = screen;
  if (tree.get(["tracking"]) === true) {
    dispatch(toggleRouteVisible);
    return;
  }
  platform().alert.alert(
    "Geolocation",
    "You need to turn Tracking on to start a flight plan. Do you want to turn it on?",
    [
      { text: "No", style: "cancel" },
      { text: "Yes", onPress: () => dispatch(toggleTracking) },
    ],
    { cancelable: true },
  );
}

/** What "Affirmative" runs, by the prompt's function; the prompt hides in every case. */
function performPromptModalAction(screen: MainScreen): void {
  const { tree, dispatch, state } = screen;
  switch (state.state.promptModalFunction) {
    case "resetCurrentChecklist":
      clearCurrentChecklistNoConfirm(tree);
      break;
    case "resetCurrentList":
      clearCurrentListNoConfirm(tree);
      break;
    case "resetCurrentSection":
      clearCurrentSectionNoConfirm(tree);
      break;
    case "setTrackingOn":
      dispatch(toggleTracking);
      // The dialogue starts whether or not tracking came on: the persona asks all the same.
      setTimeout(() => screen.fsm.createFlightPlan(), FLIGHT_PLAN_AFTER_TRACKING_MS);
      break;
    default:
      break;
  }
  state.setState({ promptModalVisible: false });
}

/** The commands of a mounted main screen, by the names its callers use. */
export function mainCommands(screen: MainScreen) {
  const { tree, dispatch, state } = screen;
  return {
    // ---- the run ----
    _onCheck(): void {
      if (mayStep(screen)) dispatch(setNextItemChecked);
    },
    _onSkip(): void {
      if (mayStep(screen)) dispatch(skipItem);
    },
    _onLocate(): void {
      if (sectionsMenuShown(screen)) return;
      dispatch(showSelectedItem);
      QvaTts.stop();
      QvaTts.speak(LOCATED);
    },
    _onToggleSectionsMenuVisible(): void {
      dispatch(toggleSectionsMenuVisible);
    },
    _onToggleListening(): void {
      void dispatch(toggleListening);
    },
    _onEmergency(): void {
      showEmergencyList(screen);
    },
    _showCurrentComments(): void {
      dispatch(showCurrentComments);
    },
    _hideComments(): void {
      dispatch(hideComments);
    },
    _speakItem(): void {
      dispatch(speakSelectedItem);
    },
    _speakCurrentSection(): void {
      dispatch(showModalPauseResume);
      dispatch(speakCurrentSection);
    },
    _selectCurrentSection(): void {
      dispatch(selectCurrentSection);
    },
    _nextList(): void {
      dispatch(setNextSelectedListIndexAndSpeak);
    },
    _previousList(): void {
      dispatch(setPreviousSelectedListIndexAndSpeak);
    },
    _nextSection(): void {
      dispatch(setNextSectionAndSpeak);
    },
    _previousSection(): void {
      dispatch(setPreviousSectionAndSpeak);
    },
    _performPromptModalAction(): void {
      performPromptModalAction(screen);
    },
    _performPromptModalReturnAction(): void {
      returnToSkippedItems(tree);
    },
    _performPromptModalMoveForwardAction(): void {
      moveForward(tree);
    },

    // ---- screens and overlays ----
    _onPressRouteBox(): void {
      pressRouteBox(screen);
    },
    _showLogbook(): void {
      dispatch(setModalLogbookVisible, true);
    },
    _hideLogbook(): void {
      dispatch(setModalLogbookVisible, false);
    },
    _hideGeolocation(): void {
      dispatch(setModalGeolocationVisible, false);
    },
    _hideIndexAirports(): void {
      dispatch(setModalIndexAirportsVisible, false);
    },
    _showAudio(): void {
      dispatch(setModalAudioVisible, true);
    },
    _hideAudio(): void {
      dispatch(setModalAudioVisible, false);
    },
    _hideBarcodeScanner(result: unknown): void {
      dispatch(hideModalBarcodeScanner, result);
    },
    _hidePdfPreview(): void {
      dispatch(hideModalPdfPreview);
    },
    _hideShowMode(): void {
      dispatch(hideModalShowMode);
    },
    _hidePauseResume(): void {
      exitSpeakSection(tree);
    },
    _onPause(): void {
      void pauseSpeakSection(tree);
    },
    _onResume(): void {
      void resumeSpeakSection(tree);
    },
    _hideNavOverlay(): void {
      state.setState({ modalNavOverlayVisible: false });
    },
    _hideGotIt(): void {
      state.setState({ gotItVisible: false });
      dispatch(gotIt);
      // The consent screen follows once the stored flag is read back on the next turn.
      setTimeout(() => dispatch(consentVisible), 0);
    },
    _hideConsent(): void {
      state.setState({ consentVisible: false });
      dispatch(consent);
    },
    _hideWhatsNew(): void {
      dispatch(hideModalWhatsNew);
    },
  };
}

export type MainCommands = ReturnType<typeof mainCommands>;
