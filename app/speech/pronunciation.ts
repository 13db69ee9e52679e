/**
 * How names and abbreviations are said, in layers from the general to the device at hand: the
 * app's own words, then the organisation's and the activity's, then per operating system, device
 * maker and device model. Each layer maps a pattern (a case-sensitive regular expression) to the
 * text that replaces it.
 */

export type PronunciationLayer = ReadonlyArray<readonly [pattern: string, replacement: string]>;

export interface PronunciationDictionary {
  system: PronunciationLayer;
  organization: PronunciationLayer;
  activity: PronunciationLayer;
  platforms: Readonly<Record<string, PronunciationLayer>>;
  manufacturers: Readonly<Record<string, PronunciationLayer>>;
  models: Readonly<Record<string, PronunciationLayer>>;
}

const PRODUCT_SAID = "Plen-trah";

export const pronunciationDictionary: PronunciationDictionary = {
  system: [
    ["Vessa", "Vehssa"],
    ["Plentra", PRODUCT_SAID],
    ["Plen tra", PRODUCT_SAID],
    ["N/A", "Not available"],
    ["n/a", "Not available"],
  ],
  organization: [],
  activity: [],
  platforms: { ios: [], android: [] },
  manufacturers: { Amazon: [], Samsung: [], Huwaei: [] },
  models: { "iPhone X": [], "Nexus 6P": [] },
};

export interface DeviceIdentity {
  os: string;
  manufacturer: string;
  model: string;
}

/**
 * The layers for one device merged into one ordered map: a later layer's entry takes the value of
 * a key already present without moving it, and adds a new key at the end.
 */
export function buildDictionary(
  dictionary: PronunciationDictionary,
  device: DeviceIdentity,
): Map<string, string> {
  const merged = new Map<string, string>();
  const layers = [
    dictionary.system,
    dictionary.organization,
    dictionary.activity,
    ownLayer(dictionary.platforms, device.os),
    ownLayer(dictionary.manufacturers, device.manufacturer),
    ownLayer(dictionary.models, device.model),
  ];
  for (const layer of layers) {
    for (const [pattern, replacement] of layer ?? []) merged.set(pattern, replacement);
  }
  return merged;
}

function ownLayer(
  layers: Readonly<Record<string, PronunciationLayer>>,
  key: string,
): PronunciationLayer | undefined {
  return Object.prototype.hasOwnProperty.call(layers, key) ? layers[key] : undefined;
}

/**
 * Every match of each key, in the map's order and anywhere in the text (also inside words), is
 * replaced by the key's value; each key works on what the keys before it left.
 */
export function replaceStringsUsingMap(text: string, map: ReadonlyMap<string, string>): string {
  let result = text;
  for (const [pattern, replacement] of map) {
    result = result.replace(new RegExp(pattern, "g"), () => replacement);
  }
  return result;
}
