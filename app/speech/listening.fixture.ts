import { vi } from "vitest";
import { Airports } from "../flight/airports";
import { clock } from "../test/drivers";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import type { VessaActivation } from "./emitters";
import { OlvenixEvents } from "./emitters";
import { toggleListening } from "./listeningControl";

export type PersonaEvent = { event: "VessaActivated" | "VessaDeactivated" } & VessaActivation;

/**
 * A fresh process for the recognizer: the speech fixture's tree and services, no recognizer
 * initialised, no airport indexed, and the persona's events and the airport steps recorded.
 */
export function listeningTest(overrides: Record<string, unknown> = {}) {
  const speech = speechTest(overrides);
  const persona: PersonaEvent[] = [];
  OlvenixEvents.addListener("VessaActivated", (p) =>
    persona.push({ event: "VessaActivated", ...p }),
  );
  OlvenixEvents.addListener("VessaDeactivated", (p) =>
    persona.push({ event: "VessaDeactivated", ...p }),
  );
  const airportSteps: string[] = [];
  // Neither step shows anything while no airport database exists: they are recorded instead.
  vi.spyOn(Airports, "checkSearchIndex").mockImplementation(
    () => void airportSteps.push("checkSearchIndex"),
  );
  vi.spyOn(Airports, "initNlp").mockImplementation(() => {
    airportSteps.push(
      `initNlp spinner=${String(speech.tree.get(["appState", "spinnerNlpVisible"]))}`,
    );
    return Promise.resolve();
  });
  const services = testPlatform();
  return {
    ...speech,
    persona,
    airportSteps,
    alert: services.alert,
    audioSession: services.audioSession,
    permissions: services.permissions,
    keyValue: services.keyValue,
    /** The texts the app spoke, in order. */
    spoken: () => speech.engine.texts(),
    /** The recognizer calls made since the last look. */
    newCalls: (() => {
      let seen = 0;
      return () => {
        const calls = speech.recognizer.calls.slice(seen);
        seen = speech.recognizer.calls.length;
        return calls;
      };
    })(),
  };
}

/**
 * A fresh process with listening switched on and the switch-on settled: the greeting spoken,
 * and the recognizer calls, alerts and persona events so far cleared, so a test sees only what
 * follows. Needs fake timers.
 */
export async function switchedOnTest(overrides: Record<string, unknown> = {}) {
  const test = listeningTest(overrides);
  void toggleListening(test.tree);
  await clock.advance(2000);
  test.engine.speakAll();
  test.newCalls();
  test.alert.shown.length = 0;
  test.persona.length = 0;
  return test;
}
