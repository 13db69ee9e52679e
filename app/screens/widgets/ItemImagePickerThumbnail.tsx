/**
 * One medium in the strip of an image item, 100 × 100: a picture, or for video items a muted
 * video playing over and over. Media the picker keeps are shown through the address it hands
 * out for them, which is given back when the thumbnail goes; a medium no longer kept leaves its
 * box empty.
 */
import { useEffect, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { platform } from "../../platform/services";
import { LoopingClip } from "../onboarding/LoopingClip";
import { thumbnailKind } from "./mediaNames";

/** The built-in picture the strip shows before the item has media: an empty dashed frame. */
export const MEDIA_PLACEHOLDER =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAOklEQVR42mNgGAVw0P0fgekpNvgcQK+QHgWDLwpGHTAKRtPAaCIcTYSjDhgFo2lgNBGOJsLRntEIBQDbHcUBaoW6hQAAAABJRU5ErkJggg==";

const SIZE = 100;

/** The address the page shows the medium at `uri` by, once the picker has handed it out. */
function useShownAddress(uri: string): string | null {
  const [shown, setShown] = useState<{ uri: string; address: string } | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    platform()
      .mediaPicker.show(uri)
      .then((medium) => {
        if (!medium) return;
        if (!live) {
          medium.release();
          return;
        }
        release = () => medium.release();
        setShown({ uri, address: medium.address });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      release?.();
    };
  }, [uri]);
  return shown?.uri === uri ? shown.address : null;
}

export function MediaThumbnail({ uri, mediaType }: { uri: string; mediaType: string }) {
  const kind = thumbnailKind(uri, mediaType);
  const address = useShownAddress(uri);
  let shown = null;
  if (address !== null) {
    shown =
      kind === "video" ? (
        <LoopingClip source={address} width={SIZE} height={SIZE} muted label="Video" />
      ) : (
        <Image
          source={{ uri: address }}
          style={styles.box}
          resizeMode={kind === "fitted" ? "contain" : "cover"}
          accessibilityLabel="Photo"
        />
      );
  }
  return (
    <View
      testID="imagePicker-thumbnail"
      dataSet={{ kind, shown: address === null ? "no" : "yes" }}
      style={[styles.box, styles.margin]}
    >
      {shown}
    </View>
  );
}

export function MediaPlaceholder() {
  return (
    <View testID="imagePicker-placeholder" style={styles.margin}>
      <Image
        source={{ uri: MEDIA_PLACEHOLDER }}
        style={styles.placeholder}
        accessibilityLabel="No media yet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  margin: { margin: 5 },
  placeholder: { width: 32, height: 32 },
});
