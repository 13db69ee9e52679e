/**
 * The main screen's content area, between its header and its footer: the route entry box and
 * the flight data bar where the route feature is on, the body, and in full-screen mode the
 * button that leaves it.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet } from "react-native";
import { setAppFullScreen } from "../../../controller/panels/screenSwitches";
import { useDispatch, useTreePaths } from "../../../core/binding";
import { Icon } from "../../../views/Icon";
import { schemeFor } from "../../../views/palette";
import { DataBar } from "../../flight/DataBar";
import { Content, type FrameSlotMarkers } from "../../frame/ScreenFrame";
import { contentBackground } from "./frameModes";
import { MainBody, type MainBodyProps } from "./MainBody";
import { Route } from "../../flight/Route";

/** Leaves full-screen mode, from the content area's top right corner. */
export function ExitFullScreenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Exit full screen"
      onPress={onPress}
      style={styles.exitFullScreen}
    >
      <Icon name="compress" size={20} color="white" />
    </Pressable>
  );
}

export interface MainContentViewProps extends MainBodyProps {
  background: string;
  showRouteEntry: boolean;
  showDataBar: boolean;
  fullScreen: boolean;
  onExitFullScreen: () => void;
}

export const MainContentView = memo(function MainContentView({
  background,
  showRouteEntry,
  showDataBar,
  fullScreen,
  onExitFullScreen,
  ...body
}: MainContentViewProps) {
  return (
    <Content style={[styles.content, { backgroundColor: background }]}>
      {showRouteEntry && <Route />}
      {showDataBar && <DataBar />}
      <MainBody {...body} />
      {fullScreen && <ExitFullScreenButton onPress={onExitFullScreen} />}
    </Content>
  );
});

const PATHS = {
  homeVisible: ["appState", "homeVisible"],
  showModeVisible: ["appState", "modalShowModeVisible"],
  showRoute: ["appCapabilities", "showRoute"],
  tracking: ["tracking"],
  nightMode: ["nightMode"],
  appFullScreen: ["appFullScreen"],
};

/** The content area, bound to the tree; the main screen gives it the check bar's commands. */
export function MainContent({ content: _slot, ...props }: MainBodyProps & FrameSlotMarkers) {
  const bound = useTreePaths(PATHS);
  const dispatch = useDispatch();
  const onExitFullScreen = useCallback(() => dispatch(setAppFullScreen, false), [dispatch]);
  const showRoute = bound.showRoute === true;
  return (
    <MainContentView
      {...props}
      background={contentBackground(
        schemeFor(bound.nightMode),
        bound.nightMode,
        bound.homeVisible,
        bound.showModeVisible,
      )}
      showRouteEntry={showRoute && bound.homeVisible !== true}
      showDataBar={showRoute && bound.tracking === true}
      fullScreen={bound.appFullScreen === true}
      onExitFullScreen={onExitFullScreen}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  exitFullScreen: {
    position: "absolute",
    top: 5,
    right: 5,
    width: 30,
    height: 30,
    borderRadius: 5,
    backgroundColor: "#00000088",
    alignItems: "center",
    justifyContent: "center",
  },
});
