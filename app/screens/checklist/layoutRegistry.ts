/**
 * How the checklist layouts make their scroll views known to the scrolling to an item: each is
 * registered in `itemRefs` while it is mounted (null under its key once it is gone), and the
 * layout's outer scroll view writes its measured frame into `dimensions.checklistViewScrollView`.
 */
import { useCallback, useMemo, useRef } from "react";
import type { StateTree } from "../../core/stateTree";
import {
  registerView,
  unregisterView,
  type ScrollableView,
  type ScrollOffset,
  type ViewFrame,
} from "../../views/itemRefs";
import { scrollableOf, type HostedView, type HostView } from "../../views/measurement";

/** A mounted scroll view as its ref holds it: measurable and scrollable. */
export type ScrollHost = HostView & { scrollTo(offset: ScrollOffset): void };

/**
 * A scroll view that stands for whatever view is mounted in `host` now: one object for the whole
 * life of the component, so that views handed it as a prop need not draw again when the platform
 * view mounts. Nothing is measured or scrolled while none is mounted.
 */
function liveScrollView(host: {
  readonly current: ScrollHost | null;
}): HostedView & ScrollableView {
  return {
    get host() {
      return host.current as HostView;
    },
    measure(relativeTo, onFrame) {
      if (host.current) scrollableOf(host.current).measure(relativeTo, onFrame);
    },
    scrollTo(offset) {
      host.current?.scrollTo(offset);
    },
  };
}

/**
 * Registers the scroll view that takes `ref` under `key` while it is mounted. `view` stands for
 * it (the registered object), also before it mounts.
 */
export function useRegisteredScrollView(key: string): {
  ref: (node: unknown) => void;
  view: HostedView & ScrollableView;
} {
  const host = useRef<ScrollHost | null>(null);
  const view = useMemo(() => liveScrollView(host), []);
  // The scroll view hands its ref on with null when it unmounts (no cleanup function is kept).
  const ref = useCallback(
    (node: unknown) => {
      host.current = (node as ScrollHost | null) ?? null;
      if (node) registerView(key, view);
      else unregisterView(key, view);
    },
    [key, view],
  );
  return { ref, view };
}

/** A layout pass of the layout's outer scroll view. */
export function setChecklistViewScrollLayout(tree: StateTree, frame: ViewFrame): void {
  const { width, height, x, y } = frame;
  tree.set(["dimensions", "checklistViewScrollView"], { width, height, x, y });
}
