/**
 * Which layer the typed voice command stands in. The modal screens lie over the whole window and
 * the app's own tree; while one shows, the entry rises into the layer above them (each screen
 * keeps a band free for it along its foot), and it is back in the footer, under the main screen's
 * own overlays, once none does. A screen keeps that band only while there is an entry to hold.
 */
import { useLayoutEffect, useSyncExternalStore } from "react";

let modalsShown = 0;
let entriesMounted = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Adds the caller to a count while it is mounted and `active`. */
function useCounted(active: boolean, add: (step: 1 | -1) => void): void {
  useLayoutEffect(() => {
    if (!active) return undefined;
    add(1);
    changed();
    return () => {
      add(-1);
      changed();
    };
  }, [active, add]);
}

const countModal = (step: 1 | -1) => {
  modalsShown += step;
};
const countEntry = (step: 1 | -1) => {
  entriesMounted += step;
};

const anyModal = () => modalsShown > 0;
const anyEntry = () => entriesMounted > 0;

/** For a modal screen: counts it while `visible`; whether it is to keep the entry's band. */
export function useModalOverEntry(visible: boolean): boolean {
  useCounted(visible, countModal);
  return useSyncExternalStore(subscribe, anyEntry, anyEntry);
}

/** For the entry: counts it while mounted; whether a modal screen shows, and it stands above. */
export function useEntryOverModals(): boolean {
  useCounted(true, countEntry);
  return useSyncExternalStore(subscribe, anyModal, anyModal);
}
