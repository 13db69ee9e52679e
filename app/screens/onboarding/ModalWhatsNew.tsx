/**
 * The release notes: what is new in the running version and in earlier ones, a long page of
 * fixed content closed by "Done". The page first shows an empty frame, measures it once, and
 * sizes its pictures and clips by that measurement for as long as it is open.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useTreePaths } from "../../core/binding";
import { appConfig } from "../../core/config";
import { getRevisionFromReadableVersion } from "../../core/textOps";
import { isIos } from "../../platform/flavour";
import { measureView, type HostView } from "../../views/measurement";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { LoopingClip } from "./LoopingClip";
import { ONBOARDING_BACKGROUND } from "./ModalConsent";
import {
  releaseNotes,
  type NoteBlock,
  type NotePiece,
  type ReleaseNote,
} from "./releaseNotesBlocks";

/** How long after mounting the frame is measured. */
export const MEASURE_AFTER_MS = 300;

/**
 * Maps each release asset to its address in the bundle. The key is the path below the releases
 * folder with its extension kept, so "../../assets/releases/a/b.png" is found under "a/b.png"; the
 * `file` of a picture or clip piece has to match that form exactly.
 */
const releaseFiles: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/releases/*/*", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice("../../assets/releases/".length), url]),
);

/** The running version as the title shows it: its first three parts. */
export function releaseTitle(readableVersion: unknown): string {
  // A version that is missing or not a string becomes empty text, so the helper is handed a string
  // in every case.
  const version = typeof readableVersion === "string" ? readableVersion : "";
  return `${getRevisionFromReadableVersion(version)} Release Notes`;
}

/**
 * The measured size of the empty page. Pictures and clips take their sizes from it, and a later
 * rotation does not update it.
 */
interface Frame {
  width: number;
  height: number;
}

export interface ModalWhatsNewProps {
  /** "Done" was pressed. */
  onPressClose: () => void;
  /** The tree's `dimensions`; its safe-area insets keep the page clear of the notch. */
  dimensions?: unknown;
}

const VERSION_PATH = { readableVersion: ["device", "readableVersion"] };

/**
 * Two state changes drive the screen after mounting: the measurement at 300 ms replaces the empty
 * view with the page, and about 1 ms later `muted` turns true and reaches the clips through Note,
 * Topic and Piece. The dimensions passed in serve only for the insets, not for sizing the content.
 */
