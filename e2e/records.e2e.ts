// The generation records in the browser, against the local backend's jobs: a generating record follows
// its job to the end with its progress and wait estimate, the list pages on a wheel scroll and refreshes
// on a touch pull-down; a finished record's preview loops, saves into the album with a moving bar, and
// deletes; a failed record starts again on the composition screen; leaving the page stops its polling.
import { createHash } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, recordCancelled, routeNames } from "./app";
import { API, HOSTS, injectFault, journal, resetBackend, seedBackend } from "./backend";

/**
 * The same value is seeded as a token of u10001 and stored as the app's preference; if the two
 * differed, the backend would not know the app's sign-in.
 */
const TOKEN = "e2e-records-token";
const shots = "test-results/records";

type Route = { name: string | null; args: Record<string, unknown> };
type Nav = { currentRoute: Route | null };

/**
 * One record as the backend is seeded with it. resultStatus 0 is a job still generating and 2 a
 * failed one; ageSeconds is how long ago it was submitted and remainingMs how long it still runs.
 * A duration of null means a record without a length, which is not the same as leaving the field
 * out.
 */
interface SeedRow {
  digitalPersonId: number;
  ageSeconds?: number;
  resultStatus?: number;
  remainingMs?: number;
  outcome?: "done" | "failed";
  clip?: string;
  urlQuery?: string;
  duration?: number | null;
  type?: number;
  sourceId?: number;
  voiceVo?: Record<string, unknown>;
}

/** Finished records, newest first, ids from `first` down. */
function finished(count: number, first: number, ageFrom = 3600): SeedRow[] {
  // finished(3, 810, 7200) gives the ids 810, 809 and 808 with the ages 7200, 7800 and 8400 s. Ids
  // fall as ages rise, so the order by id and the order by time agree.
  return Array.from({ length: count }, (_, i) => ({
    digitalPersonId: first - i,
    ageSeconds: ageFrom + i * 600,
    duration: 4,
  }));
}

// The records requests of this test's page, with the time each was sent.
const asked = new WeakMap<Page, { url: URL; at: number }[]>();

/**
 * Must run before the page loads, or the first requests are missed. Only the API origin is kept,
 * so video and page files do not count. The time is taken in the test process, so it can be
 * compared with a Date.now() in a test.
 */
function recordRequests(page: Page): void {
  const list: { url: URL; at: number }[] = [];
  asked.set(page, list);
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === API) list.push({ url, at: Date.now() });
  });
}

function requestsTo(page: Page, path: string) {
  // A page that was never recorded gives an empty list, so counts read 0 instead of throwing.
  return (asked.get(page) ?? []).filter((r) => r.url.pathname === path);
}

/**
 * Page numbers in the order they were asked. Requests that fail or hang are included, since the
 * entry is made on sending and not on the answer.
 */
const historyPages = (page: Page) =>
  requestsTo(page, "/digital/person/history").map((r) => Number(r.url.searchParams.get("pageIndex")));

async function currentRoute(page: Page): Promise<Route | null> {
  return page.evaluate(() => {
    const route = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator().currentRoute;
    // The JSON round trip makes a plain copy of the arguments and drops functions and undefined
    // values, which keeps the result fit to pass from the page to the test.
    return route ? { name: route.name, args: JSON.parse(JSON.stringify(route.args)) } : null;
  });
}

/** Signed in as the demo user with the given records, the app opened on the overview. */
async function openApp(page: Page, records: Record<string, unknown>): Promise<void> {
  // The order matters: reset before seeding, or the seed would be lost; then the recorder and the
  // stored sign-in, both of which have to be in place before goto starts the app.
  await resetBackend(page.request);
  await seedBackend(page.request, { account: { tokens: { [TOKEN]: "u10001" } }, records });
  recordRequests(page);
  await prepareApp(page, {
    "jwt.token": TOKEN,
    "user.lite": JSON.stringify({ username: "u10001", nickname: "小岚" }),
  });
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
}

/**
 * Waits for a first card, so it suits only visits where the list loads and is not empty. Tests of
 * a failing or hanging first load tap 生成记录 themselves.
 */
