// The JS files of the first screen in a build: the scripts index.html starts or preloads, the chunks
// the entry scripts themselves import (React, then the app) and every chunk those import statically.
// Chunks loaded on demand (pages, the start-up's later steps) are not among them.
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";

// static imports and re-exports of minified chunks: `import"./a.js"`, `import{x}from"./a.js"`,
// `export{x}from"./a.js"`; a dynamic `import("./a.js")` is not matched
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

// an entry's own dynamic imports: `import("./a.js")`
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g;

/** The first screen's JS files of the build in `dist`, as paths below it ("assets/…"). */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const local = (m) => posix.normalize(m[1].replace(/^\//, ""));
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map(local);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(local);
  const queue = [...entries, ...preloads];
  // only the entry scripts' own dynamic imports: a preloaded chunk's are pages loaded on demand
  for (const entry of entries) {
    const text = readFileSync(join(dist, entry), "utf8");
    for (const m of text.matchAll(DYNAMIC_IMPORT)) queue.push(posix.join(posix.dirname(entry), m[1]));
  }
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dist, file), "utf8");
    for (const m of text.matchAll(STATIC_IMPORT)) queue.push(posix.join(posix.dirname(file), m[1]));
  }
  return [...seen];
}
