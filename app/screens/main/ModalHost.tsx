/**
 * The modal host of the main screen: the overlays, then every modal screen, mounted at all times
 * in a fixed order (a later one lies above an earlier one) and shown while its flag is set, then
 * the MagicLink dialog above them all. The audio status screen comes after every screen whose
 * tool bar opens it, and below the big check overlay and the pause target.
 * Each screen is closed through the main screen's handler for it; the back button does what its
 * row says while the screen is up, which for some screens is nothing.
 */
import type { ReactNode } from "react";
import { useTreePaths, useTreeSelector } from "../../core/binding";
import { isRecord } from "../../core/records";
import { selectedItem } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { ModalIndexAirports } from "../airports/ModalIndexAirports";
import { AppModal } from "../frame/AppModal";
import { ModalBarcodeScanner } from "../modals/ModalBarcodeScanner";
import { ModalComments } from "../modals/ModalComments";
import { ModalFilter } from "../modals/ModalFilter";
import { ModalNavOverlay } from "../modals/ModalNavOverlay";
import { ModalPauseResume } from "../modals/ModalPauseResume";
import { ModalPdfPreview } from "../modals/ModalPdfPreview";
import { ModalSketchPad } from "../modals/ModalSketchPad";
import { ModalConsent } from "../onboarding/ModalConsent";
import { ModalGeolocation } from "../flight/ModalGeolocation";
import { ModalGotIt } from "../onboarding/ModalGotIt";
import { ModalWhatsNew } from "../onboarding/ModalWhatsNew";
import { ModalShowMode } from "../showMode/ModalShowMode";
import { ModalLogbook } from "../timers/ModalLogbook";
import { handleBackButton } from "./checklistViewLifecycle";
import { ModalAudio } from "./ModalAudio";
import { MagicLinkOverlay, ModalHostOverlays, type OverlayProps } from "./ModalHostOverlays";

/** How a modal screen comes up and what the back button does while it is up. */
interface ModalRow {
  name: string;
  shown: boolean;
  transparent: boolean;
  animation: "none" | "slide";
  /** The back button's effect; absent: the screen stays. */
  onBack?: () => void;
  screen: ReactNode;
}

const PATHS = {
  modalShowModeVisible: ["appState", "modalShowModeVisible"],
  modalWhatsNewVisible: ["appState", "modalWhatsNewVisible"],
  modalLogbookVisible: ["appState", "modalLogbookVisible"],
  modalGeolocationVisible: ["appState", "modalGeolocationVisible"],
  modalIndexAirportsVisible: ["appState", "modalIndexAirportsVisible"],
  modalFilterVisible: ["appState", "modalFilterVisible"],
  modalAudioVisible: ["appState", "modalAudioVisible"],
  modalBarcodeScannerVisible: ["appState", "modalBarcodeScannerVisible"],
  modalPdfPreviewVisible: ["appState", "modalPdfPreviewVisible"],
  showSketchPad: ["sketchPad", "show"],
  comments: ["comments"],
  modalPauseResumeVisible: ["appState", "modalPauseResumeVisible"],
  content: ["content"],
  dimensions: ["dimensions"],
};

const RUN_PATHS = [["currentChecklist"]];

/** The slide presentation follows the open run, which every check writes: it binds it alone. */
function ShowModeScreen({ onPressClose, dimensions }: ShowModeScreenProps) {
  const { run } = useTreePaths({ run: ["currentChecklist"] });
  return (
    <ModalShowMode currentChecklist={run} onPressClose={onPressClose} dimensions={dimensions} />
  );
}

interface ShowModeScreenProps {
  onPressClose: () => void;
  dimensions: unknown;
}

const selectedItemOrNothing = (tree: StateTree) => selectedItem(tree);

/** The barcode scanner reads into the selected item, which it is given. */
function BarcodeScannerScreen(props: {
  onPressClose: (result?: unknown) => void;
  dimensions: unknown;
}) {
  const item = useTreeSelector(RUN_PATHS, selectedItemOrNothing);
  return <ModalBarcodeScanner item={item} {...props} />;
}