async function openRecords(page: Page): Promise<void> {
  await page.getByText("生成记录", { exact: true }).first().click();
  await expect(page.getByTestId("records-page")).toBeVisible();
  await expect(page.getByTestId("record-card").first()).toBeVisible();
}

const card = (page: Page, id: number) => page.locator(`[data-testid="record-card"][data-record-id="${id}"]`);

/** A finger stroke from (x, fromY) to (x, toY), as the touch screen reports it. */
async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which exists in Chromium only; Playwright's
  // own touchscreen offers a tap but no stroke.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  // Ten even steps, about a frame apart: from 260 to 560 the finger moves 30 px each time and the
  // last step lands exactly on toY. A single jump would not look like a pull.
  for (let i = 1; i <= 10; i++) {
    const y = fromY + ((toY - fromY) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  // A touchEnd lists the fingers still down, hence the empty array.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Every video handed to the album, with its hash. Saving the same clip twice gives two entries
 * here but one file in the folder that albumFolder lists.
 */
function album(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as {
        __lxyjAlbum: { saved(): Promise<{ title: string; size: number; sha256: string }[]> };
      }
    ).__lxyjAlbum.saved(),
  );
}

function albumFolder(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as { __lxyjAlbum: { files(d: string, p: string): Promise<string[]> } }
    ).__lxyjAlbum.files("DATA", "cache/album"),
  );
}

/**
 * A snapshot of the player at one moment; a caller that waits for a change has to poll it.
 */
function videoState(page: Page) {
  return page
    .getByTestId("record-preview-page")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      loop: v.loop,
      time: v.currentTime,
      ended: v.ended,
    }));
}

