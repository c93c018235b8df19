// The composition screen's refusals and failures in the browser: the members-only dialog, the script's
// checks, the top-up sheet for a short balance, failed syntheses and failed jobs. Nothing typed is
// lost and no failure switches the screen.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { injectFault, resetBackend, seedBackend } from "./backend";
import { jobBodies, MEMBER, openComposition, synthesisQueries } from "./makeSame";
import { paySheet, routeNamesOf } from "./vip";

// Limits seeded and requests journaled by one test must not reach the next, since nearly all of
// them check that something was sent once or not at all.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const toast = (page: Page) => page.getByRole("status");
const generate = (screen: Locator) => screen.getByRole("button", { name: "生成视频" });

/**
 * Typing adds to the text already there and does not replace it; the test with untouched sliders
 * uses this to change its script.
 */
async function typeScript(page: Page, screen: Locator, text: string): Promise<void> {
  await screen.getByLabel("脚本").click();
  await page.keyboard.type(text);
}

test("a user who is no member gets the members-only dialog and nothing is synthesised", async ({
  page,
  request,
}) => {
  // This user replaces the default member as a whole. The script typed next is a valid one, so the
  // membership is the only reason left for a refusal.
  const screen = await openComposition(page, request, { isVip: 0 });
  await typeScript(page, screen, "你好");
  await generate(screen).click();
  const dialog = page.getByTestId("need-vip-dialog");
  await expect(dialog).toContainText("生成数字人视频为会员专属功能，成为会员后立即解锁");
  expect(await synthesisQueries(request)).toHaveLength(0);
  await dialog.getByRole("button", { name: "关闭" }).click();
  // Closing the dialog must leave the typed text in place.
  await expect(screen.getByLabel("脚本")).toHaveValue("你好");
});

test("an empty script is refused on preview and on generate; one over the limit opens the notice", async ({
  page,
  request,
}) => {
  // Seeded before the screen opens, so that the counter and the checks work with a limit of 5.
  await seedBackend(request, { core: { settings: { words_num_limit: 5 } } });
  const screen = await openComposition(page, request);
  await screen.getByRole("button", { name: "试听" }).click();
  await expect(toast(page)).toHaveText("请输入脚本");
  await generate(screen).click();
  // The two buttons word the refusal differently, so this text cannot be the preview's toast still
  // standing.
  await expect(toast(page)).toHaveText("请输入脚本文案");

  // Typing is not cut off at the limit: the sixth character is kept and counted, and only the
  // buttons refuse it.
  await typeScript(page, screen, "一二三四五六");
  await expect(screen.getByTestId("script-counter")).toHaveText("6/5");
  for (const button of ["试听", "生成视频"]) {
    await screen.getByRole("button", { name: button }).click();
    const notice = page.getByTestId("text-too-long-dialog");
    await expect(notice).toContainText("单条视频最多只支持5字，请精简文案后重试，长文案可以分多次生成。");
    await notice.getByRole("button", { name: "好的" }).click();
    // The notice must be gone before the next button is tried, or the second round could pass on
    // the first round's notice.
    await expect(notice).toHaveCount(0);
  }
  expect(await synthesisQueries(request)).toHaveLength(0);

  // exactly the limit passes
  await screen.getByLabel("脚本").click();
  // The click may put the caret anywhere in the text. End moves it behind the last character, so
  // Backspace takes the text from six characters to five.
  await page.keyboard.press("End");
  await page.keyboard.press("Backspace");
  await expect(screen.getByTestId("script-counter")).toHaveText("5/5");
  await generate(screen).click();
  await expect(page.getByTestId("cost-confirm-dialog")).toBeVisible();
  await page.getByTestId("cost-confirm-dialog").getByRole("button", { name: "取消" }).click();
  await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
  expect(await jobBodies(request)).toHaveLength(0);
  // The voice is synthesised before the cost is confirmed, so cancelling leaves one synthesis and
  // no job.
  expect(await synthesisQueries(request)).toHaveLength(1);
});

test("with untouched sliders the synthesis sends pitch 0 and rate -166 and the default emotion sends no style", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await typeScript(page, screen, "早上好");
  await screen.getByRole("button", { name: "试听" }).click();
  await expect(screen.getByRole("button", { name: "暂停" })).toBeVisible();
  // Normal speed lies a third of the way along the scale: -500 + 1000 / 3 = -166.67, sent without
  // its fraction. The expected query has no style at all, not an empty one.
  expect(await synthesisQueries(request)).toEqual([
    { words: "早上好", speakerId: "11", role: "host", pitch: "0", rate: "-166" },
  ]);
  // a change of the text asks again
  await typeScript(page, screen, "！");
  // The button reads 暂停 while the first voice plays, so it has to be paused before 试听 can be
  // tapped again.
  await screen.getByRole("button", { name: "暂停" }).click();
  await screen.getByRole("button", { name: "试听" }).click();
  await expect.poll(async () => (await synthesisQueries(request)).length).toBe(2);
});

