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

/**
 * Shallow comparison of two selected values: the same value (`Object.is`), two lists of the
 * same length whose entries are the same values, or two plain records with the same keys holding
 * the same values.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

/**
 * A value selected from the tree, selected again at every delivery to one of `paths`; the
 * component renders again only when the selection differs from the last one by `isEqual`
 * (shallow comparison unless told). For a view that needs a narrow part of a subtree that is
 * written often, such as the shape of a list that every check writes in. Selecting an object
 * that the tree changes in place needs a copy (`{ ...node }`) for the change to show.
 */
export function useTreeSelector<T>(
  paths: readonly Path[],
  select: (tree: StateTree) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const tree = useTree();
  const key = JSON.stringify(paths);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for `paths`
  const pathList = useMemo(() => paths, [key]);
  const subscribe = useCallback(
    (onChange: () => void) => tree.watch(pathList, onChange),
    [tree, pathList],
  );
  const held = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = select(tree);
    const last = held.current;
    if (last && isEqual(last.value, next)) return last.value;
    held.current = { value: next };
    return next;
  }, [tree, select, isEqual]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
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
