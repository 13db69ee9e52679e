/** The texts of the main screen's header: its title and the route box's lines. */
import { isRecord } from "../../../core/records";

export const APP_TITLE = "Plentra Aviren";

/**
 * Whether the header has room for the title: on a tablet with the window to itself, or wherever
 * no route box takes the bar.
 */
export function showsHeaderTitle(deviceType: unknown, multitasking: unknown, showRoute: unknown) {
  return (deviceType === "tablet" && multitasking !== true) || showRoute !== true;
}

/** The app's name while home shows or the run has no name; else the run's name. */
export function headerTitle(homeVisible: unknown, runName: unknown): string {
  if (homeVisible === true || runName === undefined || runName === null || runName === "") {
    return APP_TITLE;
  }
  return String(runName);
}

function icaoIdOf(airport: unknown): string | null {
  if (!isRecord(airport)) return null;
  return typeof airport.icaoId === "string" ? airport.icaoId : String(airport.icaoId ?? "");
}

/** The route box's first line: the codes of origin and destination, either or both. */
export function routeLine(origin: unknown, destination: unknown): string {
  const from = icaoIdOf(origin);
  const to = icaoIdOf(destination);
  if (from !== null && to !== null) return `${from} ⇨ ${to}`;
  return from ?? to ?? "No Flight Plan";
}
