import type { InAppBrowserOptions } from "../platform/inAppBrowser/types";
import { allowedUrl } from "../platform/linking/allowedUrl";
import { platform } from "../platform/services";
import { messageOf } from "./errorMessage";

export const OPEN_URL_ERROR_TITLE = "An error occurred opening the URL";

const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  fullScreen: true,
  toolbarColor: "#222222",
  controlsColor: "#ffffff",
  showCloseButton: true,
  showTitle: true,
  enableShare: true,
  hideAddressBarOnScroll: true,
  animations: { enter: "slideFromRight", exit: "slideToRight" },
};

/**
 * Opens an address from a checklist or a menu: in the in-app browser when there is one, else
 * (or when it fails) through the system's opener, which alerts when it fails too. Addresses
 * other than http, https, mailto and tel are ignored without a word: checklists come from
 * anywhere, and a script or file address must never run. Never rejects.
 */
export async function openURL(address: string): Promise<void> {
  const url = allowedUrl(address);
  if (url === null) return;
  const { inAppBrowser, linking, alert } = platform();
  try {
    if (await inAppBrowser.isAvailable()) {
      await inAppBrowser.open(url, IN_APP_BROWSER_OPTIONS);
      return;
    }
  } catch {
    // The system's opener below is the fallback.
  }
  try {
    await linking.openURL(url);
  } catch (error) {
    alert.alert(OPEN_URL_ERROR_TITLE, messageOf(error));
  }
}