export function ModalWhatsNew({ onPressClose, dimensions }: ModalWhatsNewProps) {
  const { readableVersion } = useTreePaths(VERSION_PATH);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [muted, setMuted] = useState(false);
  const frameView = useRef<View>(null);

  useEffect(() => {
    // Holds both timers. The second is added only when the first fires, so the cleanup goes
    // through the list as it stands at unmounting.
    const timers: ReturnType<typeof setTimeout>[] = [];
    let mounted = true;
    timers.push(
      setTimeout(() => {
        const host = frameView.current as unknown as HostView | null;
        if (host) {
          // The measurement answers through a callback that clearing the timers cannot call back,
          // hence the `mounted` check before the state is set.
          measureView(host, null, ({ width, height }) => {
            if (mounted) setFrame({ width, height });
          });
        }
        // Started whether or not a view was there to measure. The clips are first given `muted` as
        // false and get true with this change, which LoopingClip then writes to the video element.
        timers.push(setTimeout(() => setMuted(true), 1));
      }, MEASURE_AFTER_MS),
    );
    return () => {
      mounted = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  // The page is long and fixed: it is drawn again only for a new size or a change of sound.
  const page = useMemo(() => {
    // This check sits inside the memo because hooks have to run in the same order on every render:
    // the memo must stay above the early return below.
    if (frame === null) return null;
    // Dividers stay on every platform; a block marked `iosOnly` is dropped unless the app runs on
    // iOS.
    const notes = releaseNotes(appConfig().supportEmail).filter(
      (note) => note.kind === "divider" || note.iosOnly !== true || isIos(),
    );
    return notes.map((note, index) => <Note key={index} note={note} frame={frame} muted={muted} />);
  }, [frame, muted]);

  // Only this empty view carries the ref, so it has to be what is mounted when the measuring timer
  // fires. The full page is not measured again.
  if (frame === null) {
    return <View ref={frameView} style={styles.screen} testID="modalWhatsNew" />;
  }
  return (
    <View style={styles.screen} testID="modalWhatsNew">
      <SafeAreaBox insets={insetsOf(dimensions)}>
        <View style={styles.titleArea}>
          <Text style={styles.title} role="heading">
            {"What's New"}
          </Text>
          <Text style={styles.version}>{releaseTitle(readableVersion)}</Text>
        </View>
        <View style={styles.page}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.pageContent}>
            {page}
          </ScrollView>
        </View>
        <Pressable role="button" onPress={() => onPressClose()} style={styles.done}>
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </SafeAreaBox>
    </View>
  );
}

interface NoteProps {
  note: ReleaseNote;
  frame: Frame;
  muted: boolean;
}

function Note({ note, frame, muted }: NoteProps) {
  if (note.kind === "divider") {
    return (
      <Text style={styles.divider} role="heading">
        {note.heading}
      </Text>
    );
  }
  return <Topic block={note} frame={frame} muted={muted} />;
}

/**
 * The pieces in `after` are drawn below the shaded box instead of inside it. Both lists number
 * their keys from 0, which does not clash because they are separate arrays under different
 * parents.
 */
function Topic({ block, frame, muted }: { block: NoteBlock; frame: Frame; muted: boolean }) {
  const draw = (piece: NotePiece, index: number) => (
    <Piece key={index} piece={piece} frame={frame} muted={muted} />
  );
  return (
    <View style={styles.topic}>
      <Text style={styles.heading} role="heading">
        {block.heading}
      </Text>
      <View style={styles.box}>{block.pieces.map(draw)}</View>
      {block.after?.map(draw)}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * There is no default branch, so a new kind of piece needs its own case here.
 */
function Piece({ piece, frame, muted }: { piece: NotePiece; frame: Frame; muted: boolean }) {
  switch (piece.kind) {
    case "paragraph":
      return <Text style={styles.paragraph}>{piece.text}</Text>;
    case "line":
      return (
        <Text style={[styles.line, piece.color !== undefined && { color: piece.color }]}>
          {piece.text}
        </Text>
      );
    // Name and text are joined with nothing between them; any space or colon has to be part of the
    // strings.
    case "namedLine":
      return (
        <Text style={styles.namedLine}>
          <Text style={styles.bold}>{piece.name}</Text>
          {piece.text}
        </Text>
      );
    case "note":
      return <Text style={styles.note}>{piece.text}</Text>;
    // In a frame 390 wide and 800 high, a picture with a `heightShare` of 0.5 and no `maxWidth`
    // gets a box of 350 by 400; in a frame 1024 wide the width stops at 600. The picture is fitted
    // inside that box with its proportions kept.
    case "picture":
      return (
        <Centred>
          <Image
            source={{ uri: releaseFiles[piece.file] }}
            resizeMode="contain"
            aria-label={piece.label}
            role="img"
            style={{
              width: Math.min(frame.width - 40, piece.maxWidth ?? 600),
              height: frame.height * piece.heightShare,
            }}
          />
        </Centred>
      );
    // Unlike a picture, a clip has no upper limit to its width: a frame of 1000 by 800 gives 960
    // by 536. LoopingClip fills that box by cropping.
    case "clip":
      return (
        <Centred>
          <LoopingClip
            source={releaseFiles[piece.file] ?? ""}
            width={frame.width - 40}
            height={frame.height * 0.67}
            muted={muted}
            label={piece.label}
          />
        </Centred>
      );
    case "button":
      return (
        <Pressable role="button" onPress={() => void piece.onPress()} style={styles.linkButton}>
          <Text style={styles.linkText}>{piece.label}</Text>
        </Pressable>
      );
  }
}

/**
 * The 40 that Piece takes off the frame's width matches the side padding here: 10 from
 * `pageContent` and 10 from `box`, on both sides. Changing either padding means changing that
 * number too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ONBOARDING_BACKGROUND },
  titleArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { color: "white", fontSize: 24 },
  version: { color: "white", fontSize: 20, fontWeight: "bold" },
  // Eight times the height of the title area.
  page: { flex: 8 },
  fill: { flex: 1 },
  pageContent: { alignItems: "flex-start", paddingHorizontal: 10, paddingBottom: 20 },
  topic: { alignSelf: "stretch" },
  heading: { color: "white", fontSize: 20, marginTop: 18, marginBottom: 6 },
  divider: { color: "white", fontSize: 24, fontWeight: "bold", marginTop: 30 },
  box: {
    alignSelf: "stretch",
    borderRadius: 10,
    backgroundColor: "rgba(0,0,0,.25)",
    padding: 10,
  },
  paragraph: { color: "white", fontSize: 16, marginVertical: 4 },
  line: {
    color: "white",
    fontSize: 16,
    fontWeight: "bold",
    marginHorizontal: 25,
    marginVertical: 2,
  },
  namedLine: { color: "white", fontSize: 16, marginHorizontal: 25, marginVertical: 2 },
  bold: { fontWeight: "bold" },
  note: { color: "lightgreen", fontSize: 16, marginVertical: 4 },
  centred: { alignSelf: "stretch", alignItems: "center", marginVertical: 8 },
  linkButton: {
    alignSelf: "stretch",
    alignItems: "center",
    borderRadius: 8,
    backgroundColor: "rgba(255,255,255,.12)",
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 5,
  },
  linkText: { color: "white", fontSize: 16, textAlign: "center" },
  done: { alignSelf: "center", padding: 12 },
  doneText: { color: "white", fontSize: 20 },
});
