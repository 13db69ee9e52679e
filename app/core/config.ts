/**
 * Deployment settings: service addresses and keys are configuration, never part of the build's
 * source. On the web they come from `VITE_*` variables at build time (an `.env.local` file or the
 * environment); unset ones are empty and the features that need them report themselves unavailable.
 */
export interface AppConfig {
  /** Access key of the weather forecast service: 32 lower-case hexadecimal characters. */
  weatherApiKey: string;
  /** Base address (https) of the weather forecast service; empty: no weather. */
  weatherForecastUrl: string;
  /** Base address (https) of the space-weather service that gives the planetary K-index. */
  spaceWeatherUrl: string;
  /** Address of the privacy-policy page, named where the app asks for the location permission. */
  privacyPolicyUrl: string;
  /** Base address of the cloud backend that signs storage transfers; empty: no cloud storage. */
  backendUrl: string;
  /**
   * Address (https) that answers status 204 when the internet is reachable, probed by the
   * connectivity screening; empty: the backend's own probe at its origin's "/generate_204".
   */
  reachabilityUrl: string;
  /** Name of the storage bucket holding the user's content, item photos and videos among it. */
  contentBucket: string;
  /**
   * Public https base address of the object storage, under which buckets are addressed by path;
   * the addresses recorded for uploaded photos and videos start with it.
   */
  storageBaseUrl: string;
  /** Address a handle link in a label leads to, the handle following it; empty: the app's own. */
  handleLinkPrefix: string;
  /** Picture drawn in a label for every video of an item; empty: the app's own. */
  videoThumbnailUrl: string;
  /** The user guide page that the home panel and the drawer link to; empty: no link to follow. */
  userGuideUrl: string;
  /** The persona's help page that the home panel and the drawer link to; empty: no link to follow. */
  vessaHelpUrl: string;
  /** The aviation authority's safety alert SAFO 17006 (a PDF file) the consent screen links to. */
  safetyAlertUrl: string;
  /** Base address of the user forum; the release notes link to its threads under it. */
  forumUrl: string;
  /** Base address of the maker's publications (tutorials, information pages). */
  publicationsUrl: string;
  /** Base address of the cloud editor's host (its search page, the script API documentation). */
  editorUrl: string;
  /**
   * Address of the cloud editor page that the editor layer shows: https, or http on this machine
   * for a stand-in; empty when unset or any other address (no editor).
   */
  hostUrl: string;
  /**
   * The origin of `hostUrl`: the only origin whose messages the app takes from the editor page,
   * and the only one it posts to; empty when `hostUrl` is.
   */
  editorOrigin: string;
  /** The support mailbox the release notes offer to write to; empty: none offered. */
  supportEmail: string;
  /**
   * Address template (http or https) of the position map's tiles, `{z}`, `{x}` and `{y}` filled in; empty:
   * the map draws its lines and markers on a plain background.
   */
  mapTileUrl: string;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * `address` as a URL when secrets may travel to it or its messages may be obeyed: https, or http
 * to this machine (a local stand-in), with no login in it; null otherwise.
 */
export function secureUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const secure =
    url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname));
  return secure && url.username === "" && url.password === "" ? url : null;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" ? value.trim() : "";
}

export function appConfig(): AppConfig {
  // The page's messages carry the user's password and token: a page anyone on the path could
  // rewrite is not shown at all, and the editor counts as not configured.
  const hostUrl = env("VITE_EDITOR_PAGE_URL");
  const editorPage = secureUrl(hostUrl);
  return {
    weatherApiKey: env("VITE_WEATHER_API_KEY"),
    weatherForecastUrl: env("VITE_WEATHER_FORECAST_URL"),
    spaceWeatherUrl: env("VITE_SPACE_WEATHER_URL"),
    privacyPolicyUrl: env("VITE_PRIVACY_POLICY_URL"),
    backendUrl: env("VITE_BACKEND_URL"),
    reachabilityUrl: env("VITE_REACHABILITY_URL"),
    contentBucket: env("VITE_CONTENT_BUCKET"),
    storageBaseUrl: env("VITE_STORAGE_BASE_URL"),
    handleLinkPrefix: env("VITE_HANDLE_LINK_PREFIX"),
    videoThumbnailUrl: env("VITE_VIDEO_THUMBNAIL_URL"),
    userGuideUrl: env("VITE_USER_GUIDE_URL"),
    vessaHelpUrl: env("VITE_VESSA_HELP_URL"),
    safetyAlertUrl: env("VITE_SAFETY_ALERT_URL"),
    forumUrl: env("VITE_FORUM_URL"),
    publicationsUrl: env("VITE_PUBLICATIONS_URL"),
    editorUrl: env("VITE_EDITOR_URL"),
    hostUrl: editorPage ? hostUrl : "",
    editorOrigin: editorPage ? editorPage.origin : "",
    supportEmail: env("VITE_SUPPORT_EMAIL"),
    mapTileUrl: env("VITE_MAP_TILE_URL"),
  };
}
