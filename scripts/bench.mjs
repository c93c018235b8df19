// npm run bench: a production build served statically, opened cold in chromium at 375 x 812 with the
// CPU slowed four times. Prints the gzip size of the JS the first screen loads (the files the size check
// of CI counts, see firstScreenFiles.mjs; the chunks the start-up asks for on demand before the first
// template picture is on screen, and what is loaded ahead afterwards, are counted apart), the time to
// that picture, and the longest main-thread task during the start, during the push of the template
// preview and during its pop, each driven by a finger's tap; timings are the median of LXYJ_BENCH_RUNS
// cold runs (3 by default), each run's figure in brackets. A build already in dist/ is measured as it is
// with LXYJ_BENCH_NO_BUILD=1. Figures only: it always exits 0.
//
// A second kind of run, signed in, measures a long list and a tab: the longest task of a finger's tap on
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
const SETTLE_MS = 800;
const TAP_HOLD_MS = 80;
// Timings on a shared machine vary from run to run: each figure is the median of this many cold runs.
const RUNS = Math.max(1, Number(process.env.LXYJ_BENCH_RUNS ?? 3));
// The build and the backend it talks to follow this checkout's ports.
const env = { ...settingsForPorts(ports), ...process.env };
const LIST_RECORDS = 1000;
const WHEEL_STEP = 500;
const WHEEL_PAUSE_MS = 60;
const SLOW_FRAME_MS = 32;
const BENCH_TOKEN = "bench-token";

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

// What runs on the main thread from its event loop: a task, or a microtask checkpoint that the loop
// runs outside any task (a module's evaluation once its preloaded file is ready runs so).
const TASK_EVENTS = new Set([
  "RunTask",
  "ThreadControllerImpl::RunTask",
  "BlinkScheduler_PerformMicrotaskCheckpoint",
]);

/** Main-thread tasks of the page's renderer from a trace, outermost only, as [start ms, duration ms]. */
function mainThreadTasks(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !TASK_EVENTS.has(e.name) || !mains.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push(e);
  }
  const tasks = [];
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = -Infinity;
    for (const e of list) {
      if (e.ts < end) continue; // inside the task before
      tasks.push([e.ts / 1000, (e.dur ?? 0) / 1000]);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return tasks;
}

async function traced(
  cdp,
  action,
  categories = "toplevel,devtools.timeline,disabled-by-default-devtools.timeline",
) {
  const events = [];
  const collect = (data) => {
    for (const e of data.value) events.push(e);
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories,
    transferMode: "ReportEvents",
  });
  await action();
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  const tasks = mainThreadTasks(events);
  return { longest: Math.max(0, ...tasks.map(([, d]) => d)), over50: tasks.filter(([, d]) => d > 50).length };
}

const settle = (ms = SETTLE_MS) => new Promise((r) => setTimeout(r, ms));
const fmt = (ms) => `${ms.toFixed(1)} ms`;

/**
 * Inside the measured windows the page is driven only through raw touches and cheap reads: Playwright's
 * locators run their own scripts on the page's main thread.
 */
