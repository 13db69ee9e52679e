/** A path with empty segments dropped: "/a//b/" and "a/b" name the same file. */
export function normalisePath(path: string): string {
  return path.split("/").filter(Boolean).join("/");
}

/** The names of the files directly inside `folder`, given every stored (normalised) path. */
export function namesInFolder(paths: Iterable<string>, folder: string): string[] {
  const base = normalisePath(folder);
  const prefix = base === "" ? "" : `${base}/`;
  const names: string[] = [];
  for (const path of paths) {
    if (!path.startsWith(prefix)) continue;
    const name = path.slice(prefix.length);
    if (name !== "" && !name.includes("/")) names.push(name);
  }
  return names;
}
