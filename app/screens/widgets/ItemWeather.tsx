/**
 * The widget of a weather item: each time it is created it fetches the conditions at the
 * device's position (see `weatherFetch`) and stores them as the item's value; it shows them with
 * a picture, the summaries and eleven figures, says the summaries while its item is selected, and
 * checks the item with the OK button. A checked item keeps the weather it was checked with: it is
 * not fetched again.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { setItemWeatherChecked } from "../../controller/check/checkInputs";
import { suppressAudioContent } from "../../controller/speaking/itemSpeech";
import { useTree, useTreePaths } from "../../core/binding";
import type { WeatherValue } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { itemAt } from "../../core/runReader";
import { ButtonOk } from "../../items/ButtonOk";
import { QvaTts } from "../../speech/qvaTts";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import { getPositionAndFetchWeather } from "./weatherFetch";
import {
  NOTHING_SPOKEN,
  summaryLine,
  summarySpeech,
  weatherHeadline,
  weatherLines,
  weatherShown,
  type WeatherIconName,
} from "./weatherFormat";
import { weatherIconUrl } from "./weatherIcons";
import { weatherServices } from "./weatherService";

const BOUND = {
  apiKey: ["weather", "apiKeyDarkSky"],
  columnWidth: ["dimensions", "columnWidth"],
};

function WeatherIcon({ name }: { name: WeatherIconName | null }) {
  const uri = name === null ? undefined : weatherIconUrl(name);
  if (uri === undefined) return null;
  return (
    <View testID="weather-icon" dataSet={{ icon: name }}>
      <Image source={{ uri }} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

function WeatherData({ value, width }: { value: WeatherValue; width: number }) {
  const headline = weatherHeadline(value);
  const summaries = summaryLine(value);
  return (
    <View testID="weather-data" style={{ width }}>
      {headline && (
        <View testID="weather-headline" style={styles.headline}>
          <WeatherIcon name={headline.icon} />
          <Text style={styles.bold}>{headline.summary}</Text>
        </View>
      )}
      {summaries !== "" && (
        <Text testID="weather-summary" style={styles.bold}>
          {summaries}
        </Text>
      )}
      {weatherLines(value).map(([label, figure]) => (
        <Text key={label} testID="weather-line">
          {label}
          <Text style={styles.bold}>{figure}</Text>
        </Text>
      ))}
      <View style={styles.gap} />
    </View>
  );
}

export const ItemWeather = memo(function ItemWeather(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const { item } = useRunItem(position, props.item);
  const bound = useTreePaths(BOUND);
  const services = useMemo(() => weatherServices(bound.apiKey), [bound.apiKey]);
  // Taken from the item once: a later change of the item's value elsewhere shows from the next
  // widget on.
  const [value, setValue] = useState<unknown>(() => props.item.value);

  useEffect(() => {
    if (services === null || itemAt(tree, position)?.checked === true) return undefined;
    let mounted = true;
    void getPositionAndFetchWeather(tree, position, services, (fetched) => {
      if (mounted) setValue(fetched);
    });
    return () => {
      mounted = false;
    };
  }, [tree, position, services]);

  const shown = useMemo(() => weatherShown(value, services !== null), [value, services]);
  const selected = item.selected === true;
  const notice = shown.kind === "notice" ? shown.text : null;
  const spoken = useRef(NOTHING_SPOKEN);
  // The notices said during this selection of the item: each once, however often it draws.
  const noticesSaid = useRef(new Set<string>());
  useEffect(() => {
    if (!selected) {
      noticesSaid.current.clear();
      return;
    }
    if (notice !== null) {
      if (noticesSaid.current.has(notice)) return;
      noticesSaid.current.add(notice);
      if (!suppressAudioContent(tree)) QvaTts.speak(notice);
      return;
    }
    if (shown.kind !== "weather") return;
    const { text, spoken: said } = summarySpeech(shown.value, spoken.current);
    // Remembered also while audio content is suppressed, so they are not said when it ends.
    spoken.current = said;
    // The summaries come from the service: said as they stand, never run as templates.
    if (text !== null && !suppressAudioContent(tree)) {
      QvaTts.speak(text, null, { template: false });
    }
  }, [tree, selected, notice, shown]);

  const onCheck = () =>
    setItemWeatherChecked(tree, position, value, {
      linkOnCheck: itemField(item, "linkOnCheck"),
      linkId: itemField(item, "linkId"),
      linkActionType: itemField(item, "linkActionType"),
    });

  return (
    <View testID="weather">
      {shown.kind === "weather" ? (
        <WeatherData value={shown.value} width={columnWidthOf(bound.columnWidth) - 40} />
      ) : (
        <Text testID="weather-notice">{shown.text}</Text>
      )}
      <ButtonOk selected={selected} onPress={onCheck} />
    </View>
  );
});

const styles = StyleSheet.create({
  headline: { flexDirection: "row", alignItems: "center" },
  icon: { width: 40, height: 40, marginRight: 8 },
  bold: { fontWeight: "bold" },
  gap: { height: 5 },
});
