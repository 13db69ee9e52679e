import { useEffect, useState } from "react";
import { View } from "react-native";
import { showModalWhatsNew } from "../../controller/panels/onboarding";
import { useTree } from "../../core/binding";
// The app-wide emitters and registries come into being as their modules load, before the root
// is registered; the main screen's parts reach them there.
import "../../flight/verticalSpeedThresholds";
import "../../items/inputs";
import "../../speech/emitters";
import "../../views/itemRefs";
import "../widgets/registerWidgets";
import { LoadingScreen } from "./LoadingScreen";
import { Main } from "./Main";
import { styles } from "./rootStyles";
import { loadAtStart, releaseNotesDue } from "./startupLoads";

/** The root that loads what the app keeps on the device before any screen shows. */
export function PreMain() {
  const tree = useTree();
  const [prefsLoaded, setPrefsLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    void loadAtStart(tree).then(() => {
      if (mounted) setPrefsLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [tree]);

  // Decided by the render that shows the main screen, opened on the turn after it.
  useEffect(() => {
    if (!prefsLoaded || !releaseNotesDue(tree)) return undefined;
    const timer = setTimeout(() => showModalWhatsNew(tree), 0);
    return () => clearTimeout(timer);
  }, [prefsLoaded, tree]);

  if (!prefsLoaded) return <LoadingScreen />;
  return (
    <View style={styles.white}>
      <Main />
    </View>
  );
}
