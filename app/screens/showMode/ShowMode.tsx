/**
 * The open run as a slide show: a slide per item of the whole checklist, its labels in large white
 * type over the background picture in force, with the item's picture beside or below them. The
 * user swipes from slide to slide, or turns them with the arrow and page keys, and each slide
 * shown is spoken.
 */
import { useEffect, useRef, useState } from "react";
import {
  Dimensions,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageResizeMode,
} from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { Icon } from "../../views/Icon";
import { SlidePager } from "../../views/SlidePager";
import {
  ItemLabel,
  getMarkdownRules,
  labelStyles,
  type MarkdownStyleSheet,
} from "../checklist/itemLabel";
import { insetsOf } from "../frame/safeAreaInsets";
import type { SafeAreaInsets } from "../../platform/safeArea/types";
import { buildSlides, type SlideData } from "./slides";
import { ShowModeVideo } from "./ShowModeVideo";

export type ShowModeLayout = "portrait" | "landscape";

/** A window at least this large (1024 × 768) gets the large type. */
const LARGE_WINDOW_AREA = 1024 * 768;

export interface SlideTextStyles {
  title: MarkdownStyleSheet;
  subtitle: MarkdownStyleSheet;
}

/** The title and subtitle sheets for a window of `width` × `height`. */
export function slideTextStyles(width: number, height: number): SlideTextStyles {
  const large = width * height >= LARGE_WINDOW_AREA;
  const title = labelStyles({ fontSize: large ? 32 : 20, color: "white" });
  title.text = { ...title.text, fontWeight: "bold" };
  const subtitle = labelStyles({ fontSize: large ? 28 : 16, color: "white" });
  subtitle.text = { ...subtitle.text, fontWeight: "normal" };
  return { title, subtitle };
}

// The type keeps the size the window had when the app started: a rotation does not change it.
const START_WINDOW = Dimensions.get("window");
const TEXT_STYLES = slideTextStyles(START_WINDOW.width, START_WINDOW.height);

export interface ShowModeProps {
  /** Width and height of the picture box. */
  width: number;
  height: number;
  imageResizeMode: ImageResizeMode;
  backgroundImageResizeMode: ImageResizeMode;
  layout: ShowModeLayout;
  currentChecklist: unknown;
  onPressClose: () => void;
}

const PATHS = { audio: ["audio"], dimensions: ["dimensions"] };

export function ShowMode({
  width,
  height,
  imageResizeMode,
  backgroundImageResizeMode,
  layout,
  currentChecklist,
  onPressClose,
}: ShowModeProps) {
  const tree = useTree();
  const bound = useTreePaths(PATHS);
  const audio = bound.audio === true;
  const insets = insetsOf(bound.dimensions);
  const [firstTime, setFirstTime] = useState(true);
  const [videoPlayerVisible, setVideoPlayerVisible] = useState(false);
  const [currentSlideIndex, setCurrentSlideIndex] = useState(0);
  const { slides, spoken } = buildSlides(currentChecklist);

  // The speech handlers run after the drawing that built the texts they read.
  const latest = useRef({ spoken, audio, currentSlideIndex });
  useEffect(() => {
    latest.current = { spoken, audio, currentSlideIndex };
  });

  useEffect(() => {
    const timer = setTimeout(() => setFirstTime(false), 0);
    QvaTts.stop();
    QvaTts.speak(latest.current.spoken[0]);
    return () => clearTimeout(timer);
  }, []);

  const onPageChange = (page: number) => {
    setCurrentSlideIndex(page);
    latest.current.currentSlideIndex = page;
    if (!latest.current.audio) return;
    QvaTts.stop();
    QvaTts.speak(latest.current.spoken[page]);
  };

  const onPressSpeak = () => {
    if (QvaTts.isSpeaking()) QvaTts.stop();
    else QvaTts.speak(latest.current.spoken[latest.current.currentSlideIndex]);
  };

  if (firstTime) return <View style={styles.fill} testID="show-mode-empty" />;

  const shownVideo = slides[currentSlideIndex]?.video ?? "";
  const pages = slides.map((slide, index) => (
    <Slide
      key={index}
      index={index}
      slide={slide}
      tree={tree}
      layout={layout}
      width={width}
      height={height}
      imageResizeMode={imageResizeMode}
      backgroundImageResizeMode={backgroundImageResizeMode}
      insets={insets}
      audio={audio}
      current={index === currentSlideIndex}
      onPressSpeak={onPressSpeak}
      onPressPlay={() => setVideoPlayerVisible(true)}
    />
  ));

  return (
    <View style={styles.fill} testID="show-mode">
      <SlidePager
        pages={pages}
        loop={false}
        showButtons={false}
        // Without buttons, the keys are the way through for a user without a pointer; while
        // the clip plays they are left to the player, whose slide must not change under it.
        keyboardPaging={!videoPlayerVisible}
        controlColor="white"
        dotColor="rgba(255,255,255,.35)"
        onPageChange={onPageChange}
        layoutName="show-mode-pager"
        testID="show-mode-pager"
      />
      <Pressable
        role="button"
        aria-label="Close"
        onPress={() => onPressClose()}
        style={[styles.close, { top: insets.top + 5, right: insets.right + 5 }]}
        testID="show-mode-close"
      >
        <Icon name="close" size={32} color="white" />
      </Pressable>
      <ShowModeVideo
        visible={videoPlayerVisible && shownVideo !== ""}
        source={shownVideo}
        insets={insets}
        onClose={() => setVideoPlayerVisible(false)}
      />
    </View>
  );
}

