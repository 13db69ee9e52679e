/** The block of every visible section of the shown list, in section order, for each layout. */
import type { SectionNode } from "../../core/checklistTypes";
import { useTree } from "../../core/binding";
import { sectionAt } from "../../core/runReader";
import type { ViewMode } from "./layoutMeasures";
import { visibleSections, type ShownList } from "./layoutShape";
import { Section } from "./Section";

export interface ShownSectionsProps {
  shown: ShownList;
  mode: ViewMode;
  /** The sections are the Birdseye View's tiles. */
  birdseye?: boolean;
  /** Put before each block's key. */
  keyPrefix?: string;
}

export function ShownSections({ shown, mode, birdseye, keyPrefix = "" }: ShownSectionsProps) {
  const tree = useTree();
  const { listIndex: l, session } = shown;
  return (
    <>
      {visibleSections(shown).map(({ sectionIndex: s, status }) => (
        <Section
          key={`${keyPrefix}${l}_${s}_${String(session)}`}
          listIndex={l}
          sectionIndex={s}
          section={sectionAt(tree, l, s) as SectionNode | undefined}
          headerBackgroundColor={status}
          mode={mode}
          sectionsCount={shown.statuses.length}
          birdseye={birdseye}
        />
      ))}
    </>
  );
}
