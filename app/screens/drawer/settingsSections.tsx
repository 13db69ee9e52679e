/**
 * The bodies of the drawer's four settings sections (Preferences, Appearance, the persona's
 * speech settings, voice recognition). Their rows are not built yet: each body is an empty
 * section that says so, rather than controls that would pretend to change a setting.
 */
import { StyleSheet, Text, View } from "react-native";
import type { PaletteScheme } from "../../views/palette";

export const SETTINGS_NOT_BUILT = "These settings are not built yet.";

/** An empty section body, marked as such for the user and for tests. */
function EmptySettings({ scheme, name }: { scheme: PaletteScheme; name: string }) {
  return (
    <View style={styles.empty} testID={`settings-${name}-empty`}>
      <Text style={[styles.note, { color: scheme.nav.item.disabledColor }]}>
        {SETTINGS_NOT_BUILT}
      </Text>
    </View>
  );
}

/** Behaviour switches; empty until its rows are built. */
export function PreferencesSettings({ scheme }: { scheme: PaletteScheme }) {
  return <EmptySettings scheme={scheme} name="preferences" />;
}

/** Check bar, view mode, item text and colours; empty until its rows are built. */
export function AppearanceSettings({ scheme }: { scheme: PaletteScheme }) {
  return <EmptySettings scheme={scheme} name="appearance" />;
}

/** The persona's switches, speed, delay and voices; empty until its rows are built. */
export function PersonaSettings({ scheme }: { scheme: PaletteScheme }) {
  return <EmptySettings scheme={scheme} name="persona" />;
}

/** Listening and the recognizer's settings; empty until its rows are built. */
export function VoiceRecognitionSettings({ scheme }: { scheme: PaletteScheme }) {
  return <EmptySettings scheme={scheme} name="voice-recognition" />;
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 6, paddingLeft: 10 },
  note: { fontSize: 13, fontStyle: "italic" },
});