test("a generating record follows its job to the end; the list pages on a wheel and refreshes on a pull", async ({
  page,
}) => {
  await openApp(page, {
    records: [
      // submitted 10 minutes ago and still running: the bar is held at 45 of 50
      { digitalPersonId: 901, ageSeconds: 600, resultStatus: 0, remainingMs: 60_000, duration: 20 },
      { digitalPersonId: 900, ageSeconds: 2, resultStatus: 0, remainingMs: 9000, duration: 8 },
      ...finished(10, 899),
    ],
  });
  await openRecords(page);
  await expect(page.getByText("将为您保存近7天内的任务，请及时查看保存")).toBeVisible();
  // the gift file's estimates: "max" for a video longer than 15 s, "min" otherwise
  await expect(card(page, 901)).toContainText("预估需要10-20分钟，请耐心等待");
  await expect(card(page, 900)).toContainText("预估需要3-5分钟，请耐心等待");
  await expect(card(page, 900)).toContainText("视频时长 00:08");
  const bar = (id: number) => card(page, id).getByRole("progressbar");
  // The bar starts at 0 and climbs to its value, so the 0 has to be checked first; the 45 of the
  // next check comes only after the climb.
  await expect(bar(901)).toHaveAttribute("aria-valuenow", "0");
  await expect(bar(901)).toHaveAttribute("aria-valuenow", "45", { timeout: 7000 });
  // Read once, while the job is young: its bar is past 0 but short of the 45 where the old job is
  // held.
  const young = Number(await bar(900).getAttribute("aria-valuenow"));
  expect(young).toBeGreaterThan(0);
  expect(young).toBeLessThan(45);
  await page.screenshot({ path: `${shots}/generating.png` });

  // the young job ends: its card becomes a finished one; the old one keeps polling and stays at 45
  await expect(card(page, 900).getByRole("button", { name: "查看" })).toBeVisible({ timeout: 20_000 });
  await expect(bar(901)).toHaveAttribute("aria-valuenow", "45");
  const polls = (id: number) =>
    requestsTo(page, "/index/getStatus").filter((r) => r.url.searchParams.get("id") === String(id));
  // At least two questions are needed, or the loop over the gaps would have nothing to check.
  await expect.poll(() => polls(901).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  // an answer that is still generating: 3 s after it, and 3 s more, before the next question
  const gaps = polls(901)
    .slice(1)
    .map((r, i) => r.at - polls(901)[i].at);
  // slice(1) shifts the index by one, so each request is measured against the one before it. Two
  // waits of 3 s make 6 s, and 5500 leaves half a second of slack.
  for (const gap of gaps) expect(gap).toBeGreaterThan(5500);
  // With about 6 s between questions, a job with 9 s to run is over by the third, and a finished
  // job is not asked about again.
  expect(polls(900).length).toBeLessThanOrEqual(3);

  // 12 records, 10 a page: the second page comes with a wheel scroll to the end, the third is empty
  expect(historyPages(page)).toEqual([1]);
  await expect(page.getByTestId("record-card")).toHaveCount(10);
  const list = page.getByTestId("records-page").getByTestId("paged-list");
  const box = await list.boundingBox();
  // Wheel events go to what lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Scrolls in small steps until page 2 has been asked for. The twelve tries bound the loop, and
  // the card count after it decides whether the scroll worked.
  for (let i = 0; i < 12 && historyPages(page).length < 2; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await expect(page.getByTestId("record-card")).toHaveCount(12);
  for (let i = 0; i < 12 && historyPages(page).length < 3; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  // Page 2 brought only 2 of 10 rows, yet page 3 is still asked for.
  await expect.poll(() => historyPages(page)).toEqual([1, 2, 3]);
  await page.screenshot({ path: `${shots}/end-of-list.png` });

  // back at the top, a finger pulling down refreshes from page 1
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -800);
  // Lets the upward scroll come to rest: the pull has to start with the list at its top, or the
  // stroke would only scroll it.
  await page.waitForTimeout(400);
  await drag(page, 187, 260, 560);
  await expect.poll(() => historyPages(page)).toEqual([1, 2, 3, 1]);
  // The count falls from 12 to 10 because a refresh replaces the list with page 1 instead of
  // adding to it.
  await expect(page.getByTestId("record-card")).toHaveCount(10);
  await expect(card(page, 900).getByRole("button", { name: "查看" })).toBeVisible();
});

test("a refresh that fails keeps the list and the page counter; a failed first load offers a retry", async ({
  page,
}) => {
  await openApp(page, { records: finished(15, 899) });
  // The app is already open on the overview here, so the fault meets the first load of the list,
  // not the start of the app.
  await injectFault(page.request, { path: "/digital/person/history", status: 500 });
  await page.getByText("生成记录", { exact: true }).first().click();
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
  // An injected fault answers one request. The retry therefore gets through, and the failing
  // refresh below needs a fault of its own.
  await page.getByRole("button", { name: "刷新" }).click();
  await expect(page.getByTestId("record-card")).toHaveCount(10);

  await injectFault(page.request, { path: "/digital/person/history", status: 500 });
  await drag(page, 187, 260, 560);
  // Three requests for page 1: the failed first load, its retry and the failed refresh.
  await expect.poll(() => historyPages(page)).toEqual([1, 1, 1]);
  await expect(page.getByTestId("record-card")).toHaveCount(10);
  // the next page is page 2, never page 1 again
  const list = page.getByTestId("records-page").getByTestId("paged-list");
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 12 && historyPages(page).length < 4; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await expect(page.getByTestId("record-card")).toHaveCount(15);
  // Only the first four are compared, because the list may already have asked for page 3 by now.
  expect(historyPages(page).slice(0, 4)).toEqual([1, 1, 1, 2]);
});

test("a finished record's preview loops; 保存视频 shows a moving bar, then 保存成功; delete closes it", async ({
  page,
}) => {
  // The clip's address carries a query; the album title checked further down must be the bare file
  // name without it.
  await openApp(page, {
    records: [
      { digitalPersonId: 811, ageSeconds: 3600, clip: "record_speaker.mp4", urlQuery: "t=1", duration: 4 },
      ...finished(3, 810, 7200),
    ],
  });
  await openRecords(page);
  await card(page, 811).getByRole("button", { name: "查看" }).click();
  const preview = page.getByTestId("record-preview-page");
  await expect(preview).toBeVisible();
  await expect.poll(async () => (await currentRoute(page))?.args.obj).toMatchObject({ digitalPersonId: 811 });
  // no auto-play: the play symbol waits for a tap
  await expect(preview.getByTestId("video-preview-play-symbol")).toBeVisible();
  expect((await videoState(page)).paused).toBe(true);
  await preview.getByRole("button", { name: "播放" }).click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  expect((await videoState(page)).loop).toBe(true);
  // the clip is 4 s long: after 5 s it plays on from its start
  await page.waitForTimeout(5000);
  // Five seconds into a 4 s clip a looping player is about 1 s into its second round. Without the
  // loop it would stand paused at the end with ended set.
  const later = await videoState(page);
  expect(later.paused).toBe(false);
  expect(later.ended).toBe(false);
  expect(later.time).toBeLessThan(3.5);
  await page.screenshot({ path: `${shots}/preview.png` });

  // a slow download: the bar moves, then the album holds exactly the served file
  await seedBackend(page.request, { records: { videoBytesPerSecond: 9000 } });
  await preview.getByRole("button", { name: "保存视频" }).click();
  const bar = preview.getByRole("progressbar", { name: "保存进度" });
  // A set, so a value read twice counts once and its size tells how many different positions the
  // bar was seen in.
  const seen = new Set<number>();
  for (let i = 0; i < 40; i++) {
    // The bar may not be there yet or may be gone already. The short timeout and the catch turn
    // both into null, and null ends the loop only once a value has been seen.
    const value = await bar.getAttribute("aria-valuenow", { timeout: 500 }).catch(() => null);
    if (value === null && seen.size > 0) break;
    if (value !== null) seen.add(Number(value));
    if (i === 8) await page.screenshot({ path: `${shots}/saving.png` });
    await page.waitForTimeout(150);
  }
  // Two different values strictly between 0 and 100 prove that the bar moved; a jump from 0 to 100
  // would give none.
  expect([...seen].filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByText("保存成功")).toBeVisible();
  const served = await page.request.get(`${HOSTS}/records/video/record_speaker.mp4`);
  // The hash of the file fetched straight from the host must equal the album's, so a cut or
  // altered save cannot pass.
  const sha256 = createHash("sha256")
    .update(await served.body())
    .digest("hex");
  expect(await album(page)).toEqual([expect.objectContaining({ title: "record_speaker.mp4", sha256 })]);

  // saving again replaces the file: one file in the folder, two videos handed to the album
  await seedBackend(page.request, { records: { videoBytesPerSecond: 0 } });
  // The first message has to go before the second save, or the check after it would be met by the
  // old one.
  await expect(page.getByText("保存成功")).toHaveCount(0, { timeout: 5000 });
  await preview.getByRole("button", { name: "保存视频" }).click();
  await expect(page.getByText("保存成功")).toBeVisible();
  expect(await albumFolder(page)).toEqual(["record_speaker.mp4"]);
  expect((await album(page)).length).toBe(2);

  // the deletion closes the preview with true: the list reloads from page 1 without the record
  const before = historyPages(page).length;
  await page.getByRole("button", { name: "删除" }).click();
  await expect(preview).toHaveCount(0);
  await expect(card(page, 811)).toHaveCount(0);
  // Four records were seeded, and the other three are still listed after the deletion.
  await expect(page.getByTestId("record-card")).toHaveCount(3);
  // from page 1 again (a list this short asks for its next page at once, and ends there)
  expect(historyPages(page).slice(before)).toEqual([1, 2]);
  expect(await routeNames(page)).toEqual(["/", "/make/records"]);
});

test("a failed download, a refusing album and an expired sign-in never look like success", async ({
  page,
}) => {
  await openApp(page, { records: [{ digitalPersonId: 820, clip: "record_warm.mp4" }] });
  await openRecords(page);
  await card(page, 820).getByRole("button", { name: "查看" }).click();
  const preview = page.getByTestId("record-preview-page");
  await expect(preview.getByTestId("video-preview-play-symbol")).toBeVisible();

  // the connection breaks half-way: "未知异常", and no partial file is left
  await injectFault(page.request, { path: "/records/video/record_warm.mp4", body: "drop" });
  await preview.getByRole("button", { name: "保存视频" }).click();
  await expect(page.getByRole("status")).toHaveText("未知异常");
  await expect(page.getByText("保存成功")).toHaveCount(0);
  // The folder is checked as well as the album: a download that broke off must leave nothing
  // behind on the device.
  expect(await albumFolder(page)).toEqual([]);
  expect(await album(page)).toEqual([]);

  // the album refuses: "未知异常" again (its own reason is no text for a user), no "保存成功"
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 5000 });
  // The outcome applies to the next save, so it is set right before the tap. The download itself
  // works this time, and only the handover to the album fails.
  await page.evaluate(() =>
    (window as unknown as { __lxyjAlbum: { setNextOutcome(o: string): void } }).__lxyjAlbum.setNextOutcome(
      "fail",
    ),
  );
  await preview.getByRole("button", { name: "保存视频" }).click();
  await expect(page.getByRole("status")).toHaveText("未知异常");
  await expect(page.getByText("保存成功")).toHaveCount(0);

  // a deletion refused by the backend keeps the page and says why
  await injectFault(page.request, { path: "/digital/person/del", code: 5001, msg: "删除失败，请稍后再试" });
  await page.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除失败，请稍后再试")).toBeVisible();
  await expect(preview).toBeVisible();

  // an expired sign-in is no deletion: the preview is not closed as deleted
  await injectFault(page.request, {
    path: "/digital/person/del",
    code: 1002,
    msg: "token 已过期，请重新登录",
  });
  await page.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("token 已过期，请重新登录")).toBeVisible();
  await expect.poll(() => routeNames(page)).toContain("/make/preview");
  // Only the presence of these three routes is required, because the expired sign-in may have put
  // the login page on top of them.
  expect(await routeNames(page)).toEqual(expect.arrayContaining(["/", "/make/records", "/make/preview"]));
});

