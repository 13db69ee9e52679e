/**
 * The two outside services of the weather items: the forecast service, reached with the
 * deployment's key in the path, and the space-weather service's planetary K-index. Their
 * addresses and the key are settings; the key is never shown, spoken or logged, so every text
 * that leaves this module is cleared of it.
 */
import { appConfig } from "../../core/config";

const FORECAST_PATH = "/forecast/";
const KP_INDEX_PATH = "/products/noaa-planetary-k-index.json";

/** Where the services are and the forecast service's key. */
export interface WeatherServices {
  apiKey: string;
  forecastUrl: string;
  spaceWeatherUrl: string;
}

// The key travels in the address: over https only.
function httpsBase(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" ? address.replace(/\/+$/, "") : null;
  } catch {
    return null;
  }
}

/**
 * The services as the settings give them, with the key bound from the tree; null when the key or
 * an address is missing, or an address is not https: the weather items then fetch nothing.
 */
export function weatherServices(
  apiKey: unknown,
  config: Pick<
    ReturnType<typeof appConfig>,
    "weatherForecastUrl" | "spaceWeatherUrl"
  > = appConfig(),
): WeatherServices | null {
  if (typeof apiKey !== "string" || apiKey.trim() === "") return null;
  const forecastUrl = httpsBase(config.weatherForecastUrl);
  const spaceWeatherUrl = httpsBase(config.spaceWeatherUrl);
  if (forecastUrl === null || spaceWeatherUrl === null) return null;
  return { apiKey: apiKey.trim(), forecastUrl, spaceWeatherUrl };
}

/** A coordinate in its shortest decimal text, never in exponent form (1e-7 gives "0.0000001"). */
function decimalText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, "");
}

/** The forecast request: "/forecast/", the key, "/", the latitude, "," and the longitude. */
export function forecastAddress(services: WeatherServices, latitude: number, longitude: number) {
  const key = encodeURIComponent(services.apiKey);
  return `${services.forecastUrl}${FORECAST_PATH}${key}/${decimalText(latitude)},${decimalText(longitude)}`;
}

export function kpIndexAddress(services: WeatherServices): string {
  return `${services.spaceWeatherUrl}${KP_INDEX_PATH}`;
}

/** `text` with the key (as written and as it stands in an address) taken out. */
export function withoutKey(text: string, services: WeatherServices): string {
  const forms = [services.apiKey, encodeURIComponent(services.apiKey)];
  return forms.reduce((cleared, form) => cleared.split(form).join("…"), text);
}
