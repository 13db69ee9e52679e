/**
 * The drawing canvas of the sketch screen and of the comments panel's Sketch tab: Undo, a switch
 * between drawing and scrolling, and Clear above a canvas in two scroll areas, so that a canvas
 * larger than the screen can be panned in scroll mode. It draws the item's stored strokes again
 * when it mounts. Given the item's position it stores the drawing there itself when it goes
 * away; without it, the screen around it stores it.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Button, ScrollView, StyleSheet, View } from "react-native";
import {
  clearSketchPadImage,
  saveSketchPadImage,
  SKETCH_IMAGE_PREFIX,
} from "../../controller/extras/sketchPad";
import { useDispatch } from "../../core/binding";
import type { ItemPosition } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import { globalCanvas, setGlobalCanvas } from "../../items/globalCanvas";
import { DEFAULT_PEN, type SketchBoard } from "../../views/sketch/sketchBoard";
import { SketchView } from "../../views/sketch/SketchView";

export interface SketchPadSimpleProps {
  /** The item whose stored strokes are drawn again. */
  item: unknown;
  width: number;
  height: number;
  backgroundColor?: unknown;
  penColor?: unknown;
  penWidth?: unknown;
  /** Where the item stands: the canvas then stores its drawing there when it goes away. */
  itemIndices?: ItemPosition;
  /** The run `itemIndices` stands in (`openRunIdentity`); nothing is stored once it is gone. */
  itemRun?: string | null;
}

type Mode = "draw" | "scroll";

function colorOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

export function SketchPadSimple(props: SketchPadSimpleProps) {
  const { width, height, backgroundColor, penColor, penWidth } = props;
  const dispatch = useDispatch();
  const [mode, setMode] = useState<Mode>("draw");
  const board = useRef<SketchBoard | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const pen = useMemo(
    () => ({
      color: colorOr(penColor, DEFAULT_PEN.color),
      width:
        typeof penWidth === "number" && Number.isFinite(penWidth) && penWidth > 0
          ? penWidth
          : DEFAULT_PEN.width,
    }),
    [penColor, penWidth],
  );

  const onBoard = useCallback((mounted: SketchBoard) => {
    board.current = mounted;
    setGlobalCanvas(mounted);
    mounted.clear();
    const { item } = latest.current;
    const paths = isRecord(item) ? item.sketchPadImagePaths : undefined;
    if (Array.isArray(paths)) for (const path of paths) mounted.addPath(path);
  }, []);

  const onRelease = useCallback(
    (going: SketchBoard) => {
      board.current = null;
      // A canvas that is gone holds no drawing of the screen now shown.
      if (globalCanvas() === going) setGlobalCanvas(null);
      const { itemIndices, itemRun, width: w, height: h } = latest.current;
      if (!itemIndices) return;
      const paths = going.getPaths();
      going.getBase64("png", true, false, false, false, (error, base64) => {
        // A drawing that could not be captured is not stored, and nothing is said.
        if ((error !== null && error !== undefined) || typeof base64 !== "string") return;
        dispatch(saveSketchPadImage, itemIndices, itemRun, paths, SKETCH_IMAGE_PREFIX + base64, {
          width: w,
          height: h,
        });
      });
    },
    [dispatch],
  );

  const onUndo = () => board.current?.undo();
  const onClear = () => {
    const mounted = board.current;
    if (!mounted) return;
    mounted.clear();
    dispatch(clearSketchPadImage);
  };
  const scrolling = mode === "scroll";

  return (
    <View style={styles.frame} testID="sketchPadSimple">
      <View style={styles.buttons}>
        <Button testID="sketch-undo" title="Undo" onPress={onUndo} />
        <Button
          testID="sketch-mode"
          title={scrolling ? "Switch To Draw" : "Switch To Scroll"}
          onPress={() => setMode(scrolling ? "draw" : "scroll")}
        />
        <Button testID="sketch-clear" title="Clear" onPress={onClear} />
      </View>
      <ScrollView scrollEnabled={scrolling} testID="sketch-scroll-vertical">
        <ScrollView horizontal scrollEnabled={scrolling} testID="sketch-scroll-horizontal">
          <SketchView
            testID="sketch-canvas"
            width={width}
            height={height}
            backgroundColor={colorOr(backgroundColor, "white")}
            pen={pen}
            touchable={!scrolling}
            onBoard={onBoard}
            onRelease={onRelease}
          />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the room it has, so the scroll areas can pan a larger canvas.
  frame: { margin: 10, flexShrink: 1, minHeight: 0, maxWidth: "100%" },
  buttons: { flexDirection: "row", justifyContent: "space-between", marginBottom: 10 },
});