export function ModalHost({ screen, commands, local }: OverlayProps) {
  const bound = useTreePaths(PATHS);
  const { dimensions, content } = bound;
  const back = () => {
    handleBackButton(screen, commands);
  };
  const flag = (value: unknown) => value === true;
  const rows: ModalRow[] = [
    {
      name: "ModalShowMode",
      shown: flag(bound.modalShowModeVisible),
      transparent: false,
      animation: "none",
      screen: <ShowModeScreen onPressClose={commands._hideShowMode} dimensions={dimensions} />,
    },
    {
      name: "ModalGotIt",
      shown: local.gotItVisible,
      transparent: false,
      animation: "slide",
      screen: <ModalGotIt content={content} onPressClose={commands._hideGotIt} />,
    },
    {
      name: "ModalConsent",
      shown: local.consentVisible,
      transparent: true,
      animation: "slide",
      screen: (
        <ModalConsent
          content={content}
          onPressClose={commands._hideConsent}
          dimensions={dimensions}
        />
      ),
    },
    {
      name: "ModalWhatsNew",
      shown: flag(bound.modalWhatsNewVisible),
      transparent: true,
      animation: "slide",
      screen: <ModalWhatsNew onPressClose={commands._hideWhatsNew} dimensions={dimensions} />,
    },
    {
      name: "ModalLogbook",
      shown: flag(bound.modalLogbookVisible),
      transparent: true,
      animation: "slide",
      onBack: commands._hideLogbook,
      screen: <ModalLogbook onPressClose={commands._hideLogbook} dimensions={dimensions} />,
    },
    {
      name: "ModalGeolocation",
      shown: flag(bound.modalGeolocationVisible),
      transparent: true,
      animation: "slide",
      onBack: back,
      screen: <ModalGeolocation onPressClose={commands._hideGeolocation} dimensions={dimensions} />,
    },
    {
      name: "ModalIndexAirports",
      shown: flag(bound.modalIndexAirportsVisible),
      transparent: true,
      animation: "slide",
      onBack: back,
      screen: (
        <ModalIndexAirports onPressClose={commands._hideIndexAirports} dimensions={dimensions} />
      ),
    },
    {
      name: "ModalFilter",
      shown: flag(bound.modalFilterVisible),
      transparent: true,
      animation: "slide",
      onBack: back,
      screen: <ModalFilter dimensions={dimensions} />,
    },
    {
      name: "ModalBarcodeScanner",
      shown: flag(bound.modalBarcodeScannerVisible),
      transparent: true,
      animation: "slide",
      // Back closes the scanner with nothing read.
      onBack: () => commands._hideBarcodeScanner(undefined),
      screen: (
        <BarcodeScannerScreen onPressClose={commands._hideBarcodeScanner} dimensions={dimensions} />
      ),
    },
    {
      name: "ModalPdfPreview",
      shown: flag(bound.modalPdfPreviewVisible),
      transparent: false,
      animation: "slide",
      onBack: commands._hidePdfPreview,
      screen: <ModalPdfPreview onPressClose={commands._hidePdfPreview} dimensions={dimensions} />,
    },
    {
      name: "ModalSketchPad",
      shown: flag(bound.showSketchPad),
      transparent: true,
      animation: "slide",
      screen: <ModalSketchPad dimensions={dimensions} />,
    },
    {
      name: "ModalComments",
      shown: isRecord(bound.comments) && bound.comments.show === true,
      transparent: true,
      animation: "slide",
      onBack: commands._hideComments,
      screen: (
        <ModalComments
          comments={bound.comments}
          onPressClose={commands._hideComments}
          dimensions={dimensions}
        />
      ),
    },
    // The audio status screen opens from the tool bar of the scanner, the PDF preview and the
    // comments panel, so it lies above them, and back closes it, the screen on top, first.
    {
      name: "ModalAudio",
      shown: flag(bound.modalAudioVisible),
      transparent: true,
      animation: "slide",
      onBack: commands._hideAudio,
      screen: <ModalAudio dimensions={dimensions} />,
    },
    {
      name: "ModalNavOverlay",
      shown: local.modalNavOverlayVisible,
      transparent: true,
      animation: "slide",
      onBack: commands._hideNavOverlay,
      screen: (
        <ModalNavOverlay
          onCheck={commands._onCheck}
          onSkip={commands._onSkip}
          onPressClose={commands._hideNavOverlay}
          dimensions={dimensions}
        />
      ),
    },
    {
      name: "ModalPauseResume",
      shown: flag(bound.modalPauseResumeVisible),
      transparent: true,
      animation: "slide",
      onBack: commands._hidePauseResume,
      screen: (
        <ModalPauseResume
          onPause={commands._onPause}
          onResume={commands._onResume}
          onPressClose={commands._hidePauseResume}
          dimensions={dimensions}
        />
      ),
    },
  ];
  return (
    <>
      <ModalHostOverlays screen={screen} commands={commands} local={local} />
      {rows.map((row) => (
        <AppModal
          key={row.name}
          visible={row.shown}
          transparent={row.transparent}
          animationType={row.animation}
          onRequestClose={row.onBack}
          testID={`host-${row.name}`}
        >
          {row.screen}
        </AppModal>
      ))}
      <MagicLinkOverlay screen={screen} local={local} />
    </>
  );
}
