/**
 * The dialog that asks for the e-mail address a MagicLink goes to: a title, a line, one field for
 * the address and the buttons Cancel and Submit, above every other screen.
 */
import { useState } from "react";
import { Button, StyleSheet, Text, TextInput, View } from "react-native";
import { AppModal } from "../../frame/AppModal";

/**
 * The caller owns `visible`: neither callback closes the dialog by itself, so the caller has to
 * set it to false. `onSubmit` receives the text exactly as typed, an empty field included.
 */
export interface MagicLinkDialogProps {
  visible: boolean;
  onCancel: () => void;
  onSubmit: (email: string) => void;
}

/**
 * Holds the typed address in its own state, apart from the dialog, so the text lasts only as long
 * as this form is mounted.
 */
function MagicLinkForm({ onCancel, onSubmit }: Omit<MagicLinkDialogProps, "visible">) {
  const [email, setEmail] = useState("");
  // Shared by the Submit button and the keyboard's submit key, so both send the same text.
  const submit = () => onSubmit(email);
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="dialog" aria-label="MagicLink">
        <Text style={styles.title}>MagicLink</Text>
        <Text style={styles.message}>Email MagicLink</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={submit}
          placeholder="Enter email address"
          aria-label="Email address"
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="email-address"
          inputMode="email"
          autoFocus
          style={styles.input}
        />
        <View style={styles.buttons}>
          <Button title="Cancel" onPress={onCancel} />
          <View style={styles.gap} />
          <Button title="Submit" onPress={submit} />
        </View>
      </View>
    </View>
  );
}

/**
 * `visible` both shows the modal and mounts the form. A close request from the modal itself runs
 * `onCancel`, just as the Cancel button does.
 */
export function MagicLinkDialog({ visible, onCancel, onSubmit }: MagicLinkDialogProps) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Built anew at each opening, so the field starts empty. */}
      {visible && <MagicLinkForm onCancel={onCancel} onSubmit={onSubmit} />}
    </AppModal>
  );
}

/**
 * The dialog is 300 wide but capped at 90% of the backdrop: on a 320-wide screen the cap gives
 * 288.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,.4)",
  },
  dialog: { width: 300, maxWidth: "90%", padding: 20, borderRadius: 8, backgroundColor: "white" },
  title: { fontSize: 18, fontWeight: "bold", marginBottom: 8 },
  message: { fontSize: 16, marginBottom: 12 },
  input: { borderBottomWidth: 1, borderColor: "#888888", paddingVertical: 6, fontSize: 16 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 16 },
  gap: { width: 10 },
});
