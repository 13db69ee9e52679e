import type { ItemPosition } from "../app/core/checklistTypes";
import { createMainScreen } from "../app/screens/main/mainScreen";
import { checklistViewCommands } from "../app/screens/main/screenCommands";
import { cleanPhrase } from "../app/speech/phraseText";
import { runCommandTable } from "../app/voice/commandTable";
import { handleUtterance } from "../app/voice/recognizerEvents";
import { loadRecognizers } from "../app/voice/recognizers";
import { bench, median, medianMs, report, reportFigure, timeMs } from "./harness";
import { openLargeRun } from "./largeRun";

const ROUNDS = 201;
const WARMUP = 20;
const TARGET_MS = 1;
// The large run's last section: going there by name passes every row of the table and, in the
// last row, compares the name with every list and section of the run.
const LAST_SECTION = "Section 49.9";

bench(
  "voice commands: a phrase for the table's last row in the open 10,000-item checklist",
  async () => {
    const tree = openLargeRun();
    const screen = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
      gotIt: true,
      consent: true,
    });
    const commands = checklistViewCommands(screen);
    const phrase = `GOTO ${cleanPhrase(LAST_SECTION)}`;
    const expectLastSection = () => {
      const landed = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
      if (landed.listIndex !== 49 || landed.sectionIndex !== 9) {
        throw new Error(`The phrase did not reach the last section: ${JSON.stringify(landed)}`);
      }
    };

    // The command table alone, as the screening hands it the phrase: no row before the last one
    // matches, none waits, so each pass runs to its end before it returns.
    const table: number[] = [];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const ms = timeMs(() => {
        if (runCommandTable(screen, commands, phrase) !== undefined) {
          throw new Error("A row of the table waited");
        }
      });
      tree.commit();
      if (round >= WARMUP) table.push(ms);
    }
    expectLastSection();

    // The rows' own tests: a phrase that no row takes, which the last row passes over at once.
    const perUnmatched = medianMs(
      () => runCommandTable(screen, commands, "THANK YOU VERY MUCH"),
      ROUNDS,
      WARMUP,
    );

    // The whole road of a recognised phrase: screening, normalisation, wake word, the table.
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    tree.set(["listening"], true);
    tree.set(["vessaListening"], true);
    const heard = { utterance: { cleanText: `HEY VESSA ${phrase}` } };
    const road: number[] = [];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const start = performance.now();
      await handleUtterance(screen, commands, heard);
      const ms = performance.now() - start;
      tree.commit();
      if (round >= WARMUP) road.push(ms);
    }

    // The number recogniser is loaded on the first command that carries a number; no phrase above
    // needs it, so its load is its own figure.
    const loadStart = performance.now();
    await loadRecognizers();
    const loadMs = performance.now() - loadStart;

    const perPhrase = median(table);
    report({
      name: "command table, phrase for the last row (10,000 items)",
      measured: `median ${perPhrase.toFixed(3)} ms, slowest ${Math.max(...table).toFixed(2)} ms over ${ROUNDS} phrases`,
      target: `under ${TARGET_MS} ms median`,
      met: perPhrase < TARGET_MS,
    });
    report({
      name: "command table, phrase no row takes (the rows' tests alone)",
      measured: `median ${perUnmatched.toFixed(4)} ms over ${ROUNDS} phrases`,
      target: `under ${TARGET_MS} ms median`,
      met: perUnmatched < TARGET_MS,
    });
    const perUtterance = median(road);
    report({
      name: "recognised phrase through the screening and the command table (10,000 items)",
      measured: `median ${perUtterance.toFixed(3)} ms, slowest ${Math.max(...road).toFixed(2)} ms over ${ROUNDS} phrases`,
      target: `under ${TARGET_MS} ms median`,
      met: perUtterance < TARGET_MS,
    });
    reportFigure({
      name: "number recogniser's first load (once per app run, apart from the table)",
      measured: `${loadMs.toFixed(0)} ms`,
    });
  },
);
