// The shape of the imports: the app frame (src/app) never imports a page (src/pages); only the route
// table reaches pages, through dynamic imports; and no import circle, counting dynamic and type-only
// imports, joins the frame and the pages.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

interface Edge {
  readonly to: string;
  readonly dynamic: boolean;
}

/**
 * Walks the folders recursively and leaves out test files, so imports made only by tests add no
 * edges.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives the file an import leads to, or null for package names, for aliases other than "#/" and
 * for paths where no candidate exists.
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
    // The isFile() check matters for folder imports: for "#/platform/storage" the folder itself
    // may exist, and the search must go on to its index file.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * The first alternative captures the path of imports and re-exports with `from`, type-only ones
 * included, in group 1. The second captures bare side-effect imports in group 2, hence `m[1] ??
 * m[2]` below.
 */
const STATIC =
  /(?:^|[\s;])(?:import|export)\s[^;]*?\sfrom\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']/g;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

function edgesOf(file: string): Edge[] {
  // Drops whole-line comments first, so an import mentioned in one does not become an edge.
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

const graph = new Map(sourceFiles(root).map((file) => [file, edgesOf(file)]));
const rel = (file: string) => relative(root, file);
const inApp = (file: string) => rel(file).startsWith("app/");
const inPages = (file: string) => rel(file).startsWith("pages/");

/** Strongly connected groups of more than one file (Tarjan). */
function circles(): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Visits depth first. For a -> b -> a, a gets index 0 and b index 1; b finds a still on the
  // stack, so its low value becomes 0 and b closes no group. Back in a, low equals index, and both
  // are popped as one group.
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    // A target such as a stylesheet can be an edge without being a key of the graph, so it counts
    // as having no imports.
    for (const { to } of graph.get(v) ?? []) {
      if (!indexOf.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // A visited file that has left the stack belongs to a finished group and must not lower
        // this value.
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
      if (group.length > 1) found.push(group.map(rel).sort());
    }
  };
  for (const file of graph.keys()) if (!indexOf.has(file)) visit(file);
  return found;
}

describe("the import graph", () => {
  // Guards the two checks below, which would pass on an empty graph if the patterns or the path
  // resolution stopped matching.
  it("reads the imports of the sources (the check sees what it checks)", () => {
    const table = [...graph.entries()].find(([file]) => rel(file) === "app/routes/table.tsx");
    expect(table?.[1].filter((e) => e.dynamic && inPages(e.to)).length).toBeGreaterThan(0);
    expect(graph.get(join(root, "features.ts"))?.some((e) => inPages(e.to) && !e.dynamic)).toBe(true);
  });

  it("has no import of a page from the app frame, but the route table's dynamic ones", () => {
    const offending = [...graph.entries()].flatMap(([file, edges]) =>
      inApp(file)
        ? edges
            .filter((e) => inPages(e.to) && !(e.dynamic && rel(file).startsWith("app/routes/")))
            .map((e) => `${rel(file)} -> ${rel(e.to)}${e.dynamic ? " (dynamic)" : ""}`)
        : [],
    );
    expect(offending).toEqual([]);
  });

  it("has no import circle that joins the app frame and the pages", () => {
    const joined = circles().filter(
      (group) => group.some((f) => f.startsWith("app/")) && group.some((f) => f.startsWith("pages/")),
    );
    expect(joined).toEqual([]);
  });
});
