/*
 * Checks both halves of reading a datagram: its bytes become text, and the text becomes a reading
 * or null. Two tables drive the parser, one of sentences with the exact reading expected, one of
 * sentences that must give null. The byte decoding is tested apart from the parser, at its size
 * limit and one byte past it. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { datagramText, MAX_DATAGRAM_BYTES, parseXgpsSentence } from "./xgpsSentence.mjs";

/**
 * Holds no altitude because the parser drops its fraction: each row states the whole number it
 * expects, such as 152 for both "152.4" and "152.9".
 */
const SEATTLE = { longitude: -122.3094, latitude: 47.4502, track: 180.5, speed: 55.2 };

describe("the flight simulator's position sentence", () => {
  it.each([
    ["a sentence", "XGPSMSFS,-122.3094,47.4502,152.4,180.5,55.2", { ...SEATTLE, altitude: 152 }],
    [
      "a whole altitude",
      "XGPSMSFS,-122.3094,47.4502,1200,180.5,55.2",
      { ...SEATTLE, altitude: 1200 },
    ],
    [
      "the marker inside the first field, and fields past the sixth",
      "1XGPSX-Plane 12,-122.3094,47.4502,152.9,180.5,55.2,extra,7",
      { ...SEATTLE, altitude: 152 },
    ],
    [
      "every field at the end of its range",
      "XGPSsim,-180,90,30000,360,1000",
      { longitude: -180, latitude: 90, altitude: 30000, track: 360, speed: 1000 },
    ],
    [
      "the other ends, and spaces around the numbers",
      "XGPSsim, 180 ,-90,-500,0,0",
      { longitude: 180, latitude: -90, altitude: -500, track: 0, speed: 0 },
    ],
    [
      "an altitude just below sea level",
      "XGPSsim,10,20,-0.4,.5,+3.",
      { longitude: 10, latitude: 20, altitude: 0, track: 0.5, speed: 3 },
    ],
  ])("reads %s", (_label, text, reading) => {
    // Strict equality tells -0 from 0, so the "-0.4" row fails if the parser stops adding 0 after
    // `Math.trunc`.
    expect(parseXgpsSentence(text)).toStrictEqual(reading);
  });

  // `Number` would turn an empty latitude into 0, "1e3" into 1000 and "0x10" into 16, all within
  // range, so only the decimal pattern drops those rows. The last row has six valid fields and is
  // dropped for its length alone.
  it.each([
    ["no marker (an attitude sentence)", "XATTMSFS,180.0,2.1,0.3"],
    ["a marker cut short", "XGPMSFS,-122.3,47.4,152.4,180.5,55.2"],
    ["five fields", "XGPSMSFS,-122.3,47.4,152.4,180.5"],
    ["the marker alone", "XGPS"],
    ["a longitude that is no number", "XGPSMSFS,west,47.4,152.4,180.5,55.2"],
    ["an empty latitude", "XGPSMSFS,-122.3,,152.4,180.5,55.2"],
    ["an altitude in exponent form", "XGPSMSFS,-122.3,47.4,1e3,180.5,55.2"],
    ["a hexadecimal track", "XGPSMSFS,-122.3,47.4,152.4,0x10,55.2"],
    ["an infinite speed", "XGPSMSFS,-122.3,47.4,152.4,180.5,Infinity"],
    ["a speed that is not a number", "XGPSMSFS,-122.3,47.4,152.4,180.5,NaN"],
    ["two numbers in one field", "XGPSMSFS,-122.3,47.4,152 4,180.5,55.2"],
    ["a longitude past 180", "XGPSMSFS,-180.01,47.4,152.4,180.5,55.2"],
    ["a latitude past 90", "XGPSMSFS,-122.3,90.5,152.4,180.5,55.2"],
    ["an altitude above the band", "XGPSMSFS,-122.3,47.4,30001,180.5,55.2"],
    ["an altitude below the band", "XGPSMSFS,-122.3,47.4,-501,180.5,55.2"],
    ["a track past 360", "XGPSMSFS,-122.3,47.4,152.4,360.1,55.2"],
    ["a negative track", "XGPSMSFS,-122.3,47.4,152.4,-1,55.2"],
    ["a negative speed", "XGPSMSFS,-122.3,47.4,152.4,180.5,-0.1"],
    ["a speed past 1000 m/s", "XGPSMSFS,-122.3,47.4,152.4,180.5,1000.5"],
    [
      "a sentence longer than a datagram",
      `XGPSMSFS,-122.3,47.4,152.4,180.5,55.2,${"x".repeat(1024)}`,
    ],
  ])("drops %s", (_label, text) => {
    expect(parseXgpsSentence(text)).toBeNull();
  });
});

describe("a datagram's text", () => {
  it("is one character per byte, up to the largest datagram taken", () => {
    const sentence = "XGPSsim,1,2,3,4,5";
    expect(datagramText(new TextEncoder().encode(sentence))).toBe(sentence);
    // Bytes above 127 are characters of their own, not pieces of UTF-8.
    expect(datagramText(Uint8Array.of(0x58, 0xc3, 0xa9))).toBe("X\u00c3\u00a9");
    // The literal 1024 below pins the limit: changing the constant fails here.
    const full = new Uint8Array(MAX_DATAGRAM_BYTES).fill(0x41);
    expect(datagramText(full)).toHaveLength(1024);
  });

  it("is none for a datagram larger than 1 KiB", () => {
    expect(datagramText(new Uint8Array(MAX_DATAGRAM_BYTES + 1).fill(0x41))).toBeNull();
  });
});
