/**
 * The page's typed voice command: what the user types here is taken as a phrase the recognizer
 * heard, for a browser that cannot hear, or a user who would rather type. Enter hands it on and
 * empties the field; it is reached with the keyboard like any other field.
 */
import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import { cleanPhrase } from "../speech/phraseText";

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
  const submit = () => {
    const phrase = typedPhrase(text);
    setText("");
    if (phrase !== "") onPhrase(phrase);
  };
  return (
    <View style={styles.band} pointerEvents="box-none">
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
  );
}

const styles = StyleSheet.create({
  // Over the middle of the footer's bar, clear of its buttons at either end.
  band: { position: "absolute", left: 230, right: 110, bottom: 6, alignItems: "center" },
  field: {
    width: "100%",
    maxWidth: 320,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "#555555",
    backgroundColor: "#1c1c1c",
    color: "white",
    fontSize: 13,
  },
});
