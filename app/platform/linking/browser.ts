import { allowedUrl, isWebUrl } from "./allowedUrl";
import type { Linking } from "./types";

type BrowserWindow = Pick<Window, "open"> & { location: Pick<Location, "assign"> };

/**
 * Web pages open in a new tab, cut off from the app's window; mailto and tel addresses are handed
 * to the window's location, which passes them to the mail or phone app and leaves the app loaded.
 */
export class BrowserLinking implements Linking {
  constructor(private readonly win: BrowserWindow | undefined = globalThis.window) {}

  openURL(url: string): Promise<void> {
    const address = allowedUrl(url);
    if (address === null) return Promise.reject(new Error(`Cannot open the address "${url}"`));
    if (!this.win) return Promise.reject(new Error("No browser window"));
    if (isWebUrl(address)) this.win.open(address, "_blank", "noopener,noreferrer");
    else this.win.location.assign(address);
    return Promise.resolve();
  }
}
