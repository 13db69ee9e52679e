/**
 * Every command of a mounted main screen in one record, by the names the check bar, the header,
 * the drawer, the modal host, the back button and the voice command interpreter call.
 */
import { drawerCommands } from "./drawerActions";
import { mainCommands } from "./mainCommands";
import type { MainScreen } from "./mainScreen";

export function checklistViewCommands(screen: MainScreen) {
  return { ...mainCommands(screen), ...drawerCommands(screen) };
}

export type ChecklistViewCommands = ReturnType<typeof checklistViewCommands>;
