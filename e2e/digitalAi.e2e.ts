// AI avatar drawing in the browser: the prompt and the drawing styles, the members-only check, the
// drawing request, the job polled every 3 s on the waiting page until the drawn image is selected on the
// making page, its failures and refusals, and the polling's end with the making page.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, seedBackend } from "./backend";
import { MEMBER, NON_MEMBER, openDigitalPage, requestsTo, routeNames, stripItems, toast } from "./digital";

const shots = "test-results/digital";
const MEMBERS_ONLY = "AI绘制数字人形象是会员专属功能，成为会员后立即解锁";
const FIRST_STYLE = "清新自然的年轻女性，柔和光线，微笑，正面半身像";

/**
 * Returns only once the page shows, because callers go on to read the route names once, without
 * retrying. Call it from the making page, where the button is.
 */
async function openAiPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "AI创建" }).tap();
  await expect(page.getByTestId("ai-avatar-page")).toBeVisible();
}

/**
 * These helpers return locators, which search the page anew at each use. A tile taken after a
 * shuffle or a new load is therefore the current one.
 */
const prompt = (page: Page) => page.getByRole("textbox", { name: "描述词" });
const tiles = (page: Page) => page.getByTestId("style-grid").getByRole("button");
const generate = (page: Page) => page.getByTestId("ai-avatar-page").getByRole("button", { name: "生成" });

/** The times at which the page asked for the drawing job's state. */
function recordPolls(page: Page): number[] {
  // The caller gets this array at once and the listener goes on filling it, so it is a live record
  // and not a snapshot. Call this before the drawing starts, or the first polls are missed.
  const times: number[] = [];
  page.on("request", (r) => {
    // Only the path is compared, so the query does not matter. The time is taken when the request
    // leaves, not when it is answered.
    if (new URL(r.url()).pathname === "/draw/job/status") times.push(Date.now());
  });
  return times;
}

