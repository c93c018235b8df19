// The size of the JS the first screen loads, from the built files in dist/ (see firstScreenFiles.mjs:
// the entry, the chunks it imports and their static imports; pages loaded on demand are not counted).
// Prints the gzip figure and fails when it is over the limit (100 KiB, or LXYJ_FIRST_SCREEN_KIB).
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { firstScreenFiles } from "./firstScreenFiles.mjs";

const dist = resolve(import.meta.dirname, "..", "dist");
const limitKiB = Number(process.env.LXYJ_FIRST_SCREEN_KIB ?? 100);

function fail(message) {
  console.log(message);
  process.exit(1);
}

if (!existsSync(join(dist, "index.html"))) fail("first screen JS: no production build in dist/");
const files = firstScreenFiles(dist);
let total = 0;
for (const file of files) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = total / 1024;
console.log(`first screen JS: ${kib.toFixed(1)} KiB gzip in ${files.length} file(s) (limit ${limitKiB} KiB)`);
if (kib > limitKiB) fail(`first screen JS is over ${limitKiB} KiB gzip`);
