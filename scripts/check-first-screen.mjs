// The size of the JS the first screen loads, from the built files in dist/: the scripts index.html
// starts or preloads, the chunks the entry itself asks for (React, then the app) and every chunk those
// import statically (pages loaded on demand are not counted).
// Prints the gzip figure and fails when it is over the limit (100 KiB, or LXYJ_FIRST_SCREEN_KIB).
import { existsSync, readFileSync } from "node:fs";
import { join, posix, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const dist = resolve(import.meta.dirname, "..", "dist");
const limitKiB = Number(process.env.LXYJ_FIRST_SCREEN_KIB ?? 100);

function fail(message) {
  console.log(message);
  process.exit(1);
}

if (!existsSync(join(dist, "index.html"))) fail("first screen JS: no production build in dist/");
const html = readFileSync(join(dist, "index.html"), "utf8");
const local = (m) => posix.normalize(m[1].replace(/^\//, ""));
const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map(local);
const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(local);

// static imports and re-exports of minified chunks: `import"./a.js"`, `import{x}from"./a.js"`,
// `export{x}from"./a.js"`; a dynamic `import("./a.js")` is not matched
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

// the entry's own dynamic imports: `import("./a.js")`
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g;

const seen = new Set();
const queue = [...entries, ...preloads];
// only the entry scripts' own dynamic imports: a preloaded chunk's are pages loaded on demand
for (const entry of entries) {
  const text = readFileSync(join(dist, entry), "utf8");
  for (const m of text.matchAll(DYNAMIC_IMPORT)) queue.push(posix.join(posix.dirname(entry), m[1]));
}
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const text = readFileSync(join(dist, file), "utf8");
  for (const m of text.matchAll(STATIC_IMPORT)) queue.push(posix.join(posix.dirname(file), m[1]));
}

let total = 0;
for (const file of seen) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = total / 1024;
console.log(`first screen JS: ${kib.toFixed(1)} KiB gzip in ${seen.size} file(s) (limit ${limitKiB} KiB)`);
if (kib > limitKiB) fail(`first screen JS is over ${limitKiB} KiB gzip`);
