/** A map or weak map, as `keptFor` uses it. */
interface Keeper<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/**
 * What a module keeps per store, tree or index, made on first use: the value `map` holds for
 * `owner`, made by `make` when it holds none yet.
 */
export function keptFor<K, V>(map: Keeper<K, V>, owner: K, make: () => V): V {
  let value = map.get(owner);
  if (value === undefined) {
    value = make();
    map.set(owner, value);
  }
  return value;
}
