import type { ChecklistDocument } from "../checklistTypes";
import { quickStartChecklist } from "./quickStart";
import { sampleChecklist } from "./sample";

/**
 * The two checklists a new install starts with, the quick start first. Each call builds new
 * records, so a caller may change its copy (or the tree's default) without touching another's.
 */
export function builtInChecklists(): ChecklistDocument[] {
  return [quickStartChecklist(), sampleChecklist()];
}
