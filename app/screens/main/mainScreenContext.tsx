/**
 * The mounted main screen for the views deep inside its frame that act on it (the home panel):
 * its commands and its own state, handed down from the screen rather than through every view in
 * between.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { ChecklistViewState } from "./checklistViewState";
import type { MainScreen } from "./mainScreen";
import type { ChecklistViewCommands } from "./screenCommands";

export interface MainScreenHandle {
  screen: MainScreen;
  commands: ChecklistViewCommands;
}

const MainScreenContext = createContext<MainScreenHandle | null>(null);

export function MainScreenProvider({
  value,
  children,
}: {
  value: MainScreenHandle;
  children?: ReactNode;
}) {
  return <MainScreenContext.Provider value={value}>{children}</MainScreenContext.Provider>;
}

/** The main screen around the calling view; null for a view drawn on its own (a test, a sample). */
export function useMainScreen(): MainScreenHandle | null {
  return useContext(MainScreenContext);
}

const NO_STATE = () => () => {};

/** One field of the main screen's own state, drawn again when it changes; `fallback` without one. */
export function useMainScreenField<K extends keyof ChecklistViewState>(
  key: K,
  fallback: ChecklistViewState[K],
): ChecklistViewState[K] {
  const store = useMainScreen()?.screen.state;
  const read = () => (store ? store.state[key] : fallback);
  return useSyncExternalStore(store ? store.subscribe : NO_STATE, read, read);
}
