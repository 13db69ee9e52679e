/**
 * The slide mode's container: a black screen that measures itself at every layout pass and
 * arranges the slides by its shape, the text above the picture while it is taller than wide, the
 * text beside it otherwise.
 */
import { useState } from "react";
import { Dimensions, StyleSheet, View } from "react-native";
import { isRecord } from "../../core/records";
import { useLayoutFrame } from "../../views/measurement";
import { ShowMode } from "./ShowMode";

export interface ModalShowModeProps {
  /** The open run. */
  currentChecklist: unknown;
  onPressClose: () => void;
  /** The tree's `dimensions`. */
  dimensions?: unknown;
}

interface Size {
  width: number;
  height: number;
}

/** The tree's size, or the window's where the tree has none yet. */
function sizeAtStart(dimensions: unknown): Size {
  const { width, height } = isRecord(dimensions) ? dimensions : {};
  const window = Dimensions.get("window");
  return {
    width: typeof width === "number" ? width : window.width,
    height: typeof height === "number" ? height : window.height,
  };
}

export function ModalShowMode({ currentChecklist, onPressClose, dimensions }: ModalShowModeProps) {
  const [size, setSize] = useState(() => sizeAtStart(dimensions));
  const onLayout = useLayoutFrame("show-mode-frame", ({ width, height }) => {
    if (width !== size.width || height !== size.height) setSize({ width, height });
  });
  const portrait = size.width < size.height;
  return (
    <View style={styles.frame} onLayout={onLayout} testID="modalShowMode">
      <ShowMode
        layout={portrait ? "portrait" : "landscape"}
        width={portrait ? 0.75 * size.width : 0.35 * size.width}
        height={portrait ? 0.5 * size.height : 0.35 * size.width}
        imageResizeMode="center"
        backgroundImageResizeMode="contain"
        currentChecklist={currentChecklist}
        onPressClose={onPressClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: "#000000" },
});
