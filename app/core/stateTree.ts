/**
 * The one observable tree of plain values that holds all live state.
 *
 * Reads hand out the stored objects themselves (no copies), so a caller may change a value in
 * place; such a change reaches the screens only with the next write on a path that holds it.
 * Writes are gathered and announced once at the end of the current turn of the event loop, or at
 * once on `commit()`; a plain value written where the same one stands is no write. A watcher of a path hears about writes at that path, above it (a parent was
 * replaced) and below it (a child changed).
 */

export type PathKey = string | number;
export type Path = readonly PathKey[];

type Listener = () => void;

/** A node of the trie of watched paths, keyed by the text form of each path key. */
interface WatchNode {
  children: Map<string, WatchNode>;
  listeners: Set<Listener>;
}

function newWatchNode(): WatchNode {
  return { children: new Map(), listeners: new Set() };
}

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === "object" && value !== null;
}

/**
 * Keys a path may not hold: those that can lead from a stored value to a prototype shared by
 * every object of the app, and anything but a text or a number (a list or record whose text form
 * is "__proto__", taken from a document or a script). A path with one anywhere reads as missing
 * and writes nothing, so that such a key cannot pollute the prototypes.
 */
function isPrototypeKey(key: PathKey): boolean {
  // Plain comparisons: every read and write of the app passes here.
  if (typeof key === "number") return false;
  return (
    typeof key !== "string" || key === "__proto__" || key === "prototype" || key === "constructor"
  );
}

function reachesPrototype(path: Path): boolean {
  for (let i = 0; i < path.length; i++) if (isPrototypeKey(path[i] as PathKey)) return true;
  return false;
}

/** Hears the path of each write as it happens; see `StateTree.onWrite`. */
export type WriteListener = (path: Path) => void;

export class StateTree {
  private root: Record<string, unknown>;
  private readonly watched: WatchNode = newWatchNode();
  /** Listeners whose paths were touched since the last delivery. */
  private readonly dirtyListeners = new Set<Listener>();
  /** Trie nodes at which a write happened: everything watched beneath them is dirty too. */
  private readonly dirtySubtrees = new Set<WatchNode>();
  private flushScheduled = false;
  private readonly writeListeners: WriteListener[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    this.root = initial;
  }

  /** The stored value at `path`, or undefined when a key on the way is missing. */
  get<T = unknown>(path: Path = []): T | undefined {
    let node: unknown = this.root;
    for (let i = 0; i < path.length; i++) {
      const key = path[i] as PathKey;
      if (!isContainer(node) || isPrototypeKey(key)) return undefined;
      node = (node as Record<string, unknown>)[key as string];
    }
    return node as T | undefined;
  }

  exists(path: Path): boolean {
    if (path.length === 0) return true;
    if (reachesPrototype(path)) return false;
    const parent = this.get(path.slice(0, -1));
    if (!isContainer(parent)) return false;
    const last = path[path.length - 1] as PathKey;
    return (
      Object.prototype.hasOwnProperty.call(parent, last) && parent[last as never] !== undefined
    );
  }

  /**
   * Stores `value` at `path`, creating empty objects for missing or non-object steps; a path
   * through a prototype key is ignored. Writing a plain value (a text, number, flag, null) where
   * the same one already stands changes nothing and tells no one: flags written again at every
   * step would otherwise draw every view bound to them again. An object written again is told,
   * as it may have been changed in place.
   */
  set(path: Path, value: unknown): void {
    if (reachesPrototype(path)) return;
    if (path.length === 0) {
      this.root = isContainer(value) ? (value as Record<string, unknown>) : {};
    } else {
      const parent = this.parentOf(path, true) as Record<string, unknown>;
      const last = path[path.length - 1] as string;
      if (isUnchangedPlainValue(parent, last, value)) return;
      parent[last] = value;
    }
    this.touched(path);
  }

  /** Appends to the list at `path`; callers make sure a list is there. */
  push(path: Path, value: unknown): void {
    const list = this.get(path);
    if (!Array.isArray(list)) throw new TypeError(`push: no list at ${path.join(".")}`);
    list.push(value);
    this.touched(path);
  }

