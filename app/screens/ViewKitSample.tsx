/**
 * The view kit laid out in one screen for the browser tests, which check in a real browser what
 * jsdom cannot measure: the screen frame with its bars and overlay, the OK button's fade and the
 * colours of both schemes (the main screen's modal host shows the audio status screen over it).
 * Only the browser-test build mounts it, over the app; what it shows is told through
 * `setViewKitOptions`.
 */
import { useSyncExternalStore, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { registerStateReset } from "../core/stateResets";
import { ButtonOk } from "../items/ButtonOk";
import { usePalette } from "../views/palette";
import { Container, Content, Footer, Header } from "./frame/ScreenFrame";

export interface ViewKitOptions {
  /** Whether the frame has its header and footer bars (false as in full-screen mode). */
  bars: boolean;
  /** Whether the sample item is the selected one, so that its OK button shows. */
  selected: boolean;
}

const FIRST_OPTIONS: ViewKitOptions = { bars: true, selected: true };

let options = FIRST_OPTIONS;
const listeners = new Set<() => void>();

registerStateReset(() => {
  options = FIRST_OPTIONS;
});

export function setViewKitOptions(next: Partial<ViewKitOptions>): void {
  options = { ...options, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A child the frame puts in its overlay slot. */
function Overlay({ children }: { overlay: true; children?: ReactNode }) {
  return <View style={styles.overlay}>{children}</View>;
}

export function ViewKitSample() {
  const { bars, selected } = useSyncExternalStore(subscribe, () => options);
  const scheme = usePalette();
  return (
    <View style={styles.fill} testID="viewKit">
      <Container>
        {bars && (
          <Header>
            <Text style={styles.barText}>Header</Text>
            <Text style={styles.barText}>12:00</Text>
          </Header>
        )}
        <Content style={[styles.content, { backgroundColor: scheme.contentPanel.bgColor }]}>
          <View
            style={[
              styles.card,
              {
                borderColor: selected
                  ? scheme.item.selectedColor
                  : scheme.item.selectedDisabledColor,
              },
            ]}
          >
            <Text style={{ color: scheme.item.color }}>Fuel quantity checked</Text>
            <ButtonOk selected={selected} />
          </View>
          <View style={[styles.checkbar, { backgroundColor: scheme.checkbar.check.bgColor }]}>
            <Text style={{ color: scheme.checkbar.check.color }}>CHECK</Text>
          </View>
        </Content>
        {bars && (
          <Footer>
            <Text style={styles.barText}>Footer</Text>
          </Footer>
        )}
        <Overlay overlay>
          <Text style={styles.overlayText}>Overlay</Text>
        </Overlay>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, padding: 16 },
  card: { borderWidth: 2, borderRadius: 4, padding: 12 },
  checkbar: { marginTop: 16, padding: 12, alignItems: "center" },
  barText: { color: "white", fontSize: 16, paddingHorizontal: 12 },
  overlay: { alignItems: "flex-end", padding: 8 },
  overlayText: { color: "#666666" },
});
