/**
 * The widget of image and video items: an add button that opens the media picker, a strip of
 * the item's media (a placeholder picture before it has any), and Done, which checks the item
 * again and moves on. Each medium picked is added and checked at once, the selection staying on
 * the item (see `mediaActions`). Neither button follows the item's enabled flag.
 */
import { memo } from "react";
import { Button, ScrollView, StyleSheet, View } from "react-native";
import { setItemImagePickerChecked } from "../../controller/check/checkMedia";
import { useDispatch } from "../../core/binding";
import { isRecord } from "../../core/records";
import { useRunItem } from "../checklist/itemCardParts";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import { MediaPlaceholder, MediaThumbnail } from "./ItemImagePickerThumbnail";
import { pickAndAddMedia } from "./mediaActions";
import { imagePickerField } from "./mediaNames";

/** The local address of a media record, or null for a record that names none. */
function uriOf(record: unknown): string | null {
  return isRecord(record) && typeof record.uri === "string" ? record.uri : null;
}

export const ItemImagePicker = memo(function ItemImagePicker(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const dispatch = useDispatch();
  // Bound to the item: each addition stores new lists, and the strip draws again.
  const { item } = useRunItem(position, props.item);
  const mediaType = imagePickerField(item, "imagePickerMediaType");
  const media: unknown = item.value;

  return (
    <View testID="imagePicker" style={styles.column}>
      <Button
        testID="imagePicker-add"
        title={imagePickerField(item, "imagePickerAddMediaButton")}
        onPress={() => void dispatch(pickAndAddMedia, position)}
      />
      <ScrollView horizontal testID="imagePicker-strip" contentContainerStyle={styles.strip}>
        {media === null || media === undefined ? (
          <MediaPlaceholder />
        ) : (
          (Array.isArray(media) ? (media as unknown[]) : []).map((record, index) => {
            const uri = uriOf(record);
            return uri === null ? null : (
              <MediaThumbnail key={index} uri={uri} mediaType={mediaType} />
            );
          })
        )}
      </ScrollView>
      <Button
        testID="imagePicker-done"
        title="Done"
        onPress={() => dispatch(setItemImagePickerChecked, position)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignSelf: "stretch" },
  strip: { alignItems: "center" },
});
