import { useEffect, useState } from "react";
import { View } from "react-native";
import { useTree } from "../../core/binding";
import { startHostLoginPoll } from "./hostLoginPoll";
import { LoadingScreen } from "./LoadingScreen";
import { PreMain } from "./PreMain";
import { styles } from "./rootStyles";

/** The root in the host-app mode: "Loading..." until the host app has handed over its login. */
export function PrePreMain() {
  const tree = useTree();
  const [loginInfoLoaded, setLoginInfoLoaded] = useState(false);

  useEffect(() => startHostLoginPoll(tree, () => setLoginInfoLoaded(true)), [tree]);

  if (!loginInfoLoaded) return <LoadingScreen />;
  return (
    <View style={styles.fill}>
      <PreMain />
    </View>
  );
}
