/**
 * The consent screen: the liability release and the terms of use, links to the privacy policy
 * and to the aviation authority's safety alert, and the question with Yes and No. Only Yes closes
 * it; No turns the question into the refusal and changes nothing else.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { isRecord } from "../../core/records";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { openPrivacyPolicy, openSafetyAlert } from "./onboardingLinks";

/** The ground of the onboarding screens that lie over the main screen. */
export const ONBOARDING_BACKGROUND = "#14213d";

export const PRIVACY_POLICY = "Privacy Policy";
export const SAFETY_ALERT = "Click to view SAFO 17006 for a Safety Alert from the FAA.";

function textAt(record: unknown, group: string, key: string): string {
  const texts = isRecord(record) ? record[group] : undefined;
  const value = isRecord(texts) ? texts[key] : undefined;
  return typeof value === "string" ? value : "";
}

export interface ModalConsentProps {
  /** The text table (`content`). */
  content: unknown;
  /** The tree's `dimensions`; its safe-area insets keep the screen clear of the notch. */
  dimensions?: unknown;
  /** Yes was pressed. */
  onPressClose: () => void;
}

export function ModalConsent({ content, dimensions, onPressClose }: ModalConsentProps) {
  const [selectedNo, setSelectedNo] = useState(false);
  const text = (group: string, key: string) => textAt(content, group, key);
  return (
    <View style={styles.screen} testID="modalConsent">
      <SafeAreaBox insets={insetsOf(dimensions)}>
        <View style={styles.row}>
          <Text style={styles.title} role="heading">
            {text("consent", "title")}
          </Text>
        </View>
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.panelContent} testID="consent-terms">
            <Text style={styles.heading}>{text("consent", "liabilityRelease")}</Text>
            <Text style={styles.paragraph}>{text("consent", "termsPrompt")}</Text>
            <Text style={styles.paragraph}>{text("consent", "terms")}</Text>
          </ScrollView>
        </View>
        <View style={styles.row}>
          <Pressable role="link" onPress={() => void openPrivacyPolicy()}>
            <Text style={styles.link}>{PRIVACY_POLICY}</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Pressable role="link" onPress={() => void openSafetyAlert()}>
            <Text style={[styles.link, styles.alert]}>{SAFETY_ALERT}</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          {selectedNo ? (
            <Text style={[styles.question, styles.refused]}>{text("consent", "sorry")}</Text>
          ) : (
            <Text style={styles.question}>{text("consent", "agree")}</Text>
          )}
        </View>
        <View style={[styles.row, styles.answers]}>
          <Pressable role="button" onPress={() => onPressClose()}>
            <Text style={styles.answer}>{text("buttons", "yes")}</Text>
          </Pressable>
          <View style={styles.gap} />
          <Pressable role="button" onPress={() => setSelectedNo(true)}>
            <Text style={styles.answer}>{text("buttons", "no")}</Text>
          </Pressable>
        </View>
      </SafeAreaBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ONBOARDING_BACKGROUND },
  row: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 10 },
  // Eight times as high as each of the other rows.
  panel: { flex: 8, backgroundColor: "white", marginHorizontal: 10, borderRadius: 4 },
  panelContent: { padding: 12 },
  title: { color: "white", fontSize: 24, textAlign: "center" },
  heading: { fontSize: 18, fontWeight: "bold", color: "black", marginBottom: 12 },
  paragraph: { fontSize: 14, color: "black", marginBottom: 12 },
  link: { color: "white", fontWeight: "bold", fontSize: 20, textAlign: "center" },
  alert: { color: "red" },
  question: { color: "white", fontSize: 14, textAlign: "center" },
  refused: { color: "red" },
  answers: { flexDirection: "row" },
  gap: { width: 15 },
  answer: { color: "white", fontWeight: "bold", fontSize: 20 },
});
