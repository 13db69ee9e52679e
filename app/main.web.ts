import { APP_NAME, startApp } from "./entry";
import { appTree } from "./core/appTree";
import { browserPlatform } from "./platform/browserSet";
import { installPlatform, platform } from "./platform/services";

// react-native-web's animations and list helpers call React Native's `global`, which a page
// lacks: without it, stopping the OK button's fade as its item loses the selection would throw and
// take the whole screen down.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

installPlatform(browserPlatform());
// Only the browser-test build carries the hooks; the build users get has no trace of them.
if (import.meta.env.MODE === "e2e") {
  const { installTestHooks } = await import("./e2eHooks");
  installTestHooks(appTree());
}

const rootTag = document.getElementById("root");
if (!rootTag) throw new Error("The page has no #root element");

void startApp(appTree()).then(() => platform().appRegistry.runApplication(APP_NAME, rootTag));
