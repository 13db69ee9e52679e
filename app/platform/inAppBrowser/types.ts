/** How the in-app browser presents a page. */
export interface InAppBrowserOptions {
  /** Cover the whole screen rather than a sheet. */
  fullScreen: boolean;
  /** Background colour of the tool bar. */
  toolbarColor: string;
  /** Colour of the tool bar's buttons and texts. */
  controlsColor: string;
  showCloseButton: boolean;
  showTitle: boolean;
  /** Offer the system's share action for the page. */
  enableShare: boolean;
  /** Hide the address bar while the page scrolls down. */
  hideAddressBarOnScroll: boolean;
  /** Where the page slides in from and out to. */
  animations: { enter: "slideFromRight"; exit: "slideToRight" };
}

/**
 * A browser shown inside the app, above its screens, for web pages (http and https only). Other
 * addresses, and web addresses it cannot show, make `open` reject; callers then hand the address
 * to the system's opener.
 */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  /** Resolves once the page is shown; rejects when it could not be. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
}
