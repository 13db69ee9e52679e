import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import { initAll } from "../../controller/user/initAll";
import { useTree } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { Main } from "./Main";
import { styles } from "./rootStyles";

/** The loads that must end before the main screen shows: everything kept for the last user. */
export async function loadAtStart(tree: StateTree): Promise<void> {
  await initAll(tree, true);
}

export function PreMain() {
  const tree = useTree();
  const [prefsLoaded, setPrefsLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    void loadAtStart(tree).finally(() => {
      if (mounted) setPrefsLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [tree]);

  if (!prefsLoaded) {
    return (
      <View style={styles.centered}>
        <Text style={styles.loading}>Loading...</Text>
      </View>
    );
  }
  return <Main />;
}
