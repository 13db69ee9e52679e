/*
 * Drives processSensors on the phase fixture's tree, second by second, to pin the order of its two
 * steps and the source it gives the altimeter.
 */
import { describe, expect, it } from "vitest";
import { phaseTest } from "./flightPhase.fixture";
import type { AltimeterRecord } from "../../flight/flightTypes";
import { processSensors } from "./sensors";

const OWNSHIP = ["appState", "flight", "ownshipState"];

describe("the sensor step", () => {
  it("runs the altimeter first, so the phases see this second's vertical state", () => {
    const t = phaseTest();
    t.tree.set(OWNSHIP, "takeoff");
    // Climbing 1200 ft/min: the ring is full, and reads ascending, on the 15th second.
    for (let s = 1; s <= 14; s++) {
      t.fix({ speed: 40, miles: 55, feet: 1000 + 20 * s });
      processSensors(t.tree);
    }
    expect(t.state()).toBe("takeoff");
    t.fix({ feet: 1300 });
    processSensors(t.tree);
    expect(t.tree.get(["geolocation", "altimeter", "state"])).toBe("ascending");
    // With the phases run first, this step would still read the vertical state left by the 14th
    // second and stay in takeoff.
    expect(t.state()).toBe("takeoffStop");
  });

  it("hands the barometric flag to the altimeter as its source, so a switch empties the ring", () => {
    const t = phaseTest();
    for (let s = 0; s < 15; s++) processSensors(t.tree);
    t.tree.set(["geolocationAltimeterBarometric"], true);
    processSensors(t.tree);
    const altimeter = t.tree.get<AltimeterRecord>(["geolocation", "altimeter"])!;
    expect(altimeter.type).toBe(true);
    // The one entry is the 16th step's own; the 15 steps before it ran with the flag unset.
    expect(altimeter.relativeAltitudes).toHaveLength(1);
  });
});
