// The folders of src/ as the import graph sees them, and the rings among them: two or more
// folders that reach one another through their imports, however many files apart.

/**
 * The folder a source file belongs to in the folder graph: its top folder under src/, except that
 * tests and the test helpers count as "testing" (a test is a consumer of what it tests, not a
 * dependency of it); files outside src/ have none.
 */
export function folderOf(file) {
  const match = /^src\/([^/]+)\//.exec(file);
  if (!match) return undefined;
  if (/\.test\.[jt]sx?$/.test(file)) return 'testing';
  return match[1];
}

/**
 * The folder edges of a file graph (`imports`: file → the files it imports), each with one file
 * import that makes it; a folder importing itself is no edge.
 */
export function folderEdges(imports) {
  const edges = new Map();
  for (const [file, targets] of imports) {
    const from = folderOf(file);
    if (from === undefined) continue;
    for (const target of targets) {
      const to = folderOf(target);
      if (to === undefined || to === from) continue;
      const key = `${from}\n${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, file, target });
    }
  }
  return [...edges.values()];
}

/**
 * The rings of a folder graph: its strongly connected components of two or more folders
 * (Tarjan's algorithm), each with its folders sorted and the edges that run inside it.
 */
export function folderRings(edges) {
  const next = new Map();
  for (const edge of edges) {
    if (!next.has(edge.from)) next.set(edge.from, []);
    if (!next.has(edge.to)) next.set(edge.to, []);
    next.get(edge.from).push(edge.to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  let counter = 0;
  const visit = (folder) => {
    index.set(folder, counter);
    low.set(folder, counter);
    counter += 1;
    stack.push(folder);
    onStack.add(folder);
    for (const to of next.get(folder)) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(folder, Math.min(low.get(folder), index.get(to)));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== folder);
    if (component.length > 1) {
      const inside = new Set(component);
      rings.push({ folders: component.sort(), edges: edges.filter((edge) => inside.has(edge.from) && inside.has(edge.to)) });
    }
  };
  for (const folder of [...next.keys()].sort()) if (!index.has(folder)) visit(folder);
  return rings;
}