test("the save's download gives up after the 60 s receive limit and says 未知异常", async ({ page }) => {
  // The clock is installed before the app opens, so the timers the app sets are under the test's
  // control. Time runs on as usual until it is paused.
  await page.clock.install();
  await openApp(page, { records: [{ digitalPersonId: 830, clip: "record_warm.mp4" }] });
  await openRecords(page);
  await card(page, 830).getByRole("button", { name: "查看" }).click();
  const preview = page.getByTestId("record-preview-page");
  await expect(preview.getByTestId("video-preview-play-symbol")).toBeVisible();
  // The player is measured only when its page has come in fully; in mid-transition its box would
  // be shifted.
  await expect(page.locator('.lxnav-layer[data-route="/make/preview"]')).toHaveAttribute(
    "data-phase",
    "shown",
  );
  // the player fits the screen, in its 9:16 shape
  const player = (await preview.getByTestId("video-preview").boundingBox())!;
  expect(player.x).toBeGreaterThanOrEqual(0);
  expect(player.x + player.width).toBeLessThanOrEqual(375);
  // 9 / 16 = 0.5625; the tolerance takes up rounding to whole pixels.
  expect(Math.abs(player.width / player.height - 0.5625)).toBeLessThan(0.01);
  await page.screenshot({ path: `${shots}/preview-fits.png` });

  // the video host never answers
  await injectFault(page.request, { path: "/records/video/record_warm.mp4", hang: true });
  // The hang is set only after the player is ready, since the video element loads from the same
  // path and would otherwise be the one to wait.
  await preview.getByRole("button", { name: "保存视频" }).click();
  // the save's own request (the video element asks with a range)
  const saveRequests = async () =>
    (await journal(page.request, { path: "/records/video/record_warm.mp4" })).filter((e) => !e.headers.range);
  // The request must have reached the host before the clock stops, so that its time limit is
  // already running. The pause point is taken from the page's own clock plus 10 ms, because
  // pauseAt can only move forward.
  await expect.poll(async () => (await saveRequests()).length).toBe(1);
  // from now on time moves only as the test says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  // At 59 s the save must still be waiting: no message, and the button blocked. The further 2 s
  // make 61 and cross the 60 s limit.
  await page.clock.runFor("00:59");
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(preview.getByRole("button", { name: "保存视频" })).toBeDisabled();
  // a connect limit of its own would have made it 90 s
  await page.clock.runFor("00:02");
  await page.clock.resume();
  // the client's own time-out text is no text for a user
  await expect(page.getByRole("status")).toHaveText("未知异常");
  await expect(page.getByText("保存成功")).toHaveCount(0);
});

