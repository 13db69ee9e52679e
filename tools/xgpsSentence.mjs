// The one reader of the flight simulator's position sentences ("XGPS<name>,lon,lat,alt,track,speed"),
// shared by the network bridge and the page. First form: fields read, nothing checked yet.

/** @param {string} text */
export function parseXgpsSentence(text) {
  if (!text.includes("XGPS")) return null;
  const fields = text.split(",");
  if (fields.length < 6) return null;
  return {
    longitude: Number(fields[1]),
    latitude: Number(fields[2]),
    altitude: Math.trunc(Number(fields[3])),
    track: Number(fields[4]),
    speed: Number(fields[5]),
  };
}
