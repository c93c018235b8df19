// npm run bench: a production build served statically, opened cold in chromium at 375 x 812 with the
// CPU slowed four times. Prints the gzip size of the JS the first screen loads (the files the size check
// of CI counts, see firstScreenFiles.mjs; the chunks the start-up asks for on demand before the first
// template picture is on screen, and what is loaded ahead afterwards, are counted apart), the time to
// that picture, and the longest main-thread task during the start, during the push of the template
// preview and during its pop, each driven by a finger's tap; timings are the median of LXYJ_BENCH_RUNS
// cold runs (3 by default), each run's figure in brackets. A build already in dist/ is measured as it is
// with LXYJ_BENCH_NO_BUILD=1. Figures only: it always exits 0.
//
// A second kind of run, signed in (benchList.mjs), measures a long list and a tab: the longest task of a finger's tap on
// the profile tab, and paging through 1,000 finished generation records by the wheel (500 px a turn)
// down to the list's end: the longest task, the share of frames over 32 ms, and that share in the first
// and in the last third of the scroll.
//
// Ports are the settings of this checkout (LXYJ_PORT_BASE or the single port settings, see ports.mjs):
// the static server listens on LXYJ_BENCH_PORT (by default the app port + 50, so it runs beside a dev
// server); the local backend is reused when it already answers and started otherwise, and the build is
// pointed at that backend (settings given in the environment win).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { listRun, printListRuns } from "./benchList.mjs";
import { driver, fmt, median, settle, traced } from "./benchTrace.mjs";
import {
  dist,
  ensureBackend,
  gzipOf,
  launchChromium,
  phoneContext,
  root,
  serveDist,
} from "./buildLoader.mjs";
import { firstScreenFiles } from "./firstScreenFiles.mjs";
import { portsOf, settingsForPorts } from "./ports.mjs";

const ports = portsOf(process.env);
const appPort = ports.app;
const benchPort = Number(process.env.LXYJ_BENCH_PORT ?? appPort + 50);
const apiPort = ports.api;
const CPU_SLOWDOWN = 4;
// Timings on a shared machine vary from run to run: each figure is the median of this many cold runs.
const RUNS = Math.max(1, Number(process.env.LXYJ_BENCH_RUNS ?? 3));
// The build and the backend it talks to follow this checkout's ports.
const env = { ...settingsForPorts(ports), ...process.env };

function build() {
  if (process.env.LXYJ_BENCH_NO_BUILD === "1") return existsSync(join(dist, "index.html"));
  console.log("building (vite build) ...");
  const r = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env,
  });
  return r.status === 0;
}

