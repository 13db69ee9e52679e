import type { AltimeterRecord } from "../app/flight/flightTypes";
import { phaseTest } from "../app/controller/tick/flightPhase.fixture";
import { processSensors } from "../app/controller/tick/sensors";
import { installTestPlatform } from "../app/test/platform";
import { bench, median, report, timeMs } from "./harness";

const STEPS = 2000;
const TARGET_MS = 0.5;

bench("sensors: one sensor step in cruise with tracking on and a full sample ring", () => {
  installTestPlatform();
  // The flight checklist open with every phase watched and the route set, cruising level 30
  // nautical miles out: each step runs the altimeter, its call-outs and the phase rules.
  const t = phaseTest({ complete: ["taxi", "runup", "takeoff", "climb"] });
  const { tree } = t;
  tree.set(["appState", "flight", "ownshipState"], "level");
  tree.set(["appState", "flight", "altitude", "decisionHeight"], 200);
  tree.set(["appState", "flight", "altitude", "highThreshold"], 500);
  t.fix({ speed: 60, miles: 30, feet: 4500 });
  for (let s = 0; s < 15; s++) processSensors(tree);
  tree.commit();

  const times: number[] = [];
  for (let s = 0; s < STEPS; s++) {
    // The altitude wobbles a metre, as a real fix's would.
    tree.set(["geolocation", "altimeter", "relativeAltitude"], 1067 + (s % 2));
    times.push(timeMs(() => processSensors(tree)));
    tree.commit();
  }

  const altimeter = tree.get<AltimeterRecord>(["geolocation", "altimeter"])!;
  const perStep = median(times);
  report({
    name: "sensor step (altimeter and flight phases, 15-sample ring, route set)",
    measured: `median ${perStep.toFixed(4)} ms, slowest ${Math.max(...times).toFixed(3)} ms, ring ${altimeter.relativeAltitudes.length}, vertical state ${altimeter.state}, phase ${String(tree.get(["appState", "flight", "ownshipState"]))}`,
    target: `under ${TARGET_MS} ms median`,
    met: perStep < TARGET_MS,
  });
});
