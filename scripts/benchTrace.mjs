// The bench's measuring tools: main-thread tasks read from a Chrome trace taken around an action, and
// a driver that works the page through raw touches and cheap reads.

import { settle as pause, until as untilTrue } from "./buildLoader.mjs";

export const SETTLE_MS = 800;
const TAP_HOLD_MS = 80;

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

export async function traced(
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

export const settle = (ms = SETTLE_MS) => pause(ms);
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/**
 * Inside the measured windows the page is driven only through raw touches and cheap reads: Playwright's
 * locators run their own scripts on the page's main thread.
 */
export function driver(page, cdp) {
  const until = (expression, what) => untilTrue(page, expression, what);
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