/** One cold start in a fresh context (nothing cached): the start, the push of a preview and its pop. */
async function coldRun(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const consoleLines = [];
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  // every script with the time it arrived, to tell the first screen's from those loaded ahead later
  const scripts = new Map();
  page.on("response", (r) => {
    if (r.request().resourceType() !== "script") return;
    const path = new URL(r.url()).pathname;
    if (!scripts.has(path)) scripts.set(path, Date.now());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  const { until, centreOf, tap } = driver(page, cdp);

  let firstPicture = 0;
  let pictureAt = 0;
  const start = await traced(cdp, async () => {
    await page.goto(`http://127.0.0.1:${benchPort}/`);
    await until("window.__benchFirstPicture !== undefined", "the first template picture");
    pictureAt = Date.now();
    firstPicture = await page.evaluate("window.__benchFirstPicture");
    await settle();
  });
  const startConsole = [...consoleLines];
  // the first screen's files, each of them arrived by its first template picture, and the start-up's
  // chunks that arrived beside them
  const firstScreen = firstScreenFiles(dist).map((file) => `/${file}`);
  const missing = firstScreen.filter((path) => !(scripts.get(path) <= pictureAt));
  if (missing.length > 0) throw new Error(`not loaded by the first picture: ${missing.join(", ")}`);
  const gzip = gzipOf(firstScreen);
  const startupScripts = [...scripts]
    .filter(([path, at]) => at <= pictureAt && !firstScreen.includes(path))
    .map(([path]) => path);
  const firstScreenScripts = [...firstScreen, ...startupScripts];

  await settle(3000);
  const aheadScripts = [...scripts.keys()].filter((path) => !firstScreenScripts.includes(path));
  const before = new Set(scripts.keys());
  const card = await centreOf(page.getByTestId("template-card-picture").first());
  const previewShown = `!!document.querySelector('[data-testid="template-preview-page"]')`;
  const push = await traced(cdp, async () => {
    await tap(card);
    await until(previewShown, "the template preview");
    await settle();
  });
  const pushScripts = [...scripts.keys()].filter((s) => !before.has(s));
  const back = await centreOf(
    page.getByTestId("template-preview-page").getByRole("button", { name: "返回" }),
  );
  await settle(500);
  const pop = await traced(cdp, async () => {
    await tap(back);
    await until(`!${previewShown}`, "the pop of the template preview");
    await settle();
  });

  await context.close();
  return {
    gzip,
    firstScreenFiles: firstScreen.length,
    startup: gzipOf(startupScripts),
    startupScripts,
    ahead: gzipOf(aheadScripts),
    aheadFiles: aheadScripts.length,
    firstPicture,
    start,
    push,
    pop,
    pushScripts,
    startConsole,
  };
}

async function measure() {
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldRun(browser));
    const last = runs[runs.length - 1];
    const each = (pick) => (runs.length > 1 ? ` [${runs.map((r) => pick(r).toFixed(0)).join(", ")}]` : "");
    const task = (label, pick) => {
      const longest = median(runs.map((r) => pick(r).longest));
      const over = median(runs.map((r) => pick(r).over50));
      console.log(`${label}${fmt(longest)} (${over} over 50 ms)${each((r) => pick(r).longest)}`);
    };
    console.log("");
    console.log(
      `first screen JS (gzip)        ${(last.gzip / 1024).toFixed(1)} KiB in ${last.firstScreenFiles} file(s)`,
    );
    console.log(
      `loaded by the start-up        ${(last.startup / 1024).toFixed(1)} KiB in ${last.startupScripts.length} file(s) on demand before the first picture`,
    );
    for (const path of last.startupScripts) console.log(`  ${path}`);
    console.log(
      `loaded ahead once idle        ${(last.ahead / 1024).toFixed(1)} KiB in ${last.aheadFiles} file(s) (the next pages' code)`,
    );
    console.log(
      `first template picture        ${fmt(median(runs.map((r) => r.firstPicture)))} after navigation start${each((r) => r.firstPicture)}`,
    );
    task("longest task, start           ", (r) => r.start);
    task("longest task, preview push    ", (r) => r.push);
    task("longest task, preview pop     ", (r) => r.pop);
    console.log(`scripts loaded by the push    ${last.pushScripts.join(", ") || "none (loaded before)"}`);
    console.log(`console lines during start    ${last.startConsole.length}`);
    for (const line of last.startConsole.slice(0, 5)) console.log(`  ${line}`);
    console.log(
      `(median of ${RUNS} cold run(s), CPU slowed ${CPU_SLOWDOWN}x, 375 x 812, served on port ${benchPort})`,
    );

    const lists = [];
    for (let i = 0; i < RUNS; i++)
      lists.push(
        await listRun(browser, { apiPort, hostsPort: ports.hosts, benchPort, cpuSlowdown: CPU_SLOWDOWN }),
      );
    printListRuns(lists);
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!build()) {
    console.log("the production build failed; no figures");
    return;
  }
  const server = await serveDist(benchPort);
  let backend;
  try {
    backend = await ensureBackend(apiPort, env);
    console.log(`local backend: ${backend.how} on port ${apiPort}`);
    await measure();
  } finally {
    server.close();
    backend?.stop();
  }
}

main()
  .catch((error) => console.log(`bench stopped: ${error?.message ?? error}`))
  .finally(() => process.exit(0));
