/**
 * The intro a new user sees first: six slides that present the app, paged sideways, the last one
 * with "Got It!", the only way out. The slides come in a portrait and a landscape arrangement,
 * chosen by the space the screen measures; each arrangement starts again at the first slide when
 * it is mounted, so a rotation that switches them starts the intro over.
 */
import { useEffect, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { useLayoutFrame } from "../../views/measurement";
import { SlidePager } from "../../views/SlidePager";

const pictures: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/gotIt/*.svg", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

interface Slide {
  picture: string;
  /** What the picture shows, for those who cannot see it. */
  pictureLabel: string;
  text: string;
  background: string;
}

export const GOT_IT_SLIDES: readonly Slide[] = [
  {
    picture: "cloud-editor",
    pictureLabel: "The cloud editor",
    text: "Discover, create and share checklist procedures with a community.",
    background: "#1f6fb2",
  },
  {
    picture: "checklist-screen",
    pictureLabel: "A checklist in use",
    text: "Vessa, your voice-assisted Aviren, will lead the way through your procedures.",
    background: "#2e8b57",
  },
  {
    picture: "smartwatch",
    pictureLabel: "A smartwatch",
    text: "Interact with Vessa in multiple ways - Talk to Vessa, Checkbox, Checkbar, Big Check Overlay, Any Smartwatch.",
    background: "#8e44ad",
  },
  {
    picture: "tablet-overlay",
    pictureLabel: "A checklist over another app on a tablet",
    text: "On an iPad, overlay your checklist on top of your favorite app.",
    background: "#c0392b",
  },
  {
    picture: "printed-checklist",
    pictureLabel: "A printed checklist",
    text: "Print your checklists with beautiful templates.",
    background: "#d35400",
  },
  {
    picture: "logo",
    pictureLabel: "Plentra Aviren",
    text: "Get started for FREE. Register or Login to Plentra Cloud.",
    background: "#2c3e50",
  },
];

export const GOT_IT_BUTTON = "Got It!";

// The pictures keep the size the window had when the app started: a rotation does not change it.
const START_WINDOW_WIDTH = Dimensions.get("window").width;

export interface SlideSetProps {
  /** "Got It!" was pressed. */
  onPressClose: () => void;
}

type Arrangement = "portrait" | "landscape";

/** The slides appear one turn after the set is mounted, on an empty view until then. */
function useFirstTime(): boolean {
  const [firstTime, setFirstTime] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setFirstTime(false), 0);
    return () => clearTimeout(timer);
  }, []);
  return firstTime;
}

function GotItButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" onPress={() => onPress()}>
      <Text style={styles.button}>{GOT_IT_BUTTON}</Text>
    </Pressable>
  );
}

function SlideSet({ onPressClose, arrangement }: SlideSetProps & { arrangement: Arrangement }) {
  const firstTime = useFirstTime();
  if (firstTime) return <View style={styles.fill} testID={`gotit-${arrangement}-empty`} />;
  const portrait = arrangement === "portrait";
  const side = START_WINDOW_WIDTH * (portrait ? 0.75 : 0.4);
  const pages = GOT_IT_SLIDES.map((slide, index) => {
    const last = index === GOT_IT_SLIDES.length - 1;
    const picture = (
      <Image
        source={{ uri: pictures[slide.picture] }}
        resizeMode="stretch"
        style={{ width: side, height: side }}
        aria-label={slide.pictureLabel}
        role="img"
      />
    );
    const text = <Text style={styles.text}>{slide.text}</Text>;
    return (
      <View
        key={slide.picture}
        style={[styles.slide, { backgroundColor: slide.background }]}
        testID={`gotit-slide-${index + 1}`}
      >
        {portrait ? (
          <>
            {picture}
            {text}
            {last && <GotItButton onPress={onPressClose} />}
          </>
        ) : (
          <View style={styles.row}>
            {picture}
            <View style={styles.column}>
              {text}
              {last && <GotItButton onPress={onPressClose} />}
            </View>
          </View>
        )}
      </View>
    );
  });
  return (
    <SlidePager
      pages={pages}
      controlColor="white"
      dotColor="rgba(255,255,255,.35)"
      layoutName={`gotit-${arrangement}-pager`}
      testID={`gotit-${arrangement}`}
    />
  );
}

/** The six slides with the picture above the text. */
export function GotItPhonePortrait({ onPressClose }: SlideSetProps) {
  return <SlideSet onPressClose={onPressClose} arrangement="portrait" />;
}

/** The six slides with the picture beside the text. */
export function GotItPhoneLandscape({ onPressClose }: SlideSetProps) {
  return <SlideSet onPressClose={onPressClose} arrangement="landscape" />;
}

export interface ModalGotItProps {
  /** The host's text table; the slides' texts are their own. */
  content?: unknown;
  /** "Got It!" was pressed. */
  onPressClose: () => void;
}

const DIMENSIONS_PATH = { dimensions: ["dimensions"] };

function sizeAtStart(dimensions: unknown): { width: number; height: number } {
  const { width, height } = isRecord(dimensions) ? dimensions : {};
  if (typeof width === "number" && typeof height === "number") return { width, height };
  const window = Dimensions.get("window");
  return { width: window.width, height: window.height };
}

/** The intro: the portrait slides in a space taller than wide, the landscape ones otherwise. */
export function ModalGotIt({ onPressClose }: ModalGotItProps) {
  const { dimensions } = useTreePaths(DIMENSIONS_PATH);
  const [size, setSize] = useState(() => sizeAtStart(dimensions));
  const onLayout = useLayoutFrame("gotit-frame", ({ width, height }) => {
    if (width !== size.width || height !== size.height) setSize({ width, height });
  });
  return (
    <View style={styles.frame} onLayout={onLayout} testID="modalGotIt">
      {size.width < size.height ? (
        <GotItPhonePortrait onPressClose={onPressClose} />
      ) : (
        <GotItPhoneLandscape onPressClose={onPressClose} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: "black" },
  fill: { flex: 1 },
  slide: { flex: 1, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  // At least 300 wide: a picture 0.4 of a landscape window is wider than that on its own, so
  // the row grows to hold it with the text beside it, within the slide.
  row: {
    minWidth: 300,
    maxWidth: "100%",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  column: { flexShrink: 1, flexDirection: "column", alignItems: "center" },
  text: {
    color: "white",
    fontWeight: "bold",
    fontSize: 24,
    textAlign: "center",
    margin: 50,
  },
  button: { color: "blue", fontWeight: "bold", fontSize: 36, textAlign: "center" },
});
