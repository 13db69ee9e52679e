/**
 * The main screen's questions over its content: the yes/no prompt the voice commands open, the
 * goto prompt a link timer or a flight phase opens, and the prompt that offers to move on past
 * skipped items. Each dims the whole screen and centres its question over it; every text is
 * shown as text.
 */
import type { ReactNode } from "react";
import { Button, Pressable, StyleSheet, Text, View } from "react-native";

/** The prompts' layer among the screen's overlays. */
export const PROMPT_LAYER = 9;

const NEGATIVE = "tomato";
const POSITIVE = "lightgreen";

/** A dimmed layer over the whole screen with `children` in its centre. */
export function DimmedLayer({
  zIndex,
  testID,
  children,
}: {
  zIndex: number;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.layer, styles.dimmed, { zIndex }]} testID={testID}>
      {children}
    </View>
  );
}

function Answers({ children }: { children: ReactNode }) {
  return <View style={styles.answers}>{children}</View>;
}

export interface YesNoPromptProps {
  question: string;
  onNegative: () => void;
  onAffirmative: () => void;
}

export function YesNoPrompt({ question, onNegative, onAffirmative }: YesNoPromptProps) {
  return (
    <DimmedLayer zIndex={PROMPT_LAYER} testID="prompt-yes-no">
      <Text style={styles.question}>{question}</Text>
      <Answers>
        <Button title="Negative" color={NEGATIVE} onPress={onNegative} />
        <Button title="Affirmative" color={POSITIVE} onPress={onAffirmative} />
      </Answers>
    </DimmedLayer>
  );
}

export interface GotoPromptProps {
  message: string;
  /** The closing question, or null when the message asks its own. */
  proceed: string | null;
  onNegative: () => void;
  onAffirmative: () => void;
}

export function GotoPrompt({ message, proceed, onNegative, onAffirmative }: GotoPromptProps) {
  return (
    <DimmedLayer zIndex={PROMPT_LAYER} testID="prompt-goto">
      <Text style={styles.question}>{message}</Text>
      {proceed !== null && <Text style={styles.question}>{proceed}</Text>}
      <View style={styles.gap40} />
      <Answers>
        <Button title="Negative" color={NEGATIVE} onPress={onNegative} />
        <Button title="Affirmative" color={POSITIVE} onPress={onAffirmative} />
      </Answers>
    </DimmedLayer>
  );
}

export interface MoveForwardPromptProps {
  text: string;
  /** A tap on the text: the speech that says it stops. */
  onPressText: () => void;
  onReturn: () => void;
  onMoveForward: () => void;
}

export function MoveForwardPrompt({
  text,
  onPressText,
  onReturn,
  onMoveForward,
}: MoveForwardPromptProps) {
  return (
    <DimmedLayer zIndex={PROMPT_LAYER} testID="prompt-move-forward">
      <Pressable onPress={onPressText}>
        <Text style={styles.question}>{text}</Text>
      </Pressable>
      <Answers>
        <Button title="Return" color={POSITIVE} onPress={onReturn} />
        <View style={styles.gap25} />
        <Button title="Move Forward" color={POSITIVE} onPress={onMoveForward} />
      </Answers>
    </DimmedLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { backgroundColor: "rgba(0,0,0,.75)" },
  question: { color: "white", fontSize: 20, textAlign: "center", marginHorizontal: 20 },
  answers: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 10 },
  gap40: { height: 40 },
  gap25: { width: 25 },
});
