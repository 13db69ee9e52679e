/**
 * The pages the consent screen and the release notes link to. The maker's own addresses are
 * deployment settings: a link whose setting is unset opens nothing. The public pages of others
 * (the airport data set, the speech recognizer's vendor, the platform maker's guide) are fixed;
 * the data set's home page is the one the drawer links to.
 */
import { appConfig } from "../../core/config";
import { openURL } from "../../core/openURL";

export const OURAIRPORTS_ABOUT = "https://ourairports.com/about.html";
export const KEEN_RESEARCH_HOME = "https://keenresearch.com/";
export const APPLE_SHORTCUTS_GUIDE = "https://support.apple.com/guide/shortcuts/welcome/ios";

/** `path` under the base address `base`; nothing when the base is unset. */
function under(base: string, path: string): string {
  if (base === "") return "";
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** Opens `address`; an empty one (its setting unset) opens nothing. */
function open(address: string): Promise<void> {
  return address === "" ? Promise.resolve() : openURL(address);
}

/** A thread of the user forum, by its path under the forum's address. */
export function forumThread(path: string): string {
  return under(appConfig().forumUrl, path);
}

export function openForumThread(path: string): Promise<void> {
  return open(forumThread(path));
}

export function openAddress(address: string): Promise<void> {
  return open(address);
}

export function openPrivacyPolicy(): Promise<void> {
  return open(appConfig().privacyPolicyUrl);
}

export function openSafetyAlert(): Promise<void> {
  return open(appConfig().safetyAlertUrl);
}

export function contactSupport(): Promise<void> {
  const mailbox = appConfig().supportEmail;
  return open(mailbox === "" ? "" : `mailto:${mailbox}?subject=Plentra%20Support%20Request`);
}

export function stringVariables(): Promise<void> {
  return openForumThread("t/string-variables");
}

export function valueTriggersTutorial(): Promise<void> {
  return open(under(appConfig().publicationsUrl, "tutorials/value-triggers"));
}

export function runtimeApiDocumentation(): Promise<void> {
  return open(under(appConfig().editorUrl, "runtimeApi/RuntimeApi.html"));
}

export function valueTriggers(): Promise<void> {
  return openForumThread("t/value-triggers");
}

export function completionStatus(): Promise<void> {
  return open(under(appConfig().publicationsUrl, "info/completion-status"));
}

/** The voice recognition help guide, without the publication's header panel and narration. */
export function talkToVessaHelp(): Promise<void> {
  const guide = appConfig().vessaHelpUrl;
  if (guide === "") return open("");
  const joiner = guide.includes("?") ? "&" : "?";
  return open(`${guide}${joiner}showHeaderPanel=false&skipNarration=true`);
}

export function plentraCloudSearch(): Promise<void> {
  return open(under(appConfig().editorUrl, "search"));
}

export function appleShortcuts(): Promise<void> {
  return open(APPLE_SHORTCUTS_GUIDE);
}

export function keenResearch(): Promise<void> {
  return open(KEEN_RESEARCH_HOME);
}