/**
 * The expired token is the special case: the toast does not repeat the answer's message but asks
 * the user to sign in again.
 */
const synthesisFailures = [
  { how: "an error code with its message", fault: { code: 3001, msg: "声音合成失败" }, text: "声音合成失败" },
  { how: "HTTP 500", fault: { status: 500 }, text: "未知异常" },
  { how: "broken JSON", fault: { body: "broken-json" }, text: "未知异常" },
  { how: "an expired token", fault: { code: 1002, msg: "token 已过期" }, text: "token 已过期，请重新登录" },
];
for (const c of synthesisFailures) {
  test(`a synthesis answered with ${c.how} shows "${c.text}" and sends no job`, async ({ page, request }) => {
    const screen = await openComposition(page, request);
    await typeScript(page, screen, "你好呀");
    // Injected just before the tap, so that it meets the synthesis started by generate.
    await injectFault(request, { path: "/index/voice/synthesisV2", ...c.fault });
    await generate(screen).click();
    await expect(toast(page)).toHaveText(c.text);
    await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
    expect(await jobBodies(request)).toHaveLength(0);
    await expect(screen.getByLabel("脚本")).toHaveValue("你好呀");
  });
}

/**
 * The message "x" for the expired token shows that its text is fixed: were the answer's message
 * used, the toast would read x.
 */
const jobFailures = [
  {
    how: "an error code with its message",
    fault: { code: 3010, msg: "算力不足，请先充值" },
    text: "算力不足，请先充值",
  },
  { how: "HTTP 500", fault: { status: 500 }, text: "未知异常" },
  { how: "an expired token", fault: { code: 1002, msg: "x" }, text: "token 已过期，请重新登录" },
];
for (const c of jobFailures) {
  test(`a job answered with ${c.how} shows "${c.text}" and the screen stays`, async ({ page, request }) => {
    const screen = await openComposition(page, request);
    await typeScript(page, screen, "你好呀");
    await injectFault(request, { path: "/index/movie/synthesis", ...c.fault });
    await generate(screen).click();
    // The job is sent only after this confirmation, so its failure cannot show any earlier.
    await page.getByTestId("cost-confirm-dialog").getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText(c.text);
    // A single look is enough here, because the toast above shows that the failed answer has
    // already been handled.
    expect(await routeNamesOf(page)).not.toContain("/make/records");
    // For failures other than the expired token the script must still be there and the button must
    // work again, so the user can simply retry.
    if (c.fault.code !== 1002) {
      await expect(screen.getByLabel("脚本")).toHaveValue("你好呀");
      await expect(generate(screen)).toBeEnabled();
    }
  });
}

test("a balance below the cost opens the top-up sheet; a purchase sends the job without the confirmation", async ({
  page,
  request,
}) => {
  // One below the cost of 10, the smallest shortfall. The member fields stay in, so the
  // members-only dialog does not come first.
  const screen = await openComposition(page, request, { ...MEMBER, equityBalance: 9 });
  await typeScript(page, screen, "你好呀");
  await generate(screen).click();
  await expect(page.getByTestId("compute-sheet")).toBeVisible();
  // leaving the sheet sends nothing
  await page.getByTestId("sheet-outside").click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId("compute-sheet")).toHaveCount(0);
  expect(await jobBodies(request)).toHaveLength(0);

  // Leaving the sheet must not block the screen: the same button opens it a second time.
  await generate(screen).click();
  await page.getByRole("button", { name: "充值算力" }).click();
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
  // Payment, job and change of page all happen without another tap, hence the longer timeout.
  await expect
    .poll(() => routeNamesOf(page), { timeout: 10_000 })
    .toEqual(["/", "/overview/detail", "/make/records"]);
  // One job in all: the attempt given up earlier must not be sent along after the purchase.
  expect(await jobBodies(request)).toHaveLength(1);
  await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
});

test("generate runs once at a time, and a synthesis that answers after the page closed shows nothing", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await typeScript(page, screen, "你好呀");
  // The delay keeps the synthesis open long enough to tap again and leave the page while it is
  // still running.
  await injectFault(request, { path: "/index/voice/synthesisV2", delayMs: 1500 });
  await generate(screen).click();
  await expect(generate(screen)).toBeDisabled();
  // Without force, Playwright would wait for the button to be enabled, and the second tap would
  // not fall into the running synthesis.
  await generate(screen).click({ force: true });
  await screen.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/overview/detail"]);
  // Nothing appears that could be waited for, so a fixed time has to do. It must be longer than
  // the delay of 1500 ms, or the checks below would pass before the answer arrives.
  await page.waitForTimeout(2500);
  // A single request shows that the forced second tap started nothing.
  expect(await synthesisQueries(request)).toHaveLength(1);
  await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
  expect(await jobBodies(request)).toHaveLength(0);
});
