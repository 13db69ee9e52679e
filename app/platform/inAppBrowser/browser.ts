import { allowedUrl, isWebUrl } from "../linking/allowedUrl";
import type { InAppBrowser, InAppBrowserOptions } from "./types";

/**
 * On the web the nearest thing to an in-app browser is a new tab. It is opened without a link
 * back to the app's window, so the page cannot script or navigate the app.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Pick<Window, "open"> | undefined = globalThis.window) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(typeof this.win?.open === "function");
  }

  open(url: string, _options: InAppBrowserOptions): Promise<void> {
    const address = allowedUrl(url);
    if (address === null || !isWebUrl(address)) {
      return Promise.reject(new Error("The in-app browser shows web pages only"));
    }
    if (!this.win) return Promise.reject(new Error("No browser window"));
    // With "noopener" the call returns null even when the tab opened, so its result says nothing.
    this.win.open(address, "_blank", "noopener,noreferrer");
    return Promise.resolve();
  }
}
