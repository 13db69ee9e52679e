/**
 * The settings sections' pickers and sliders, each bound to its tree key and writing through its
 * setter. The drawer gives each slider its range, step and width; the pickers take nothing.
 */
import {
  setCheckbarSize,
  setColumnWidth,
  setItemDelay,
  setItemsFontSize,
} from "../../controller/settings/displaySetters";
import { setAcousticModel } from "../../controller/settings/recognizerSettings";
import { setVessaListeningDelay, setVoiceSpeed } from "../../controller/settings/voiceSetters";
import { SettingPicker } from "../../views/SettingsPicker";
import { SettingSlider } from "../../views/Slider";

/** How a slider stands in the drawer. */
export interface SliderPlacement {
  /**
   * The two bounds and `step` go to the slider as they stand: the drawer gives Voice Speed 30, 70
   * and 2, which makes 21 positions.
   */
  minimumValue: number;
  maximumValue: number;
  step: number;
  width: number;
}

/**
 * The choices are read from the tree, not listed here. What is stored is a number: "5 Seconds"
 * writes 5000 and "Always Listen" writes -1, so -1 must not be taken for a duration.
 */
export function PickerVessaListeningDelay() {
  return (
    <SettingPicker<number>
      title="Listening Time"
      valuePath={["vessaListeningDelay"]}
      optionsPath={["vessaListeningDelayItems"]}
      helpPath={["alerts", "vessaListeningDelay"]}
      setter={setVessaListeningDelay}
    />
  );
}

export function PickerAcousticModel() {
  return (
    <SettingPicker<string>
      title="Acoustic Model"
      valuePath={["acousticModel"]}
      optionsPath={["acousticModelItems"]}
      helpPath={["alerts", "acousticModel"]}
      setter={setAcousticModel}
    />
  );
}

/**
 * `placement` is spread first, so the label, path and setter written after it win over anything of
 * the same name in it.
 */
export function SliderCheckbarSize(placement: SliderPlacement) {
  return (
    <SettingSlider
      {...placement}
      label="Checkbar Size"
      path={["appPreferences", "checkbarSize"]}
      setter={setCheckbarSize}
    />
  );
}

/**
 * Letting this slider go also sets the item font size from the width, over a size chosen before:
 * 250 gives 14.
 */
export function SliderColumnWidth(placement: SliderPlacement) {
  return (
    <SettingSlider
      {...placement}
      label="Column Width"
      path={["appPreferences", "defaultColumnWidth"]}
      setter={setColumnWidth}
    />
  );
}

/**
 * The label is the caller's here and reaches the slider through the spread, so the type asks for
 * it beside the placement.
 */
export function SliderFontSize(placement: SliderPlacement & { label: string }) {
  return (
    <SettingSlider
      {...placement}
      path={["appPreferences", "styles", "items", "fontSize"]}
      setter={setItemsFontSize}
    />
  );
}

export function SliderVoiceSpeed(placement: SliderPlacement) {
  return (
    <SettingSlider
      {...placement}
      label="Voice Speed"
      path={["appPreferences", "voiceSpeed"]}
      setter={setVoiceSpeed}
    />
  );
}

export function SliderItemDelay(placement: SliderPlacement) {
  return (
    <SettingSlider
      {...placement}
      label="Read Section Item Delay"
      path={["appPreferences", "itemDelay"]}
      setter={setItemDelay}
    />
  );
}
