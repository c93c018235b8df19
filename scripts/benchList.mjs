// The bench's signed-in run: the longest task of a finger's tap on the profile tab, and paging
// through 1,000 finished generation records by the wheel (500 px a turn) down to the list's end: the
// longest task, the share of frames over 32 ms, and that share in the first and in the last third of
// the scroll.

import { driver, fmt, median, settle, traced } from "./benchTrace.mjs";
import { phoneContext } from "./buildLoader.mjs";

const LIST_RECORDS = 1000;
const WHEEL_STEP = 500;
const WHEEL_PAUSE_MS = 60;
const SLOW_FRAME_MS = 32;
const BENCH_TOKEN = "bench-token";
/** The local backend's record covers. */
const COVERS = ["record_speaker.jpg", "record_warm.jpg"];

/**
 * Sets the local backend up for the list run: a signed-in demo user with this many finished records,
 * each with a cover address of its own, as a real user's records have (a cover seen before would come
 * from the picture cache and cost nothing).
 */
async function seedRecords(apiPort, hostsPort, count) {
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
    imageUrl: `http://127.0.0.1:${hostsPort}/media/${COVERS[i % COVERS.length]}?record=${i}`,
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
export async function listRun(browser, { apiPort, hostsPort, benchPort, cpuSlowdown }) {
  await seedRecords(apiPort, hostsPort, LIST_RECORDS);
  const context = await phoneContext(browser, {
    prefs: {
      "jwt.token": BENCH_TOKEN,
      "user.lite": JSON.stringify({ username: "u10001", nickname: "小岚" }),
    },
    stamps: false,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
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

/** Prints the figures of the signed-in runs: each the median of the runs, each run's figure in brackets. */
export function printListRuns(lists) {
  const listEach = (pick, digits = 0) =>
    lists.length > 1 ? ` [${lists.map((r) => pick(r).toFixed(digits)).join(", ")}]` : "";
  const percent = (label, pick) =>
    console.log(
      `${label}${(median(lists.map(pick)) * 100).toFixed(1)} %${listEach((r) => pick(r) * 100, 1)}`,
    );
  const lastList = lists[lists.length - 1];
  console.log("");
  console.log(
    `longest task, profile tab tap ${fmt(median(lists.map((r) => r.profile.longest)))}${listEach((r) => r.profile.longest, 1)}`,
  );
  console.log(
    `paging ${LIST_RECORDS} records by wheel: ${lastList.steps} turns of ${WHEEL_STEP} px, ${lastList.frames.frames} frames, ${lastList.elements} elements in the end`,
  );
  console.log(
    `  longest task                ${fmt(median(lists.map((r) => r.scroll.longest)))} (${median(lists.map((r) => r.scroll.over50))} over 50 ms)${listEach((r) => r.scroll.longest, 1)}`,
  );
  percent(`  frames over ${SLOW_FRAME_MS} ms          `, (r) => r.frames.all);
  percent("    in the first third        ", (r) => r.frames.first);
  percent("    in the last third         ", (r) => r.frames.last);
  console.log(`(median of ${lists.length} signed-in run(s), the same browser settings)`);
}
