import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import type { Path, StateTree } from "./stateTree";

/** An action: a plain function over the tree, called by screens through `dispatch`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- actions take any argument list
export type Action<Args extends any[] = any[], R = unknown> = (tree: StateTree, ...args: Args) => R;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mirrors Action's argument list
export type Dispatch = <Args extends any[], R>(action: Action<Args, R>, ...args: Args) => R;

export interface DispatchProps {
  dispatch: Dispatch;
}

const TreeContext = createContext<StateTree | null>(null);

/** Hands the tree to every bound screen below it. */
export function TreeRoot({ tree, children }: { tree: StateTree; children?: ReactNode }) {
  return <TreeContext.Provider value={tree}>{children}</TreeContext.Provider>;
}

export function useTree(): StateTree {
  const tree = useContext(TreeContext);
  if (!tree) throw new Error("A bound screen was rendered outside TreeRoot");
  return tree;
}

export type PathMap = Record<string, Path>;

/**
 * The values at `paths`, re-read whenever a delivery touches one of them. Values are compared
 * by identity per prop, so a write that stores the same object back (after an in-place change)
 * counts as a change: the version number moves with every delivery to this watcher.
 */
export function useTreePaths(paths: PathMap): Record<string, unknown> {
  const tree = useTree();
  const version = useRef(0);
  // Paths are declared once per screen; keying on their text keeps an inline literal stable.
  const key = JSON.stringify(paths);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for `paths`
  const pathList = useMemo(() => Object.values(paths), [key]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      tree.watch(pathList, () => {
        version.current += 1;
        onChange();
      }),
    [tree, pathList],
  );
  const current = useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed per delivery via `current`
  return useMemo(() => readPaths(tree, paths), [tree, key, current]);
}

function readPaths(tree: StateTree, paths: PathMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [prop, path] of Object.entries(paths)) values[prop] = tree.get(path);
  return values;
}

export function useDispatch(): Dispatch {
  const tree = useTree();
  return useCallback<Dispatch>((action, ...args) => action(tree, ...args), [tree]);
}

/**
 * Binds a bare component to tree paths: it receives the values at `paths` as props, and
 * `dispatch`. The bare component stays importable on its own for tests with plain props.
 */
export function bindTree<P extends DispatchProps, M extends PathMap>(
  paths: M,
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof DispatchProps | keyof M>> {
  // `M` keeps the bound prop names, so the component's other props stay its own to pass.
  function Bound(own: Omit<P, keyof DispatchProps | keyof M>) {
    const values = useTreePaths(paths);
    const dispatch = useDispatch();
    const props = { ...own, ...values, dispatch } as unknown as P;
    return <Component {...props} />;
  }
  Bound.displayName = `Bound(${Component.displayName ?? Component.name})`;
  return Bound;
}