interface SlideProps {
  index: number;
  slide: SlideData;
  tree: StateTree;
  layout: ShowModeLayout;
  width: number;
  height: number;
  imageResizeMode: ImageResizeMode;
  backgroundImageResizeMode: ImageResizeMode;
  insets: SafeAreaInsets;
  audio: boolean;
  /** The slide is the one shown. */
  current: boolean;
  onPressSpeak: () => void;
  onPressPlay: () => void;
}

function Slide({
  index,
  slide,
  tree,
  layout,
  width,
  height,
  imageResizeMode,
  backgroundImageResizeMode,
  insets,
  audio,
  current,
  onPressSpeak,
  onPressPlay,
}: SlideProps) {
  const portrait = layout === "portrait";
  // A slide has no item of its own: its links are given list 0, section 0 and the slide number.
  const rules = getMarkdownRules(tree, 0, 0, index);
  const content = (
    <>
      <View style={[styles.fill, portrait ? styles.column : styles.row]}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.text, { marginTop: insets.top + 50 }]}
          testID={`show-slide-text-${index}`}
        >
          <ItemLabel text={slide.label1} style={TEXT_STYLES.title} rules={rules} />
          <View style={styles.labelGap} />
          <ItemLabel text={slide.label2} style={TEXT_STYLES.subtitle} rules={rules} />
        </ScrollView>
        <View style={[styles.fill, styles.pictureArea]}>
          {slide.image !== "" ? (
            <Image
              source={{ uri: slide.image }}
              resizeMode={imageResizeMode}
              style={{ width, height, marginBottom: portrait ? 50 : 0 }}
              testID={`show-slide-image-${index}`}
            />
          ) : (
            <View testID={`show-slide-no-image-${index}`} />
          )}
        </View>
      </View>
      {audio && (
        <Pressable
          role="button"
          aria-label="Speak"
          onPress={() => onPressSpeak()}
          style={styles.speak}
          testID={`show-slide-speak-${index}`}
        >
          <Icon name="assistive-listening-systems" size={32} color="steelblue" />
        </Pressable>
      )}
      {current && slide.video !== "" && (
        <Pressable
          role="button"
          aria-label="Play video"
          onPress={() => onPressPlay()}
          style={styles.play}
          testID={`show-slide-play-${index}`}
        >
          <Icon name="play-circle-o" size={48} color="lightgreen" />
        </Pressable>
      )}
    </>
  );
  if (slide.backgroundImage === "") {
    return (
      <View style={styles.fill} testID={`show-slide-${index}`}>
        {content}
      </View>
    );
  }
  return (
    <ImageBackground
      source={{ uri: slide.backgroundImage }}
      resizeMode={backgroundImageResizeMode}
      style={styles.fill}
      testID={`show-slide-${index}`}
    >
      {content}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexDirection: "column" },
  row: { flexDirection: "row" },
  text: { marginLeft: 50, marginRight: 50, marginBottom: 50 },
  labelGap: { height: 25 },
  pictureArea: { alignItems: "center", justifyContent: "center", margin: 50 },
  speak: {
    position: "absolute",
    bottom: 25,
    right: 25,
    width: 32,
    height: 32,
    opacity: 0.85,
  },
  play: {
    position: "absolute",
    bottom: 16,
    left: 25,
    width: 48,
    height: 48,
    opacity: 0.85,
  },
  close: { position: "absolute", width: 32, height: 32, opacity: 0.7 },
});