test("a record the server dropped after a resubmission ends leaves no gap in the pages after it", async ({
  page,
}) => {
  // Page 1 first holds 1000, 590 and 999 to 992. Once 590 is dropped, the server's first ten are
  // 1000 and 999 to 991, and its page 2 starts at 990. A list that simply went on with page 2
  // would never show 991.
  await openApp(page, {
    records: [
      { digitalPersonId: 1000, ageSeconds: 30, resultStatus: 0, remainingMs: 2000, failedId: 590 },
      { digitalPersonId: 590, ageSeconds: 100, resultStatus: 2, duration: 4 },
      ...finished(13, 999),
    ],
  });
  await openRecords(page);
  await expect(page.getByTestId("record-card")).toHaveCount(10);
  // the resubmitted job ends: its fresh record takes the failed one off the list
  await expect(card(page, 1000).getByRole("button", { name: "查看" })).toBeVisible({ timeout: 15_000 });
  await expect(card(page, 590)).toHaveCount(0);
  const list = page.getByTestId("records-page").getByTestId("paged-list");
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Page 3 is the sign that page 2 has been taken in, so scrolling goes on until it is asked for.
  for (let i = 0; i < 20 && !historyPages(page).includes(3); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await expect.poll(() => historyPages(page)).toContain(3);
  const ids = await page
    .getByTestId("record-card")
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-record-id"))));
  // Compared whole and in order: 1000, then 999 down to 987. This catches a gap, a duplicate and a
  // misplaced card alike.
  expect(ids).toEqual([1000, ...Array.from({ length: 13 }, (_, i) => 999 - i)]);
});

test("a failed record starts again on the composition screen with failed_id and its voice", async ({
  page,
}) => {
  // Seeded into the record and expected back unchanged as last_synthesis_audio, so every field of
  // it has to survive the way to the composition screen.
  const voice = {
    id: 77,
    speakerId: 12,
    content: "大家好，欢迎观看",
    style: "happy",
    role: "narrator",
    rate: 100,
    pitch: -50,
  };
  await openApp(page, {
    records: [
      {
        digitalPersonId: 831,
        ageSeconds: 600,
        resultStatus: 2,
        type: 0,
        sourceId: 2,
        voiceVo: voice,
        duration: null,
      },
      { digitalPersonId: 830, ageSeconds: 1200, type: 0, sourceId: 3, voiceVo: voice },
    ],
  });
  await openRecords(page);
  const failed = card(page, 831);
  await expect(failed.getByText("本次不消耗算力，请编辑后重试")).toBeVisible();
  await expect(failed.getByRole("button", { name: "查看" })).toHaveCount(0);
  // The record was seeded with a duration of null, so its card must leave out the length line
  // altogether.
  await expect(failed).not.toContainText("视频时长");
  await page.screenshot({ path: `${shots}/failed.png` });

  await failed.getByText("本次不消耗算力，请编辑后重试").click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe("/make/same");
  const route = await currentRoute(page);
  // failed_id is what sets a retry apart from a plain 生成同款, where it is null; the detail and the
  // voice are passed along in both cases.
  expect(route?.args).toMatchObject({
    key: null,
    detail_obj: { id: 831, type: 0, detailPreview: expect.stringContaining("/media/") },
    last_synthesis_audio: voice,
    failed_id: 831,
  });
  const [detail] = requestsTo(page, "/index/detail");
  // Query values are strings, hence "831". The type asked for is 1, while the record's own type,
  // carried in detail_obj, is 0.
  expect(Object.fromEntries(detail.url.searchParams)).toEqual({ id: "831", type: "1" });
  // the composition screen took the records page's place
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/same"]);
});

test("生成同款 of a finished record opens the composition screen without failed_id", async ({ page }) => {
  const voice = { id: 78, speakerId: 11, content: "新品上市", rate: 0, pitch: 0 };
  await openApp(page, { records: [{ digitalPersonId: 840, ageSeconds: 600, sourceId: 4, voiceVo: voice }] });
  await openRecords(page);
  await card(page, 840).getByRole("button", { name: "生成同款" }).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe("/make/same");
  expect((await currentRoute(page))?.args).toMatchObject({
    detail_obj: { id: 840, type: 0 },
    last_synthesis_audio: voice,
    failed_id: null,
  });
  // Going back from the composition screen leads home: it has replaced the records page rather
  // than covering it.
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/same"]);
});

test("the usage-guide button opens the settings' guide address in the in-app web page", async ({ page }) => {
  await openApp(page, { records: finished(1, 860) });
  await openRecords(page);
  await page.getByRole("button", { name: "使用说明" }).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe("/web");
  expect((await currentRoute(page))?.args).toMatchObject({
    visit_url: `${HOSTS}/config/usage_guide.html`,
    sticky_title: null,
    display_error: false,
  });
});

test("leaving the records page stops its polling and timers", async ({ page }) => {
  // 600,000 ms is ten minutes, far longer than the test, so the polling cannot end merely because
  // the job is done.
  await openApp(page, {
    records: [
      { digitalPersonId: 850, ageSeconds: 5, resultStatus: 0, remainingMs: 600_000 },
      ...finished(2, 849),
    ],
  });
  await openRecords(page);
  // Polling must have been seen running first, or its absence after the page has closed would
  // prove nothing.
  await expect.poll(() => requestsTo(page, "/index/getStatus").length).toBeGreaterThanOrEqual(1);
  await page.getByTestId("records-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("records-page")).toHaveCount(0);
  const closedAt = Date.now();
  // Questions about a running job come about 6 s apart, so a poll left running would fall inside
  // these 8 s.
  await page.waitForTimeout(8000);
  expect(requestsTo(page, "/index/getStatus").filter((r) => r.at > closedAt)).toEqual([]);
});

/** Signs in again on the login page the expired token opened (WeChat's stand-in answers at once). */
async function signInAgain(page: Page): Promise<void> {
  const login = page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]');
  await expect(login).toBeVisible();
  // The agreement is ticked before the sign-in button is tapped, and the login page going away is
  // the sign of success.
  await login.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await login.getByRole("button", { name: "微信登录" }).click();
  await expect(login).toHaveCount(0);
}

/** Scrolls the records list down with the wheel until `done` holds (or the tries run out). */
async function wheelRecords(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = page.getByTestId("records-page").getByTestId("paged-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("the records list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // done is asked before each step, so nothing moves if it already holds. Running out of tries
  // raises no error; the caller has to check the outcome itself.
  for (let i = 0; i < 12 && !(await done()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
}

test("an expired token under a running job: signed in again, the page reloads and the card follows its job", async ({
  page,
}) => {
  await openApp(page, {
    records: [
      { digitalPersonId: 870, ageSeconds: 5, resultStatus: 0, remainingMs: 9000 },
      ...finished(2, 869),
    ],
  });
  // Set before the page opens, so it meets the first status question. The list itself loads
  // normally, which is why openRecords can still wait for a card.
  await injectFault(page.request, { path: "/index/getStatus", code: 1002, msg: "" });
  await openRecords(page);
  await signInAgain(page);
  // Splits the questions asked after the sign-in from the one that was refused; only the later
  // ones show that polling has started again.
  const signedInAt = Date.now();
  await expect(page.getByTestId("records-page")).toBeVisible();
  await expect
    .poll(() => requestsTo(page, "/index/getStatus").filter((r) => r.at > signedInAt).length)
    .toBeGreaterThan(0);
  // The 20 s cover the 9 s job and the roughly 6 s between two questions, so a job that ends just
  // after an answer is still noticed in time.
  await expect(card(page, 870).getByRole("button", { name: "查看" })).toBeVisible({ timeout: 20_000 });
});

test("an expired token on the first list load: the error view, and the list once signed in again", async ({
  page,
}) => {
  await openApp(page, { records: finished(3, 880) });
  await injectFault(page.request, { path: "/digital/person/history", code: 1002, msg: "" });
  await page.getByText("生成记录", { exact: true }).first().click();
  await signInAgain(page);
  // Nobody taps 刷新 here: the list has to load by itself once the user is signed in again.
  await expect(page.getByTestId("record-card")).toHaveCount(3);
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toHaveCount(0);
  expect(await routeNames(page)).toEqual(["/", "/make/records"]);
});

test("a failed next page shows the failed-page footer; its retry brings the page", async ({ page }) => {
  await openApp(page, { records: finished(15, 899) });
  await openRecords(page);
  await expect(page.getByTestId("record-card")).toHaveCount(10);
  // Page 1 is already on screen, so the fault meets the request for page 2.
  await injectFault(page.request, { path: "/digital/person/history", status: 500 });
  const retry = page.getByRole("button", { name: "加载失败，点击重试" });
  await wheelRecords(page, () => retry.isVisible());
  await expect(retry).toBeVisible();
  await page.screenshot({ path: `${shots}/failed-page-footer.png` });
  await retry.click();
  await expect(page.getByTestId("record-card")).toHaveCount(15);
  // The retry asks for page 2 once more; moving on to page 3 would lose the five rows that failed.
  expect(historyPages(page).slice(-2)).toEqual([2, 2]);
});

test("a list that hangs is cancelled when the page goes: the next visit asks at once and shows the list", async ({
  page,
}) => {
  // Listening has to start before the request exists; the returned list fills up as requests are
  // cancelled, and the poll below watches it.
  const cancelled = recordCancelled(page);
  await openApp(page, { records: finished(3, 890) });
  await injectFault(page.request, { path: "/digital/person/history", hang: true });
  const before = requestsTo(page, "/digital/person/history").length;
  await page.getByText("生成记录", { exact: true }).first().click();
  await expect(page.getByTestId("records-page")).toBeVisible();
  await expect.poll(() => requestsTo(page, "/digital/person/history").length).toBe(before + 1);
  await page.goBack();
  await expect(page.getByTestId("records-page")).toHaveCount(0);
  await expect.poll(() => cancelled).toContain("/digital/person/history");
  const openedAt = Date.now();
  await openRecords(page);
  // before counts the earlier requests, so it is the index of the hanging one, and before + 1 is
  // the request of the second visit. With none before, these are 0 and 1.
  const again = requestsTo(page, "/digital/person/history")[before + 1];
  // A request held back until the hanging one had ended would come far later than this.
  expect(again.at - openedAt).toBeLessThan(2000);
  await expect(page.getByTestId("record-card")).toHaveCount(3);
});

// The body null is valid JSON but holds no record, so it has to end in the same text as JSON that
// cannot be parsed.
for (const { action, path, fault } of [
  { action: "生成同款", path: "/index/detail", fault: { body: "broken-json" } },
  { action: "生成同款", path: "/index/detail", fault: { body: "null" } },
  { action: "删除", path: "/digital/person/del", fault: { status: 500 } },
] as const) {
  test(`${action} answered ${JSON.stringify(fault)} reads 未知异常`, async ({ page }) => {
    await openApp(page, { records: [{ digitalPersonId: 895, ageSeconds: 600, sourceId: 4 }] });
    await openRecords(page);
    await injectFault(page.request, { path, ...fault });
    // Deletion is offered on the preview page, so this branch opens the record first; 生成同款 is on
    // the card itself.
    if (action === "删除") {
      await card(page, 895).getByRole("button", { name: "查看" }).click();
      await page.getByTestId("record-preview-page").getByRole("button", { name: "删除" }).click();
    } else {
      await card(page, 895).getByRole("button", { name: "生成同款" }).click();
    }
    await expect(page.getByRole("status")).toHaveText("未知异常");
    // The overlay must go away on a failure too, or the page would stay blocked behind it.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });
}
