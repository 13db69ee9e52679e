/**
 * A slider with its number beside it. While the thumb moves only the number follows it; the value
 * is handed on once, when the thumb is let go. The slider stands at the bound value, and moves to
 * it again whenever that value changes from elsewhere.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useDispatch, useTreePaths, type Action } from "../core/binding";
import type { Path } from "../core/stateTree";
import { usePalette } from "./palette";
import { SliderTrack } from "./SliderTrack";

export interface SliderProps {
  /** The bound value the slider stands at. */
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
  /** Names the slider for assistive technology and tests. */
  label: string;
  /** Called once per slide, with the value the thumb was let go at. */
  onSlidingComplete: (value: number) => void;
}

export function Slider(props: SliderProps) {
  const { value, onSlidingComplete } = props;
  const scheme = usePalette();
  const [shown, setShown] = useState(value);
  const [followed, setFollowed] = useState(value);
  // A new bound value moves the slider and its number to it, whatever was dragged before.
  if (!Object.is(followed, value)) {
    setFollowed(value);
    setShown(value);
  }
  return (
    <View style={styles.row}>
      <SliderTrack
        value={shown}
        minimumValue={props.minimumValue}
        maximumValue={props.maximumValue}
        step={props.step}
        width={props.width}
        label={props.label}
        onMove={setShown}
        onRelease={(released) => {
          setShown(released);
          onSlidingComplete(released);
        }}
      />
      <Text
        allowFontScaling={false}
        style={[styles.value, { color: scheme.nav.item.color }]}
        testID="slider-value"
      >
        {String(shown)}
      </Text>
    </View>
  );
}

export interface SettingSliderProps {
  /** The tree key the slider shows. */
  path: Path;
  /** Writes the released value (and saves it). */
  setter: Action<[number]>;
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
  label: string;
}

/** A slider bound to one tree key, writing through one setter at the end of each slide. */
export function SettingSlider({ path, setter, ...placement }: SettingSliderProps) {
  const dispatch = useDispatch();
  const bound = useTreePaths({ value: path });
  const value = Number(bound.value);
  return (
    <Slider
      {...placement}
      value={Number.isFinite(value) ? value : placement.minimumValue}
      onSlidingComplete={(released) => void dispatch(setter, released)}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 4, paddingLeft: 26 },
  value: { fontSize: 14, fontWeight: "500", textAlign: "center", minWidth: 40 },
});
