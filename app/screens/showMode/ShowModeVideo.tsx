/**
 * The player of a slide's clip: a full-screen sliding modal that plays the clip once from its
 * start and closes on its close button, at the end of the clip and on the back button.
 */
import { Pressable, StyleSheet, View } from "react-native";
import type { SafeAreaInsets } from "../../platform/safeArea/types";
import { Icon } from "../../views/Icon";
import { AppModal } from "../frame/AppModal";
import { VideoClip } from "./VideoClip";

export interface ShowModeVideoProps {
  visible: boolean;
  /** The clip's address. */
  source: string;
  insets: SafeAreaInsets;
  onClose: () => void;
}

export function ShowModeVideo({ visible, source, insets, onClose }: ShowModeVideoProps) {
  return (
    <AppModal
      visible={visible}
      transparent={false}
      animationType="slide"
      onRequestClose={onClose}
      testID="show-mode-video"
    >
      <View style={styles.frame}>
        {visible && <VideoClip source={source} onEnd={onClose} testID="show-mode-video-clip" />}
        <Pressable
          role="button"
          aria-label="Close video"
          onPress={() => onClose()}
          style={[styles.close, { top: insets.top + 5, left: insets.left + 5 }]}
        >
          <Icon name="close" size={32} color="white" />
        </Pressable>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: "black" },
  close: { position: "absolute", width: 32, height: 32, opacity: 0.7 },
});
