import { APP_NAME, startApp } from "./entry";
import { appTree } from "./core/appTree";
import { browserPlatform } from "./platform/browserSet";
import { installPlatform, platform } from "./platform/services";
import { installSpeechTestHook } from "./speech/e2eHook";

installPlatform(browserPlatform());
installSpeechTestHook();

const rootTag = document.getElementById("root");
if (!rootTag) throw new Error("The page has no #root element");

void startApp(appTree()).then(() => platform().appRegistry.runApplication(APP_NAME, rootTag));
