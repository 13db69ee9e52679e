/**
 * The comments panel's screen: the title, the tabbed panel of the item it was opened for, "GO
 * BACK" and the quick tool bar, on amber. It exists only while the panel is open, so every
 * opening starts anew. Closing goes through the host's handler: the controller closes the panel
 * first, then the panel goes, storing the notes and, from the Sketch tab, the drawing.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { CommentsState } from "../../controller/extras/comments";
import { isRecord } from "../../core/records";
import { isItemPosition } from "../../core/runReader";
import { platform } from "../../platform/services";
import { ModalGoBackButton } from "../frame/ModalScreen";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { QuickToolbar } from "../main/layout/QuickToolbar";
import { Comments, COMMENTS_TAB_BAR_COLOR } from "./Comments";

export interface ModalCommentsProps {
  /** The comments panel record (`CommentsState`). */
  comments: unknown;
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalComments({ comments, onPressClose, dimensions }: ModalCommentsProps) {
  if (!isRecord(comments) || comments.show !== true) return null;
  const record = comments as Partial<CommentsState>;
  const { listIndex, sectionIndex, itemIndex } = record;
  const position = { listIndex, sectionIndex, itemIndex };
  return (
    <View style={styles.screen} testID="modalComments">
      <SafeAreaBox insets={insetsOf(dimensions)}>
        <Pressable style={styles.header} onPress={() => platform().keyboard.dismiss()}>
          <Text style={styles.title}>Comments / Notes</Text>
        </Pressable>
        {isItemPosition(position) ? (
          <Comments
            // Another item shown in the open panel, also one of another run, is a panel of its own.
            key={`${position.listIndex}_${position.sectionIndex}_${position.itemIndex}_${record.run}`}
            {...position}
            run={record.run}
            comments={record.comments}
            notes={record.notes}
            sketchPadImage={record.sketchPadImage}
            tabIndex={record.tabIndex}
            headerHeight={30}
            footerHeight={30}
          />
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.footer}>
          <ModalGoBackButton onPress={onPressClose} />
        </View>
        <QuickToolbar />
      </SafeAreaBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COMMENTS_TAB_BAR_COLOR },
  header: { height: 30, marginTop: 5, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 24, color: "white" },
  fill: { flex: 1 },
  footer: { marginBottom: 5, alignItems: "center" },
});
