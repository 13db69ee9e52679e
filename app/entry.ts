import type { ComponentType } from "react";
import { createElement } from "react";
import { showPromptGoto, type GotoPromptRecord } from "./controller/links/gotoPrompt";
import { followSpeechOnLockScreen } from "./controller/lockScreen/lockScreenDisplay";
import { TreeRoot } from "./core/binding";
import { messageOf } from "./core/errorMessage";
import type { StateTree } from "./core/stateTree";
import { isAndroid } from "./platform/flavour";
import type { TappedNotification } from "./platform/notifications/types";
import { platform } from "./platform/services";
import { PreMain } from "./screens/main/PreMain";
import { PrePreMain } from "./screens/main/PrePreMain";

export const APP_NAME = "PlentraAviren";
export const CHANNEL_ID = "plentra-channel";
export const CHANNEL_NAME = "Plentra Channel";

/**
 * Opens the goto prompt for a tapped link timer; every tap is finished, whatever it carried. The
 * platform calls this between other work, so a failure is shown rather than thrown to it.
 */
export function handleNotificationTap(tree: StateTree, notification: TappedNotification): void {
  try {
    const timer = notification.data?.timer as GotoPromptRecord | undefined;
    if (timer && typeof timer === "object" && timer.action?.type === "link") {
      showPromptGoto(tree, timer);
    }
  } catch (error) {
    platform().alert.alert(`Error: ${messageOf(error)}`);
  } finally {
    notification.finish("noData");
  }
}

export async function configureNotifications(tree: StateTree): Promise<void> {
  const notifications = platform().notifications;
  const onNotification = (tapped: TappedNotification) => handleNotificationTap(tree, tapped);
  if (!isAndroid()) {
    // Leave to show notifications is asked as the user starts the first timer: asked at
    // start-up, without a gesture of the user's, some browsers refuse it unseen.
    notifications.configure({ onNotification });
    return;
  }
  await notifications.createChannel({ channelId: CHANNEL_ID, channelName: CHANNEL_NAME });
  notifications.configure({
    channelId: CHANNEL_ID,
    requestPermissions: false,
    onRegistrationError: () => {},
    onNotification,
  });
}

/** The root, chosen once: build switches never change while the app runs. */
export function rootComponent(tree: StateTree): ComponentType {
  const Screen = tree.get(["appCapabilities", "zoapp"]) === true ? PrePreMain : PreMain;
  return function PlentraAviren() {
    return createElement(TreeRoot, { tree }, createElement(Screen));
  };
}

/**
 * Runs once per start of the script: the lock screen follows speech from the first word on,
 * notifications are configured and the checklist scripts' interpreter loaded, then the root is
 * registered.
 */
export async function startApp(tree: StateTree): Promise<void> {
  followSpeechOnLockScreen(tree);
  await configureNotifications(tree);
  // Templates are drawn as soon as a run shows; should the interpreter fail to load, every
  // template shows as written, as a failing one does.
  await platform()
    .scripts.load()
    .catch(() => {});
  const Root = rootComponent(tree);
  platform().appRegistry.registerComponent(APP_NAME, () => Root);
}
