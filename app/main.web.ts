import { installTestHooks } from "./e2eHooks";
import { APP_NAME, startApp } from "./entry";
import { appTree } from "./core/appTree";
import { browserPlatform } from "./platform/browserSet";
import { installPlatform, platform } from "./platform/services";

installPlatform(browserPlatform());
installTestHooks(appTree());

const rootTag = document.getElementById("root");
if (!rootTag) throw new Error("The page has no #root element");

void startApp(appTree()).then(() => platform().appRegistry.runApplication(APP_NAME, rootTag));
