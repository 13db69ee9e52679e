/*
 * Turns a browser's user-agent text and touch-point count into a device description by trying
 * patterns in a fixed order. The system is worked out first, because the model is read differently
 * for each system and the manufacturer follows from system and model. Texts often name several
 * browsers or systems, so the more specific pattern has to come before the more general one. What
 * can't be told becomes "unknown", or an empty text for a version.
 */
import type { DeviceDescription } from "./types";

/**
 * `readableVersion` is left out because it is the app's own version, which the user-agent text
 * doesn't tell.
 */
export type BrowserDevice = Omit<DeviceDescription, "readableVersion">;

const unknown = "unknown";

/**
 * Gives the pattern's first capture group, or undefined when the pattern doesn't match, so a
 * pattern passed here needs a group.
 */
function match(text: string, pattern: RegExp): string | undefined {
  return pattern.exec(text)?.[1];
}

/**
 * The order decides: Edge's text also holds "Chrome/" and "Safari/", and Chrome's holds "Safari/",
 * so testing Safari earlier would claim them all.
 */
function browserName(ua: string): string {
  if (/SamsungBrowser\//.test(ua)) return "Samsung Internet";
  if (/Edg(A|iOS)?\//.test(ua)) return "Edge";
  if (/(Firefox|FxiOS)\//.test(ua)) return "Firefox";
  if (/(Chrome|CriOS)\//.test(ua)) return "Chrome";
  if (/Safari\//.test(ua)) return "Safari";
  return "Browser";
}

function system(ua: string, touchPoints: number): { name: string; version: string } {
  const android = match(ua, /Android (\d+(?:\.\d+)*)/);
  // Tested before Linux, which Android texts also name. Android without a number still counts,
  // with an empty version.
  if (android !== undefined || /Android/.test(ua))
    return { name: "Android", version: android ?? "" };
  // Fits both "CPU iPhone OS 17_4_1 like Mac OS X" and the iPad's "CPU OS 16_6 like Mac OS X",
  // giving "17.4.1" and "16.6".
  const ios = match(ua, /OS (\d+(?:_\d+)*) like Mac OS X/)?.replace(/_/g, ".") ?? "";
  if (/iPad/.test(ua)) return { name: "iPadOS", version: ios };
  if (/iPhone|iPod/.test(ua)) return { name: "iOS", version: ios };
  const mac = match(ua, /Mac OS X (\d+(?:[_.]\d+)*)/)?.replace(/_/g, ".");
  // iPads ask for desktop pages by default and then call themselves a Mac with a touch screen.
  if (mac !== undefined && touchPoints > 1) return { name: "iPadOS", version: "" };
  if (mac !== undefined) return { name: "macOS", version: mac };
  const windows = match(ua, /Windows NT (\d+(?:\.\d+)*)/);
  if (windows !== undefined) return { name: "Windows", version: windows };
  if (/CrOS/.test(ua)) return { name: "ChromeOS", version: "" };
  if (/Linux/.test(ua)) return { name: "Linux", version: "" };
  return { name: unknown, version: "" };
}

function modelOf(systemName: string, ua: string): string {
  switch (systemName) {
    case "Android": {
      // In "Android 13; SM-X710 Build/TP1A.220624.014)" the group takes "SM-X710" and the optional
      // part swallows the build. The closing bracket must follow, so a text with a further ";"
      // part after this one gives no model.
      const model = match(ua, /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/);
      // Browsers that trim their user-agent text put "K" where the model was.
      return model === undefined || model === "K" ? unknown : model;
    }
    case "iOS":
      return /iPod/.test(ua) ? "iPod touch" : "iPhone";
    case "iPadOS":
      return "iPad";
    case "macOS":
      return "Mac";
    default:
      return unknown;
  }
}

function manufacturerOf(systemName: string, model: string): string {
  // Apple is known from the system; the other makers are guessed from how the model begins.
  if (["iOS", "iPadOS", "macOS"].includes(systemName)) return "Apple";
  if (/^(SM-|Galaxy)/i.test(model)) return "Samsung";
  if (/^Pixel/.test(model)) return "Google";
  if (/^KF[A-Z]{2,}/.test(model)) return "Amazon";
  return unknown;
}

/** What a browser tells of the device it runs on: a best effort from its user-agent text. */
export function describeUserAgent(ua: string, touchPoints = 0): BrowserDevice {
  const { name: systemName, version: systemVersion } = system(ua, touchPoints);
  const model = modelOf(systemName, ua);
  // An Android device counts as a tablet when its text lacks "Mobile"; other systems that lack it,
  // such as Windows, don't.
  return {
    deviceName: `${browserName(ua)} on ${systemName === unknown ? "this device" : systemName}`,
    manufacturer: manufacturerOf(systemName, model),
    model,
    systemName,
    systemVersion,
    isTablet: systemName === "iPadOS" || (systemName === "Android" && !/Mobile/.test(ua)),
  };
}
