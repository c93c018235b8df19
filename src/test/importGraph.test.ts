// The shape of the imports: the folders of src are floors, bottom up platform, store, core, net, models,
// ui, services, app (the frame), pages, and no import (static, dynamic or type-only) runs from a floor
// to a higher one; the app frame (src/app) never imports a page (src/pages) but through the route
// table's dynamic imports; and no import circle joins the frame and the pages.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * This folder's parent, src, so a path taken relative to it begins with the name of its floor
 * folder.
 */
const root = resolve(import.meta.dirname, "..");

interface Edge {
  readonly to: string;
  readonly dynamic: boolean;
}

/**
 * Walks the folders recursively. Files named .test.ts or .test.tsx are left out, so a test may
 * import from any floor; other files under src/test stay in.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives the file an import names, or null for a package such as "react", which then makes no edge.
 * "#/core/config" is tried as src/core/config, then with .ts, .tsx and as a folder's index; the
 * isFile check lets a folder of that name fall through to its index. A spelled-out
 * "./controls.css" resolves too, though such a file has no imports of its own in the graph.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith("#/")) base = join(root, spec.slice(2));
  else if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Group 1 holds the path of an import or export with "from", type-only ones included; group 2 that
 * of a bare import. [^;] lets a match span several lines yet stops it running on into the next
 * statement.
 */
const STATIC =
  /(?:^|[\s;])(?:import|export)\s[^;]*?\sfrom\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']/g;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

function edgesOf(file: string): Edge[] {
  // Lines that are wholly a comment go first, so an import quoted in one makes no edge.
  const text = readFileSync(file, "utf8").replace(/^\s*\/\/.*$/gm, "");
  const edges: Edge[] = [];
  for (const m of text.matchAll(STATIC)) {
    const to = resolveImport(file, m[1] ?? m[2]);
    if (to) edges.push({ to, dynamic: false });
  }
  for (const m of text.matchAll(DYNAMIC)) {
    const to = resolveImport(file, m[1]);
    if (to) edges.push({ to, dynamic: true });
  }
  return edges;
}

/**
 * Built once as the module loads and read by all the tests; keys and targets are absolute paths.
 */
const graph = new Map(sourceFiles(root).map((file) => [file, edgesOf(file)]));
const rel = (file: string) => relative(root, file);
const inApp = (file: string) => rel(file).startsWith("app/");
const inPages = (file: string) => rel(file).startsWith("pages/");

/** The floors, bottom up; the files beside them (the entry, features.ts) and src/test stand above all. */
const FLOORS = ["platform", "store", "core", "net", "models", "ui", "services", "app", "pages"] as const;
/**
 * The position in FLOORS, so a larger number is a higher floor: store is 1, ui is 5. A file
 * directly in src gives null.
 */
const floorOf = (file: string): number | null => {
  const index = FLOORS.indexOf(rel(file).split("/")[0] as (typeof FLOORS)[number]);
  return index < 0 ? null : index;
};
const routeTablePageImport = (file: string, edge: Edge) =>
  edge.dynamic && rel(file).startsWith("app/routes/") && inPages(edge.to);

/** Strongly connected groups of more than one file (Tarjan). */
function circles(): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Depth-first walk. `low` is the smallest index reachable from v within the open stack. For a ->
  // b -> a, a gets 0 and b gets 1; b finds a on the stack and drops to 0, a keeps 0, so a closes
  // the group and pops both.
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!indexOf.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // Only a file still on the stack can share v's group; one already popped belongs to a
        // finished group and must not lower v.
        low.set(v, Math.min(low.get(v)!, indexOf.get(to)!));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A file in no circle forms a group of one, which is dropped.
      if (group.length > 1) found.push(group.map(rel).sort());
    }
  };
  for (const file of graph.keys()) if (!indexOf.has(file)) visit(file);
  return found;
}

describe("the import graph", () => {
  // Guards the other tests: if the patterns or the path resolution stopped matching, their lists
  // would be empty and they would pass unnoticed.
  it("reads the imports of the sources (the check sees what it checks)", () => {
    const table = [...graph.entries()].find(([file]) => rel(file) === "app/routes/table.tsx");
    expect(table?.[1].filter((e) => e.dynamic && inPages(e.to)).length).toBeGreaterThan(0);
    expect(graph.get(join(root, "features.ts"))?.some((e) => inPages(e.to) && !e.dynamic)).toBe(true);
  });

  it("knows the floor of every source folder", () => {
    const folders = readdirSync(root).filter(
      (name) => statSync(join(root, name)).isDirectory() && name !== "test",
    );
    // Sorts copies, since the order of FLOORS carries meaning. A new folder must be given a floor
    // here, or the next test would skip its files.
    expect([...folders].sort()).toEqual([...FLOORS].sort());
  });

  it("has no import from a floor to a higher one, but the route table's dynamic page imports", () => {
    const upward = [...graph.entries()].flatMap(([file, edges]) => {
      const from = floorOf(file);
      if (from === null) return [];
      return edges
        .filter((e) => (floorOf(e.to) ?? -1) > from && !routeTablePageImport(file, e))
        .map((e) => `${rel(file)} -> ${rel(e.to)}${e.dynamic ? " (dynamic)" : ""}`);
    });
    expect(upward).toEqual([]);
  });

  it("has no import of a page from the app frame, but the route table's dynamic ones", () => {
    const offending = [...graph.entries()].flatMap(([file, edges]) =>
      inApp(file)
        ? edges
            .filter((e) => inPages(e.to) && !routeTablePageImport(file, e))
            .map((e) => `${rel(file)} -> ${rel(e.to)}${e.dynamic ? " (dynamic)" : ""}`)
        : [],
    );
    expect(offending).toEqual([]);
  });

  it("has no import circle that joins the app frame and the pages", () => {
    // Dynamic edges count here too, the route table's included, so a page that imports a frame
    // file leading back to the table closes a circle.
    const joined = circles().filter(
      (group) => group.some((f) => f.startsWith("app/")) && group.some((f) => f.startsWith("pages/")),
    );
    expect(joined).toEqual([]);
  });
});
