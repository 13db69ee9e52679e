/** The addresses of the weather pictures shipped with the app, by icon name. */
import type { WeatherIconName } from "./weatherFormat";

const shipped: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/weather-icons/*.svg", {
      eager: true,
      query: "?url",
      import: "default",
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

export function weatherIconUrl(name: WeatherIconName): string | undefined {
  return shipped[name];
}
