/**
 * The Earth's magnetic field from the World Magnetic Model: the declination that turns a true
 * heading into a magnetic one (magnetic = true minus declination), and the whole field record.
 */
import * as geomagnetism from "geomagnetism";
import type { GeomagnetismPoint } from "geomagnetism";
import wmm2025 from "geomagnetism/data/wmm-2025.json";

/** The model's field at a point: nanotesla components, and inclination and declination in degrees. */
export type GeomagField = GeomagnetismPoint;

// The newest model the library ships. Its coefficients are only published for five years; past
// that, the field at the model's last day is a better guess than no heading at all.
const LATEST_MODEL_START = new Date(wmm2025.start_date);
const LATEST_MODEL_END = new Date(wmm2025.end_date);

function modelAt(date: Date): geomagnetism.GeomagnetismModel {
  const at = date.getTime() > LATEST_MODEL_END.getTime() ? LATEST_MODEL_END : date;
  try {
    return geomagnetism.model(at);
  } catch {
    // Before the oldest model the library has (a device clock far off): the newest at its start.
    return geomagnetism.model(LATEST_MODEL_START);
  }
}

/**
 * The field at a point: latitude and longitude in degrees (WGS84), altitude in kilometres above
 * mean sea level, at the given moment (now unless given).
 */
export function getGeomagField(
  latitude: number,
  longitude: number,
  altitudeKm = 0,
  date: Date = new Date(),
): GeomagField {
  return modelAt(date).point([latitude, longitude, altitudeKm]);
}

/** The magnetic declination at a point in degrees, east positive; arguments as the field's. */
export function getGeomagDeclination(
  latitude: number,
  longitude: number,
  altitudeKm = 0,
  date: Date = new Date(),
): number {
  return getGeomagField(latitude, longitude, altitudeKm, date).decl;
}
