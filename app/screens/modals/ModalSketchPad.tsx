/**
 * The full-screen sketch screen: the item's drawing canvas on a light gray area between the
 * title and "GO BACK". The canvas is sized once per opening, from the screen's first
 * measurement or the size stored with the drawing; "GO BACK" hands that size to the controller,
 * which closes the screen and stores the drawing on the item it was opened for.
 */
import { StyleSheet, Text, View } from "react-native";
import { hideSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { ModalGoBackButton } from "../frame/ModalScreen";
import { SketchPadSimple } from "./SketchPadSimple";
import {
  contentSize,
  SKETCH_FOOTER_HEIGHT,
  SKETCH_HEADER_HEIGHT,
  sketchScreenCanvasSize,
  useFirstContentSize,
} from "./sketchSizing";

const PATHS = { show: ["sketchPad", "show"], item: ["sketchPad", "item"] };

export function ModalSketchPad({ dimensions }: { dimensions?: unknown }) {
  const { show, item } = useTreePaths(PATHS);
  // Each opening starts anew: its size is measured again, its canvas mounted again.
  if (show !== true || !isRecord(item)) return null;
  return <SketchPadScreen item={item} dimensions={dimensions} />;
}

function SketchPadScreen({
  item,
  dimensions,
}: {
  item: Record<string, unknown>;
  dimensions: unknown;
}) {
  const dispatch = useDispatch();
  const insets = insetsOf(dimensions);
  const { size, host, onLayout } = useFirstContentSize("sketchPadScreen", (frame) =>
    contentSize(frame, insets, item, { height: SKETCH_HEADER_HEIGHT + SKETCH_FOOTER_HEIGHT }),
  );
  const canvas = sketchScreenCanvasSize(size);
  const screenWidth = isRecord(dimensions) ? dimensions.width : undefined;
  const areaWidth =
    typeof screenWidth === "number" ? screenWidth - insets.left - insets.right : undefined;

  return (
    <View ref={host} onLayout={onLayout} style={styles.screen} testID="modalSketchPad">
      <SafeAreaBox insets={insets}>
        <View style={styles.header}>
          <Text style={styles.title}>Sketch Pad</Text>
        </View>
        <View style={[styles.area, areaWidth !== undefined && { width: areaWidth }]}>
          {size.width > 0 ? (
            <SketchPadSimple
              item={item}
              width={canvas.width}
              height={canvas.height}
              backgroundColor={item.sketchPadBackgroundColor}
              penColor={item.sketchPadPenColor}
              penWidth={item.sketchPadPenWidth}
            />
          ) : null}
        </View>
        <View style={styles.footer}>
          <ModalGoBackButton
            onPress={() => dispatch(hideSketchPad, { width: size.width, height: size.height })}
          />
        </View>
      </SafeAreaBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#121212" },
  header: {
    height: SKETCH_HEADER_HEIGHT,
    marginTop: 5,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { fontSize: 24, color: "white" },
  area: {
    flex: 1,
    backgroundColor: "lightgray",
    alignItems: "center",
    justifyContent: "center",
  },
  footer: {
    height: SKETCH_FOOTER_HEIGHT,
    marginBottom: 5,
    alignItems: "center",
    justifyContent: "center",
  },
});
