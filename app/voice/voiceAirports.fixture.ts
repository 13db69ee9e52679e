/**
 * A main screen over the airport index of the fixture database's real OurAirports rows, for the
 * voice commands that name airports: the airports of California and of Ontario are indexed and
 * the entity finder is built from them.
 */
import { Airports } from "../flight/airports";
import { openFixtureDatabase } from "../flight/airports.fixture";
import { createMainScreen } from "../screens/main/mainScreen";
import { checklistViewCommands } from "../screens/main/screenCommands";
import { speechTest } from "../test/speechTest";

/** Spoken names and codes of fixture airports, as the answers say them. */
export const SPOKEN = {
  SFO: "K S F O ; San Francisco International Airport",
  LGB: "K L G B ; Long Beach International Airport",
  NKX: "K N K X ; Miramar Marine Corps Air Station - Mitscher Field",
  MHV: "K M H V ; Mojave Air AND  Space Port",
  YOW: "C Y O W ; Ottawa Macdonald-Cartier International Airport",
  CORCORAN: "U S 1 2 6 4 8 ; Corcoran Airport",
  DESERT_AIR: "6 3 C A ; Desert Air Sky Ranch Airport",
} as const;

/** The screen, its commands and its speech, with the fixture's airports indexed and findable. */
export async function voiceScreenWithAirports(overrides: Record<string, unknown> = {}) {
  const { tree, engine } = speechTest({ gotIt: true, consent: true, ...overrides });
  const database = await openFixtureDatabase();
  Airports.initDbOurAirports(() => Promise.resolve(database));
  tree.set(
    ["appState", "regionsSelected"],
    [
      { countryCode: "US", regionCode: "US-CA" },
      { countryCode: "CA", regionCode: "CA-ON" },
    ],
  );
  await Airports.generateSearchIndex(tree);
  await Airports.initNlp();
  const screen = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  return { tree, screen, commands: checklistViewCommands(screen), engine };
}
