// The size of the JS the first screen loads, measured by loading the build in dist/ as a phone would
// (see buildLoader.mjs): the entry, what the document preloads and what they import statically
// (firstScreenFiles.mjs), and every chunk a cold start asks for on demand before its first screen
// stands (the first template card drawn), both on a first open (the agreements accepted with a tap)
// and on a later one. The next pages' code, which the app loads ahead once the first screen stands, is
// not counted.
// Prints the gzip figure and fails when it is over the limit (100 KiB, or LXYJ_FIRST_SCREEN_KIB).
//
// The build is served on LXYJ_CHECK_PORT (by default the app port + 60) and talks to the local backend
// its settings name: reused when it answers, started otherwise (ports as in ports.mjs).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { dist, ensureBackend, gzipOf, launchChromium, serveDist, startupScripts } from "./buildLoader.mjs";
import { firstScreenFiles } from "./firstScreenFiles.mjs";
import { portsOf, settingsForPorts } from "./ports.mjs";

const limitKiB = Number(process.env.LXYJ_FIRST_SCREEN_KIB ?? 100);
const ports = portsOf();
const env = process.env.LXYJ_PORT_BASE ? { ...process.env, ...settingsForPorts(ports) } : process.env;
const port = Number(process.env.LXYJ_CHECK_PORT ?? ports.app + 60);

function fail(message) {
  console.log(message);
  process.exit(1);
}

async function measure() {
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();
  try {
    const later = await startupScripts(browser, url);
    const first = await startupScripts(browser, url, { firstOpen: true });
    return [...new Set([...later, ...first])];
  } finally {
    await browser.close();
  }
}

if (!existsSync(join(dist, "index.html"))) fail("first screen JS: no production build in dist/");
const server = await serveDist(port);
const backend = await ensureBackend(ports.api, env);
let loaded;
try {
  loaded = await measure();
} catch (error) {
  server.close();
  backend.stop();
  fail(`first screen JS: the build could not be loaded (${error?.message ?? error})`);
}
server.close();
backend.stop();

const preloaded = firstScreenFiles(dist).map((file) => `/${file}`);
const onDemand = loaded.filter((path) => !preloaded.includes(path));
const files = [...preloaded, ...onDemand];
const kib = gzipOf(files) / 1024;
console.log(
  `first screen JS: ${kib.toFixed(1)} KiB gzip in ${files.length} file(s), ${preloaded.length} started or preloaded by the document and ${onDemand.length} on demand before the first screen stands (limit ${limitKiB} KiB)`,
);
for (const path of onDemand) console.log(`  on demand: ${path} ${(gzipOf([path]) / 1024).toFixed(1)} KiB`);
if (kib > limitKiB) fail(`first screen JS is over ${limitKiB} KiB gzip`);
