/**
 * A log of what React draws in the served app, for browser tests and benchmarks. Before the app
 * loads, a stand-in for the React developer tools' hook is put on the page; React hands it every
 * commit, and the log notes, per commit, its time and the components that drew again on their
 * own (a change they follow, not a parent drawing them), each named by the test id of the first
 * view it draws and placed inside the checklist layout or outside it.
 */
import type { Page } from "@playwright/test";

export interface DrawnComponent {
  /** The test id of the component's first view, or "in <test id>" of the nearest one above it. */
  view: string;
  /** It draws inside the checklist layout. */
  inLayout: boolean;
}

export interface LoggedCommit {
  /** `performance.now()` when React handed the commit over. */
  at: number;
  /** The components that drew again on their own. */
  starts: DrawnComponent[];
  /** Every component drawn in the commit, those drawn by their parents included. */
  drawn: number;
  /** The test ids of the views of the components drawn inside the layout, each once. */
  drawnInLayout: string[];
}

declare global {
  interface Window {
    __plentraRenderLog?: LoggedCommit[];
  }
}

/** Installs the log on `page`; call before the page loads the app. */
export async function installRenderLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      stateNode: unknown;
    }
    // Function, class, forward-ref and memo components; a host component is 5.
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const HOST_COMPONENT = 5;
    // React's mark on a fiber whose component function ran in this commit.
    const PERFORMED_WORK = 1;
    const log: LoggedCommit[] = [];
    window.__plentraRenderLog = log;
    const layoutViews = new Set<string>();

    function firstView(fiber: Fiber): Element | null {
      for (let next: Fiber | null = fiber; next; next = next.child) {
        if (next.tag === HOST_COMPONENT && next.stateNode instanceof Element) return next.stateNode;
      }
      return null;
    }

    function describe(fiber: Fiber): DrawnComponent {
      const view = firstView(fiber);
      if (!view) return { view: "(no view)", inLayout: false };
      const own = view.getAttribute("data-testid");
      const above = view.parentElement?.closest("[data-testid]")?.getAttribute("data-testid");
      return {
        view: own ?? `in ${above ?? "?"}`,
        inLayout: view.closest('[data-testid="sections-wrapper"]') !== null,
      };
    }

    // A subtree whose child list React kept as it was drew nothing.
    function walk(next: Fiber, previous: Fiber | null, parentDrew: boolean, commit: LoggedCommit) {
      let drew = parentDrew;
      if (COMPONENT_TAGS.has(next.tag)) {
        drew = previous === null || (next.flags & PERFORMED_WORK) !== 0;
        if (drew) {
          commit.drawn += 1;
          const drawn = describe(next);
          if (!parentDrew) commit.starts.push(drawn);
          if (drawn.inLayout && !drawn.view.startsWith("in ")) layoutViews.add(drawn.view);
        }
      }
      if (previous && next.child === previous.child) return;
      for (let child = next.child; child; child = child.sibling) {
        walk(child, child.alternate, drew, commit);
      }
    }

    const renderers = new Map<number, unknown>();
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        renderers,
        supportsFiber: true,
        inject(renderer: unknown) {
          const id = renderers.size + 1;
          renderers.set(id, renderer);
          return id;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onCommitFiberRoot(_id: number, root: { current: Fiber }) {
          const commit: LoggedCommit = {
            at: performance.now(),
            starts: [],
            drawn: 0,
            drawnInLayout: [],
          };
          const current = root.current;
          layoutViews.clear();
          walk(current, current.alternate, false, commit);
          commit.drawnInLayout = [...layoutViews];
          log.push(commit);
        },
      },
    });
  });
}

/** The commits logged since the last call (or since the page loaded). */
export function takeCommits(page: Page): Promise<LoggedCommit[]> {
  return page.evaluate(() => window.__plentraRenderLog!.splice(0));
}