  unset(path: Path): void {
    if (reachesPrototype(path)) return;
    if (path.length === 0) {
      this.root = {};
      this.touched(path);
      return;
    }
    const parent = this.parentOf(path, false);
    if (!parent) return;
    const last = path[path.length - 1] as PathKey;
    if (Array.isArray(parent) && typeof last === "number") {
      parent.splice(last, 1);
    } else {
      delete (parent as Record<string, unknown>)[last as string];
    }
    this.touched(path);
  }

  splice(path: Path, [start, count, ...items]: [number, number, ...unknown[]]): void {
    const list = this.get(path);
    if (!Array.isArray(list)) throw new TypeError(`splice: no list at ${path.join(".")}`);
    list.splice(start, count, ...items);
    this.touched(path);
  }

  /** Delivers the pending change notifications now instead of at the end of the turn. */
  commit(): void {
    this.flushScheduled = false;
    this.deliver();
  }

  /**
   * Calls `listener` after any turn that wrote at, above or below one of `paths`; at most once per
   * delivery however many writes there were. Returns the function that stops watching.
   */
  watch(paths: readonly Path[], listener: Listener): () => void {
    const nodes = paths.map((path) => {
      let node = this.watched;
      for (const key of path) {
        const text = String(key);
        let child = node.children.get(text);
        if (!child) {
          child = newWatchNode();
          node.children.set(text, child);
        }
        node = child;
      }
      node.listeners.add(listener);
      return node;
    });
    return () => {
      for (const node of nodes) node.listeners.delete(listener);
      this.dirtyListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` during every later write (set, unset, push, splice) with the written path,
   * before the write returns; a write refused for a prototype key, or a plain value set where the
   * same one stands, is none. For values kept
   * beside the tree and derived from it, which must know what changed before they are next
   * read. Returns the function that stops it.
   */
  onWrite(listener: WriteListener): () => void {
    this.writeListeners.push(listener);
    return () => {
      const at = this.writeListeners.indexOf(listener);
      if (at >= 0) this.writeListeners.splice(at, 1);
    };
  }

  private parentOf(path: Path, create: boolean): Container | undefined {
    let node: Container = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      const key = path[i] as string;
      const next: unknown = (node as Record<string, unknown>)[key];
      if (isContainer(next)) {
        node = next;
      } else if (create) {
        const made: Record<string, unknown> = {};
        (node as Record<string, unknown>)[key] = made;
        node = made;
      } else {
        return undefined;
      }
    }
    return node;
  }

  private touched(path: Path): void {
    for (const listener of this.writeListeners) listener(path);
    // Watchers above the written path see a changed descendant; the node reached at the end
    // marks its whole subtree, resolved at delivery so a write costs at most the path's depth.
    let node: WatchNode | undefined = this.watched;
    for (const listener of node.listeners) this.dirtyListeners.add(listener);
    for (let i = 0; i < path.length && node; i++) {
      node = node.children.get(String(path[i]));
      if (node) for (const listener of node.listeners) this.dirtyListeners.add(listener);
    }
    if (node && node.children.size > 0) this.dirtySubtrees.add(node);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => {
        if (this.flushScheduled) this.commit();
      });
    }
  }

  private deliver(): void {
    for (const subtree of this.dirtySubtrees) this.collect(subtree);
    this.dirtySubtrees.clear();
    if (this.dirtyListeners.size === 0) return;
    const listeners = [...this.dirtyListeners];
    this.dirtyListeners.clear();
    for (const listener of listeners) listener();
  }

  private collect(node: WatchNode): void {
    for (const child of node.children.values()) {
      for (const listener of child.listeners) this.dirtyListeners.add(listener);
      this.collect(child);
    }
  }
}

function isUnchangedPlainValue(parent: Record<string, unknown>, key: string, value: unknown) {
  if (typeof value === "object" ? value !== null : typeof value === "function") return false;
  return Object.prototype.hasOwnProperty.call(parent, key) && Object.is(parent[key], value);
}