function driver(page, cdp) {
  const until = async (expression, what) => {
    for (let i = 0; i < 600; i++) {
      if (await page.evaluate(expression)) return;
      await settle(100);
    }
    throw new Error(`timed out waiting for ${what}`);
  };
  const centreOf = async (locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error("nothing to tap");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // a finger's tap: down, held for a moment as a finger is, then up
  const tap = async ({ x, y }) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await settle(TAP_HOLD_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  return { until, centreOf, tap };
}

/** A fresh phone-sized context (nothing cached), opened before (no agreements dialog), with these preferences. */
const phoneContextWith = (browser, prefs = {}) => phoneContext(browser, { prefs, stamps: false });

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

/** Sets the local backend up for the list run: a signed-in demo user with this many finished records. */
async function seedRecords(count) {
  const api = `http://127.0.0.1:${apiPort}/__control`;
  const post = async (path, body) => {
    const res = await fetch(`${api}/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`the backend refused ${path}: ${await res.text()}`);
  };
  await post("reset");
  const records = Array.from({ length: count }, (_, i) => ({
    digitalPersonId: 100000 - i,
    ageSeconds: 3600 + i * 60,
    duration: 4,
  }));
  await post("seed", { account: { tokens: { [BENCH_TOKEN]: "u10001" } }, records: { records } });
}

/** Share of the frame intervals over SLOW_FRAME_MS, overall and in the first and last third of the time. */
function frameShares(stamps) {
  const share = (intervals) =>
    intervals.length === 0 ? 0 : intervals.filter((d) => d > SLOW_FRAME_MS).length / intervals.length;
  const intervals = stamps.slice(1).map((t, i) => ({ at: t, d: t - stamps[i] }));
  const from = stamps[0] ?? 0;
  const third = ((stamps[stamps.length - 1] ?? 0) - from) / 3;
  const within = (lo, hi) => intervals.filter((f) => f.at > from + lo && f.at <= from + hi).map((f) => f.d);
  return {
    frames: intervals.length,
    all: share(intervals.map((f) => f.d)),
    first: share(within(0, third)),
    last: share(within(2 * third, 3 * third)),
  };
}

/**
 * One signed-in run: the tap on the profile tab, then the generation records paged through by the
 * wheel down to their end.
 */
async function listRun(browser) {
  await seedRecords(LIST_RECORDS);
  const context = await phoneContextWith(browser, {
    "jwt.token": BENCH_TOKEN,
    "user.lite": JSON.stringify({ username: "u10001", nickname: "小岚" }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const { until, centreOf, tap } = driver(page, cdp);
  const shown = (testId) =>
    `(() => { const el = document.querySelector('[data-testid="${testId}"]'); return !!el && el.checkVisibility(); })()`;

  await page.goto(`http://127.0.0.1:${benchPort}/`);
  await until(shown("template-card-picture"), "the overview");
  await settle(3000);
  const profileTab = await centreOf(page.getByTestId("home-tab-2"));
  const profile = await traced(cdp, async () => {
    await tap(profileTab);
    await until(shown("profile-centre"), "the profile tab");
    await settle();
  });
  await tap(await centreOf(page.getByTestId("home-tab-0")));
  await until(shown("overview-scroll"), "the overview tab");
  await settle(500);
  await tap(await centreOf(page.getByText("生成记录", { exact: true }).first()));
  await until(shown("record-card"), "the generation records");
  await settle(1500);

  await page.mouse.move(187, 500);
  await page.evaluate(() => {
    const stamps = [];
    window.__benchFrames = stamps;
    const frame = (t) => {
      stamps.push(t);
      if (!window.__benchFramesStop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const atEnd = `(() => {
    const list = document.querySelector('[data-testid="records-page"] [data-testid="paged-list"]');
    const cards = document.querySelectorAll('[data-testid="record-card"]').length;
    return cards >= ${LIST_RECORDS} && list.scrollHeight - list.clientHeight - list.scrollTop < 2;
  })()`;
  let steps = 0;
  let reached = false;
  const scroll = await traced(
    cdp,
    async () => {
      const started = Date.now();
      while (!reached && Date.now() - started < 180_000) {
        await page.mouse.wheel(0, WHEEL_STEP);
        steps += 1;
        await settle(WHEEL_PAUSE_MS);
        if (steps % 5 === 0) reached = await page.evaluate(atEnd);
      }
      await settle(500);
    },
    "toplevel",
  );
  const stamps = await page.evaluate(() => {
    window.__benchFramesStop = true;
    return window.__benchFrames;
  });
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="record-card"]').length);
  await context.close();
  if (!reached) throw new Error(`the records did not reach their end (${cards} cards after ${steps} turns)`);
  return { profile, scroll, frames: frameShares(stamps), steps, elements, cards };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
    for (let i = 0; i < RUNS; i++) lists.push(await listRun(browser));
    const listEach = (pick, digits = 0) =>
      lists.length > 1 ? ` [${lists.map((r) => pick(r).toFixed(digits)).join(", ")}]` : "";
    const percent = (label, pick) =>
      console.log(
        `${label}${(median(lists.map(pick)) * 100).toFixed(1)} %${listEach((r) => pick(r) * 100, 1)}`,
      );
    const lastList = lists[lists.length - 1];
    console.log("");
    console.log(
      `longest task, profile tab tap ${fmt(median(lists.map((r) => r.profile.longest)))}${listEach((r) => r.profile.longest)}`,
    );
    console.log(
      `paging ${LIST_RECORDS} records by wheel: ${lastList.steps} turns of ${WHEEL_STEP} px, ${lastList.frames.frames} frames, ${lastList.elements} elements in the end`,
    );
    console.log(
      `  longest task                ${fmt(median(lists.map((r) => r.scroll.longest)))} (${median(lists.map((r) => r.scroll.over50))} over 50 ms)${listEach((r) => r.scroll.longest)}`,
    );
    percent(`  frames over ${SLOW_FRAME_MS} ms          `, (r) => r.frames.all);
    percent("    in the first third        ", (r) => r.frames.first);
    percent("    in the last third         ", (r) => r.frames.last);
    console.log(`(median of ${RUNS} signed-in run(s), the same browser settings)`);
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
