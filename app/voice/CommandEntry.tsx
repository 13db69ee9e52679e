/**
 * The page's typed voice command: what the user types here is taken as a phrase the recognizer
 * heard, for a browser that cannot hear, or a user who would rather type. Enter hands it on and
 * empties the field; it is reached with the keyboard like any other field. It stands above the
 * modal screens, since the recognizer listens while they are up and some commands act on them
 * (GO BACK closes the one showing).
 */
import { useState } from "react";
import { StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { cleanPhrase } from "../speech/phraseText";
import { AboveModals } from "./AboveModals";
import { ENTRY_HEIGHT, entryPlace } from "./entryPlace";
import { useShownModalControls } from "./modalControls";

/**
 * The phrase as the recognizer writes it, in the form its vocabulary is built in: upper case,
 * words separated by single blanks, "&" as AND, and no punctuation, which the recognizer never
 * gives ("check." runs as CHECK, "goto pilot's notes" finds the list offered as PILOTS NOTES).
 */
export function typedPhrase(text: string): string {
  return cleanPhrase(text);
}

export interface CommandEntryProps {
  /** Receives each phrase typed, in the recognizer's form; an empty one is not handed on. */
  onPhrase: (phrase: string) => void;
}

export function CommandEntry({ onPhrase }: CommandEntryProps) {
  const [text, setText] = useState("");
  const { width, height } = useWindowDimensions();
  // Over the middle of the footer's bar, or beside the controls of a modal screen over it.
  const place = entryPlace(width, height, useShownModalControls());
  const submit = () => {
    const phrase = typedPhrase(text);
    setText("");
    if (phrase !== "") onPhrase(phrase);
  };
  return (
    <AboveModals>
      <View style={[styles.band, place]} pointerEvents="box-none">
        <TextInput
          testID="command-entry"
          accessibilityLabel="Voice command"
          placeholder="Type a voice command"
          placeholderTextColor="#8a8a8a"
          autoCapitalize="characters"
          autoCorrect={false}
          enterKeyHint="send"
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          submitBehavior="submit"
          style={styles.field}
        />
      </View>
    </AboveModals>
  );
}

const styles = StyleSheet.create({
  band: { position: "absolute", height: ENTRY_HEIGHT },
  field: {
    width: "100%",
    height: ENTRY_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    // Light enough to outline the field on the black of the night scheme and of the footer.
    borderColor: "#8a8a8a",
    backgroundColor: "#1c1c1c",
    color: "white",
    fontSize: 13,
  },
});
