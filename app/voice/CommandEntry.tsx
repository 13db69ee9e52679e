/**
 * The page's typed voice command: what the user types here is taken as a phrase the recognizer
 * heard, for a browser that cannot hear, or a user who would rather type. Enter hands it on and
 * empties the field; it is reached with the keyboard like any other field. It stands in the
 * footer, and above the modal screens while one shows, since the recognizer listens while they
 * are up and some commands act on them (GO BACK closes the one showing).
 */
import { useState } from "react";
import { StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { cleanPhrase } from "../speech/phraseText";
import { AboveModals } from "./AboveModals";
import { useEntryOverModals } from "./entryLayer";
import { EDGE_GAP, ENTRY_HEIGHT, entryPlace } from "./entryPlace";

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
  const overModals = useEntryOverModals();
  const place = entryPlace(useWindowDimensions().width);
  // The field is drawn anew in the other layer. Back in the footer it keeps the focus it had
  // above a modal (a GO BACK typed into it closed the modal); above one it does not take the
  // focus, which the modal gives to its own controls.
  const [focused, setFocused] = useState(false);
  const submit = () => {
    const phrase = typedPhrase(text);
    setText("");
    if (phrase !== "") onPhrase(phrase);
  };
  const spot = (
    <View style={[styles.spot, place]} pointerEvents="box-none">
      <TextInput
        key={overModals ? "above" : "footer"}
        testID="command-entry"
        accessibilityLabel="Voice command"
        placeholder="Type a voice command"
        placeholderTextColor="#8a8a8a"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus={focused && !overModals}
        enterKeyHint="send"
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        submitBehavior="submit"
        style={styles.field}
      />
    </View>
  );
  return overModals ? <AboveModals>{spot}</AboveModals> : spot;
}

const styles = StyleSheet.create({
  spot: { position: "absolute", bottom: EDGE_GAP, height: ENTRY_HEIGHT },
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
