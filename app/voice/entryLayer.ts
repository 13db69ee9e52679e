/**
 * Which layer the typed voice command stands in. The modal screens lie over the whole window and
 * the app's own tree; while one shows, the entry rises into the layer above them (each screen
 * keeps a band free for it along its foot), and it is back in the footer, under the main screen's
 * own overlays, once none does. A screen keeps that band only while there is an entry to hold.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { registerStateReset } from "../core/stateResets";

/** Each mounted caller is in its set by a token of its own, which it alone takes out again. */
const modalsShown = new Set<object>();
const entriesMounted = new Set<object>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

registerStateReset(() => {
  modalsShown.clear();
  entriesMounted.clear();
});

/** Puts the caller in `set` while it is mounted and `active`. */
function useCounted(set: Set<object>, active: boolean): void {
  const [token] = useState(() => ({}));
  useLayoutEffect(() => {
    if (!active) return undefined;
    set.add(token);
    changed();
    return () => {
      set.delete(token);
      changed();
    };
  }, [set, token, active]);
}

const anyModal = () => modalsShown.size > 0;
const anyEntry = () => entriesMounted.size > 0;

/** For a modal screen: counts it while `shown`; whether it is to keep the entry's band. */
export function useModalOverEntry(shown: boolean): boolean {
  useCounted(modalsShown, shown);
  return useSyncExternalStore(subscribe, anyEntry, anyEntry);
}

/** For the entry: counts it while mounted; whether a modal screen shows, and it stands above. */
export function useEntryOverModals(): boolean {
  useCounted(entriesMounted, true);
  return useSyncExternalStore(subscribe, anyModal, anyModal);
}
