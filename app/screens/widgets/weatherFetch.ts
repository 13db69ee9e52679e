/**
 * The fetch of a weather item: one position fix, then the forecast at that position and the
 * planetary K-index, stored together as the item's value. Whatever arrives after the open run has
 * changed (another run, also of the same checklist), after the item's place came to hold another
 * item, or after the item was checked, is dropped: the reply belongs to an item that is gone, or
 * would overwrite the value the item was checked with.
 */
import { handleChangeProperty } from "../../controller/check/itemValues";
import type { ItemPosition, WeatherValue } from "../../core/checklistTypes";
import { messageOf } from "../../core/errorMessage";
import { isRecord } from "../../core/records";
import { itemAt, openRunIdentity } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { replyJson } from "../../platform/http/types";
import type { CurrentPositionRequest } from "../../platform/location/types";
import { platform } from "../../platform/services";
import {
  forecastAddress,
  kpIndexAddress,
  withoutKey,
  type WeatherServices,
} from "./weatherService";

export const WEATHER_POSITION_REQUEST: CurrentPositionRequest = {
  timeout: 30_000,
  maximumAge: 5_000,
  desiredAccuracy: 10,
  samples: 3,
};

export const GEOLOCATION_ERROR = "Error in geolocation tracking";
const REQUEST_ERROR = "Error: ";
const VALUE_ERROR = "Error getting weather details: ";

/**
 * Whether the item at `position` is still the one the fetch began for, in the same run, and
 * still open to a new value. Items of an opened run carry guids; one without is known by its node.
 */
function fetchTarget(tree: StateTree, position: ItemPosition): () => boolean {
  const run = openRunIdentity(tree);
  const item = itemAt(tree, position);
  const guid = typeof item?.guid === "string" && item.guid !== "" ? item.guid : null;
  return () => {
    if (item === undefined || openRunIdentity(tree) !== run) return false;
    const now = itemAt(tree, position);
    if (now === undefined || (guid !== null ? now.guid !== guid : now !== item)) return false;
    return now.checked !== true;
  };
}

function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function getJson(address: string): Promise<unknown> {
  return platform()
    .http.get(address)
    .then((reply) => replyJson(reply));
}

/**
 * Fetches the weather for the item at `position` and stores it, handing each value to `show`
 * once it is stored. Resolves when done; never rejects: failures end in an alert, or in nothing for a
 * position that cannot be had.
 */
export async function getPositionAndFetchWeather(
  tree: StateTree,
  position: ItemPosition,
  services: WeatherServices,
  show: (value: WeatherValue | null) => void,
): Promise<void> {
  const stillOurs = fetchTarget(tree, position);
  const { location, alert } = platform();
  let coords: { latitude: unknown; longitude: unknown };
  try {
    ({ coords } = await location.getCurrentPosition(WEATHER_POSITION_REQUEST));
  } catch {
    // No position (no permission, none in time): the item keeps what it shows.
    return;
  }
  if (!stillOurs()) return;
  if (tree.get(["appCapabilities", "geolocationTracking"]) === false) {
    alert.alert(GEOLOCATION_ERROR);
    return;
  }
  const { latitude, longitude } = coords;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
    handleChangeProperty(tree, position, "value", null);
    show(null);
    return;
  }
  let forecast: unknown;
  let kpIndex: unknown;
  try {
    forecast = await getJson(forecastAddress(services, latitude, longitude));
    kpIndex = await getJson(kpIndexAddress(services));
  } catch (error) {
    if (stillOurs()) alert.alert(withoutKey(REQUEST_ERROR + messageOf(error), services));
    return;
  }
  if (!stillOurs()) return;
  try {
    if (!isRecord(forecast)) throw new TypeError("The forecast reply is not an object");
    const value: WeatherValue = { ...forecast, kpIndex };
    // Stored first: weather the item does not hold is never shown.
    handleChangeProperty(tree, position, "value", value);
    show(value);
  } catch (error) {
    alert.alert(withoutKey(VALUE_ERROR + messageOf(error), services));
  }
}