test("a member draws from prompt words and a style; the job is polled every 3 s until the image is selected", async ({
  page,
  request,
}) => {
  // The three polls set here are what the count and the gaps further down rely on; change them
  // together.
  await openDigitalPage(page, request, { username: MEMBER, digital: { pollsUntilDone: 3 } });
  const polls = recordPolls(page);
  await openAiPage(page);
  expect(await routeNames(page)).toEqual(["/", "/make/digital", "/make/digital_ai"]);
  await expect(page.getByText("AI创建形象", { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(6);
  await expect(tiles(page).first()).toHaveAttribute("data-selected", "true");
  await expect(prompt(page)).toHaveValue(FIRST_STYLE);
  // The counter is derived from the constant, whose 23 characters make the expected text "23/150".
  await expect(page.getByTestId("ai-avatar-page")).toContainText(`${FIRST_STYLE.length}/150`);
  await page.screenshot({ path: `${shots}/ai-avatar-page.png` });

  // typing, then a style: the style's words replace what was typed
  await prompt(page).fill("我自己写的描述");
  // nth counts from 0, so this is the third tile, which the drawing request later names as styleId
  // "3".
  await tiles(page).nth(2).tap();
  await expect(tiles(page).nth(2)).toHaveAttribute("data-selected", "true");
  await expect(prompt(page)).toHaveValue("汉服少女，水墨背景，温婉气质，正面半身像");
  await page.getByRole("button", { name: "清空" }).tap();
  await expect(prompt(page)).toHaveValue("");
  await expect(page.getByTestId("ai-avatar-page")).toContainText("0/150");
  // the field takes 150 characters and no more
  await prompt(page).tap();
  // The text goes in character by character, as typing does, so the field's limit has to stop it
  // on the way. Of 160 characters the last 10 are dropped.
  await page.keyboard.type("像".repeat(160));
  await expect(prompt(page)).toHaveValue("像".repeat(150));

  await generate(page).tap();
  const waiting = page.getByTestId("avatar-creating-page");
  await expect(waiting).toContainText("AI正在创建数字人形象...");
  // A drawing starts from words, so there is no photo to show here; the same waiting page does
  // show one after a photo upload.
  await expect(waiting.getByTestId("creating-photo")).toHaveCount(0);
  expect(await routeNames(page)).toEqual(["/", "/make/digital", "/make/creating_digital"]);
  const [asked] = requestsTo(page, "/draw/txt2img");
  expect(asked.searchParams.get("words")).toBe("像".repeat(150));
  // The style is still sent although its words were cleared and typed over: emptying the prompt
  // does not undo the tile's selection.
  expect(asked.searchParams.get("styleId")).toBe("3");
  await page.screenshot({ path: `${shots}/ai-waiting.png` });

  // Three polls 3 s apart span at least 6 s, more than Playwright's default wait of 5 s, hence the
  // longer timeout.
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(["/", "/make/digital"]);
  expect(polls).toHaveLength(3);
  // slice(1) shifts the index by one, so polls[i] is the poll just before t. Times of 0, 3000 and
  // 6010 give gaps of 3000 and 3010. The bound is 2900 and not 3000 to leave room for jitter
  // between the timer and the recorded time.
  for (const [i, t] of polls.slice(1).entries()) expect(t - polls[i]).toBeGreaterThanOrEqual(2900);
  const first = stripItems(page, "image").first();
  await expect(first).toHaveAttribute("data-selected", "true");
  await expect(first.locator("img").first()).toHaveAttribute("src", /\/draw\/art\/job-[0-9a-f]+\.svg$/);
  await page.screenshot({ path: `${shots}/ai-drawn.png` });
});

test("a non-member is told that drawing is for members, and nothing is sent", async ({ page, request }) => {
  await openDigitalPage(page, request, { username: NON_MEMBER });
  await openAiPage(page);
  await generate(page).tap();
  const dialog = page.getByTestId("need-vip-dialog");
  await expect(dialog).toContainText(MEMBERS_ONLY);
  await page.screenshot({ path: `${shots}/ai-members-only.png` });
  await dialog.getByRole("button", { name: "关闭" }).tap();
  await expect(page.getByTestId("ai-avatar-page")).toBeVisible();
  // Counted after the dialog has been closed, so a request sent by the tap or by closing the
  // dialog would both show up.
  expect(requestsTo(page, "/draw/txt2img")).toHaveLength(0);
});

test("an empty prompt, no styles and failed drawing requests keep the page", async ({ page, request }) => {
  // Two failures are prepared at once. The failing style read is used up by the first opening,
  // since the second one gets its six tiles; the missing request id waits until a drawing request
  // is accepted.
  await openDigitalPage(page, request, {
    digital: { missingRequestIds: 1 },
    faults: [{ path: "/draw/prompt", status: 500 }],
  });
  await openAiPage(page);
  await expect(toast(page)).toHaveText("未知异常");
  await expect(tiles(page)).toHaveCount(0);
  await generate(page).tap();
  await expect(toast(page)).toHaveText("请输入内容");
  // Two spaces count as content: the complaint moves on from the empty prompt to the missing
  // style. This also shows the order of the checks, prompt first and style second.
  await prompt(page).fill("  ");
  await generate(page).tap();
  await expect(toast(page)).toHaveText("请选择样式");
  expect(requestsTo(page, "/draw/txt2img")).toHaveLength(0);

  // with styles: a refusal with its message, then an answer without a request id
  await page.getByTestId("ai-avatar-page").getByRole("button", { name: "返回" }).tap();
  // Opening the page again is what reads the styles a second time.
  await openAiPage(page);
  await expect(tiles(page)).toHaveCount(6);
  await injectFault(request, { path: "/draw/txt2img", code: 4100, msg: "绘制服务繁忙，请稍后再试" });
  await generate(page).tap();
  await expect(toast(page)).toHaveText("绘制服务繁忙，请稍后再试");
  await generate(page).tap();
  await expect(toast(page)).toHaveText("未知异常");
  // Two taps gave two requests, so neither the refusal nor the answer without an id is retried by
  // itself.
  expect(requestsTo(page, "/draw/txt2img")).toHaveLength(2);
  expect(await routeNames(page)).toEqual(["/", "/make/digital", "/make/digital_ai"]);
});

test("'换一批' shuffles the styles and takes the new first one", async ({ page, request }) => {
  await openDigitalPage(page, request);
  await openAiPage(page);
  await expect(tiles(page)).toHaveCount(6);
  const names = async () => tiles(page).allInnerTexts();
  const before = await names();
  let after = before;
  // A shuffle may by chance give the old order back, so one unchanged result is no failure. Six
  // styles have 720 orders; up to five taps make a false alarm very unlikely, and the loop stops
  // at the first change.
  for (let i = 0; i < 5 && after.join() === before.join(); i++) {
    await page.getByRole("button", { name: "换一批" }).tap();
    after = await names();
  }
  expect(after).not.toEqual(before);
  // sort works in place, so both lists are copied first. Equal sorted lists mean that the tiles
  // only changed places and none was lost or added.
  expect([...after].sort()).toEqual([...before].sort());
  await expect(tiles(page).first()).toHaveAttribute("data-selected", "true");
  expect(await prompt(page).inputValue()).not.toBe("");
});

test("a refused drawing opens the photo error dialog, whose button goes back to the making page", async ({
  page,
  request,
}) => {
  // The job ends at its first poll, and the verdict turns that end into a refusal.
  await openDigitalPage(page, request, { digital: { pollsUntilDone: 1, jobVerdicts: [{ code: 3007 }] } });
  await openAiPage(page);
  await generate(page).tap();
  const dialog = page.getByTestId("photo-error-dialog");
  await expect(dialog).toContainText("未检测到人脸，请按要求上传自己的人脸正面照");
  await dialog.getByRole("button", { name: "我已知晓" }).tap();
  // One tap takes away both the dialog and the waiting page beneath it.
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  await expect(page.getByTestId("strip-item-generating")).toHaveCount(0);
});

test("polling goes on behind the closed waiting page and ends with the making page", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request, { digital: { pollsUntilDone: 2 } });
  const polls = recordPolls(page);
  await openAiPage(page);
  await generate(page).tap();
  await page.getByTestId("avatar-creating-page").getByRole("button", { name: "关闭" }).tap();
  await expect(page.getByTestId("strip-item-generating")).toContainText("AI创建中...");
  // the job ends while the making page is in front: the image shows, nothing is popped
  await expect(stripItems(page, "image").first().locator("img").first()).toHaveAttribute(
    "src",
    /\/draw\/art\/job-/,
    { timeout: 8000 },
  );
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
  // The array is not emptied afterwards: the second job below goes on counting from these two.
  expect(polls).toHaveLength(2);

  // a job that never ends stops being polled once the making page is closed
  await seedBackend(request, { digital: { pollsUntilDone: 1000 } });
  await openAiPage(page);
  await generate(page).tap();
  // The third entry is the new job's first poll. Without waiting for it, the check at the end
  // would also pass for a job that was never polled at all.
  await expect.poll(() => polls.length).toBe(3);
  await page.getByTestId("avatar-creating-page").getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("digital-human-page").getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
  const stopped = polls.length;
  // The pause is longer than the 3 s between polls, so a timer still running would add at least
  // one entry in this time.
  await page.waitForTimeout(4000);
  expect(polls.length).toBe(stopped);
});
