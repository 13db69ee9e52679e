// The one reader of the flight simulator's position sentences ("XGPS<name>,lon,lat,alt,track,
// speed"), shared by the network bridge and the page. A sentence comes from whatever sends to
// the port, so nothing of it is taken unless every field read is a plain decimal number within
// the range a position can have; everything else reads as no sentence at all.

/** The largest datagram taken: a position sentence is well under a hundred bytes. */
export const MAX_DATAGRAM_BYTES = 1024;

/**
 * The ranges a field must lie in, ends included. Altitude: from below the lowest dry land to
 * above what any aircraft a checklist is flown with reaches, in metres; speed: ground speed up to
 * about Mach 3, in metres per second.
 */
export const XGPS_LIMITS = Object.freeze({
  longitude: Object.freeze([-180, 180]),
  latitude: Object.freeze([-90, 90]),
  altitude: Object.freeze([-500, 30000]),
  track: Object.freeze([0, 360]),
  speed: Object.freeze([0, 1000]),
});

// Digits with an optional fraction and sign: no exponents, hexadecimal, "Infinity" or empty
// fields, which `Number` would all take.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * @param {string | undefined} field
 * @param {readonly number[]} range
 */
function numberIn(field, [low = 0, high = 0]) {
  if (field === undefined || !DECIMAL.test(field)) return null;
  const value = Number(field);
  return Number.isFinite(value) && value >= low && value <= high ? value : null;
}

/**
 * The text of a datagram, one character per byte; null for a datagram larger than a sentence
 * can be.
 * @param {Uint8Array} bytes
 */
export function datagramText(bytes) {
  if (bytes.length > MAX_DATAGRAM_BYTES) return null;
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * The reading of one sentence: it holds "XGPS" somewhere (the simulator's name follows the
 * marker in the first field) and at least six comma-separated fields, the second to sixth being
 * longitude, latitude, altitude, track and ground speed, each within its limits. The altitude's
 * fraction is dropped (the simulator sends "152.4" for 152 m). Null for anything else.
 * @param {string} text
 */
export function parseXgpsSentence(text) {
  if (typeof text !== "string" || text.length > MAX_DATAGRAM_BYTES) return null;
  if (!text.includes("XGPS")) return null;
  const fields = text.split(",");
  if (fields.length < 6) return null;
  const longitude = numberIn(fields[1], XGPS_LIMITS.longitude);
  const latitude = numberIn(fields[2], XGPS_LIMITS.latitude);
  const altitude = numberIn(fields[3], XGPS_LIMITS.altitude);
  const track = numberIn(fields[4], XGPS_LIMITS.track);
  const speed = numberIn(fields[5], XGPS_LIMITS.speed);
  if (longitude === null || latitude === null || altitude === null) return null;
  if (track === null || speed === null) return null;
  // `+ 0` turns the -0 of a small negative altitude into 0.
  return { longitude, latitude, altitude: Math.trunc(altitude) + 0, track, speed };
}
