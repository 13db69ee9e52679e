/**
 * The main screen's frame: the header, the content area and the footer in one column; in
 * full-screen mode the content area alone. The main screen wraps it in its drawer (none in
 * full-screen mode) and lays the modal host over it; it gives the frame its commands and whether
 * the big check overlay is open.
 */
import { useTreePaths } from "../../../core/binding";
import { Container } from "../../frame/ScreenFrame";
import { useInterruptVessaRule } from "./interruptVessaRule";
import type { LayoutCommands } from "./layoutCommands";
import { MainContent } from "./MainContent";
import { MainFooter } from "./MainFooter";
import { MainHeader } from "./MainHeader";

export interface MainFrameProps extends LayoutCommands {
  /** The big check overlay is open: the check bar and the list tabs give way to it. */
  modalNavOverlayVisible: boolean;
}

const PATHS = { appFullScreen: ["appFullScreen"] };

export function MainFrame({
  modalNavOverlayVisible,
  onOpenDrawer,
  onShowLogbook,
  onPressRouteBox,
  ...checkBar
}: MainFrameProps) {
  useInterruptVessaRule();
  const { appFullScreen } = useTreePaths(PATHS);
  const fullScreen = appFullScreen === true;
  // The frame takes its pieces by the slot markers: these are views of their own around the
  // frame's Header, Content and Footer.
  return (
    <Container>
      {!fullScreen && (
        <MainHeader
          header
          onOpenDrawer={onOpenDrawer}
          onShowLogbook={onShowLogbook}
          onPressRouteBox={onPressRouteBox}
        />
      )}
      <MainContent content modalNavOverlayVisible={modalNavOverlayVisible} {...checkBar} />
      {!fullScreen && <MainFooter footer modalNavOverlayVisible={modalNavOverlayVisible} />}
    </Container>
  );
}
