/*
 * Checks `describeUserAgent` with a table of user-agent texts, each paired with a number of touch
 * points and the whole description expected from it. The texts are chosen to overlap, as real ones
 * do: several name more than one browser or system, so the rows also guard the order in which the
 * code tries its patterns.
 */
import { describe, expect, it } from "vitest";
import { describeUserAgent } from "./userAgent";

const pixel =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * Names SamsungBrowser, Chrome and Safari at once, and the first must win. The model has to come
 * out without its "Build/" part, and the lack of "Mobile" makes it a tablet.
 */
const galaxyTab =
  "Mozilla/5.0 (Linux; Android 13; SM-X710 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Safari/537.36";
/**
 * "K" stands where the model would be, so both model and manufacturer must come out as unknown.
 */
const trimmed =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * The system version comes from `17_4_1`, with dots for underscores, and not from the browser's
 * own "Version/17.4".
 */
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
const ipad =
  "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1";
/**
 * Used in two rows: with 5 touch points it is an iPad whose version is left empty, with 0 it is a
 * Mac on 10.15.7.
 */
const mac =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
const linux = "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0";
/**
 * Edge also names Chrome and Safari, so it has to be recognised before them.
 */
const windows =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0";

describe("describeUserAgent", () => {
  it.each([
    [pixel, 5, "Chrome on Android", "Google", "Pixel 8", "Android", "14", false],
    [galaxyTab, 5, "Samsung Internet on Android", "Samsung", "SM-X710", "Android", "13", true],
    [trimmed, 5, "Chrome on Android", "unknown", "unknown", "Android", "10", false],
    [iphone, 5, "Safari on iOS", "Apple", "iPhone", "iOS", "17.4.1", false],
    [ipad, 5, "Safari on iPadOS", "Apple", "iPad", "iPadOS", "16.6", true],
    [mac, 5, "Safari on iPadOS", "Apple", "iPad", "iPadOS", "", true],
    [mac, 0, "Safari on macOS", "Apple", "Mac", "macOS", "10.15.7", false],
    [linux, 0, "Firefox on Linux", "unknown", "unknown", "Linux", "", false],
    [windows, 0, "Edge on Windows", "unknown", "unknown", "Windows", "10.0", false],
    ["", 0, "Browser on this device", "unknown", "unknown", "unknown", "", false],
  ])(
    "reads %s (%i touch points)",
    (ua, touchPoints, deviceName, manufacturer, model, systemName, systemVersion, isTablet) => {
      // The whole object is compared, so an additional field with a defined value would fail the
      // rows too.
      expect(describeUserAgent(ua, touchPoints)).toEqual({
        deviceName,
        manufacturer,
        model,
        systemName,
        systemVersion,
        isTablet,
      });
    },
  );
});
