// AI script writing in the browser against the local backend: the form, the answer appearing part by
// part while it streams (also when the backend cuts its events and characters anywhere), stop, leaving
// the page mid-stream, "使用" closing the page with the answer, "复制", the answer codes that lead to
// the sign-in and membership pages, and the failures of the form and of the stream.
//
// Most tests open the page through the dev navigator as set-up (marked below) and keep the push's result;
// the last one goes there from the composition screen as a user does. From there on they only tap and type.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, routeNames, routeOptions } from "./app";
import { API, injectFault, journal, resetBackend, seedBackend } from "./backend";
import { openComposition } from "./makeSame";

const SHOTS = "test-results/ai-script";
/**
 * These tokens mean something to the backend only after beforeEach has seeded them: this one signs
 * in u10002, the plain one u10001. The name passed to startApp has to agree with that.
 */
const MEMBER_TOKEN = "e2e-ai-member";
const PLAIN_TOKEN = "e2e-ai-plain";
const PROMPT = "写一份春季连衣裙带货短视频脚本";

// The first test reads the clipboard back with navigator.clipboard.readText, which the browser
// refuses without this permission.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * One generation as the backend saw it. The tests meet the states streaming, done, aborted and
 * dropped; wordnum and funcId are strings, as in "300" and "12".
 */
type StreamRecord = {
  id: number;
  state: string;
  writes: number;
  platform: string;
  wordnum: string;
  funcId: string;
};

/**
 * The list is oldest first: index 0 is the test's first generation, at(-1) the latest. It can
 * still be empty just after the tap on 生成, so tests that poll early use optional access.
 */
async function streams(page: Page): Promise<StreamRecord[]> {
  return (await (await page.request.get(`${API}/__control/script-tools/streams`)).json()) as StreamRecord[];
}

/**
 * This is already JSON text, and prepareApp encodes stored values once more, so the preference
 * holds a string that itself contains JSON.
 */
const cachedUser = (username: string) => JSON.stringify({ username, nickname: "e2e" });

/** Starts the app signed in (or not) and waits for the home page. */
async function startApp(page: Page, token: string | null, username = "u10002") {
  // Without a token neither preference is stored, and the username is not used.
  await prepareApp(page, token ? { "jwt.token": token, "user.lite": cachedUser(username) } : {});
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
}

/** Set-up only: opens the AI script page as the script tab does, keeping the push's result. */
async function openAiScriptPage(page: Page): Promise<void> {
  // The promise stays on window because evaluate waits for a returned promise, and this one
  // settles when the page closes. The block body returns nothing, so the test goes on at once.
  // Loading the app again would lose the stored promise.
  await page.evaluate((args) => {
    type Nav = { push(name: string, args: unknown): Promise<unknown> };
    const w = window as unknown as { __lxyj: { navigator(): Nav }; __aiScriptResult?: Promise<unknown> };
    w.__aiScriptResult = w.__lxyj.navigator().push("/make/ai_script", args);
  }, routeOptions("rightToLeft"));
  await expect(page.getByTestId("ai-script-page")).toBeVisible();
}

/**
 * Waits in the browser until the push has its result, so it is called after the page has closed;
 * before that it would hang. 使用 gives the answer's text, the back button undefined.
 */
const pushResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __aiScriptResult: Promise<unknown> }).__aiScriptResult);

const aiPage = (page: Page) => page.getByTestId("ai-script-page");
/**
 * The exact match keeps 停止生成 out, whose name contains 生成 and which is on screen during a stream.
 */
const generate = (page: Page) => aiPage(page).getByRole("button", { name: "生成", exact: true });
const answerText = (page: Page) => aiPage(page).getByTestId("ai-script-answer-text");

async function typePrompt(page: Page, text = PROMPT): Promise<void> {
  await aiPage(page).getByLabel("脚本要求").tap();
  await page.keyboard.type(text);
}

/** The demo script the backend writes for the prompt and platform. */
function demoScript(prompt: string, platform: string): string {
  // This has to equal the backend's text character by character, since the tests also compare its
  // length, the clipboard and prefixes of it. The prompt goes in twice and the platform once, and
  // the three line breaks count towards the length.
  return [
    `【${platform}短视频脚本】${prompt}`,
    "开场（0-3秒）：镜头推近，主播微笑着说：“先别划走，三十秒带你看懂今天的主角！”",
    `主体（3-20秒）：围绕“${prompt}”讲清楚三件事——它是什么、为什么值得选、怎么用最顺手，每件事配一个特写镜头。`,
    "结尾（20-30秒）：主播举起产品，语气放慢：“喜欢就点个关注，评论区告诉我你的想法。”",
  ].join("\n");
}

test.beforeEach(async ({ request }) => {
  // The reset comes first, as it would otherwise wipe the tokens seeded on the next line.
  await resetBackend(request);
  await seedBackend(request, { account: { tokens: { [MEMBER_TOKEN]: "u10002", [PLAIN_TOKEN]: "u10001" } } });
});

test("the answer streams in part by part, 使用 waits for its end and then closes the page with it, 复制 copies it", async ({
  page,
  request,
}) => {
  // The slow interval leaves time for the steps that must happen while the answer is still
  // arriving.
  await seedBackend(request, { scriptTools: { stream: { intervalMs: 220 } } });
  await startApp(page, MEMBER_TOKEN);
  await openAiScriptPage(page);
  await expect(aiPage(page).getByText("抖音")).toHaveAttribute("data-selected", "true");
  await expect(aiPage(page).getByTestId("prompt-counter")).toHaveText("0/300");
  await expect(generate(page)).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/1-form.png` });

  await typePrompt(page);
  // PROMPT has 15 characters, so the counter must read 15/300.
  await expect(aiPage(page).getByTestId("prompt-counter")).toHaveText(`${PROMPT.length}/300`);
  await aiPage(page).getByText("快手").tap();
  await expect(aiPage(page).getByText("快手")).toHaveAttribute("data-selected", "true");
  await expect(aiPage(page).getByText("抖音")).toHaveAttribute("data-selected", "false");
  await generate(page).tap();
  await expect(aiPage(page).getByAltText("生成中")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/2-waiting.png` });

  // part by part: the answer is on screen long before the stream ends, and it keeps growing
  await expect(answerText(page)).not.toBeEmpty();
  // Read once, as the mark for the growth test below: if 20 characters were there at this moment,
  // the poll waits for at least 37. The tap on 使用 in between must show the message and leave the
  // page and the stream alone.
  const early = (await answerText(page).textContent()) ?? "";
  await page.screenshot({ path: `${SHOTS}/3-first-parts.png` });
  await aiPage(page).getByRole("button", { name: "使用" }).tap();
  await expect(page.getByText("AI正在思考中，请稍后重试")).toBeVisible();
  await expect
    .poll(async () => ((await answerText(page).textContent()) ?? "").length)
    .toBeGreaterThan(early.length + 16);
  await page.screenshot({ path: `${SHOTS}/4-more-parts.png` });
  // Read after the growth was seen: the backend is still sending, so the text on screen cannot
  // have been held back until the end.
  expect((await streams(page))[0].state).toBe("streaming");

  const whole = demoScript(PROMPT, "快手");
  await expect(answerText(page)).toHaveText(whole, { timeout: 20_000 });
  await expect(aiPage(page).getByText(`总字数：${whole.length}字`)).toBeVisible();
  await expect(generate(page)).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/5-whole.png` });
  expect((await streams(page))[0]).toMatchObject({
    state: "done",
    platform: "快手",
    wordnum: "300",
    funcId: "12",
  });
  const sent = await journal(request, { path: "/v1/conv/stream/func/send" });
  expect(sent.at(-1)?.body).toMatchObject({
    content: PROMPT,
    funcId: "12",
    k_platform: "快手",
    k_wordnum: "300",
  });

  await aiPage(page).getByRole("button", { name: "复制", exact: true }).tap();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(whole);

  await aiPage(page).getByRole("button", { name: "使用" }).tap();
  await expect(aiPage(page)).toHaveCount(0);
  // Compared with toBe, which wants the exact line breaks; toHaveText on the page treats runs of
  // white space as one space and would not notice a lost one.
  expect(await pushResult(page)).toBe(whole);
  expect(await routeNames(page)).toEqual(["/"]);
});

test("events and characters cut anywhere by the backend, several events in one write, or events without line ends and a bare end marker give the same answer", async ({
  page,
  request,
}) => {
  await startApp(page, MEMBER_TOKEN);
  await openAiScriptPage(page);
  await typePrompt(page, "毛衣");
  // A Chinese character takes three bytes in UTF-8, so a cut after seven bytes of them falls one
  // byte into the third. Text decoded piece by piece, without keeping that byte for the next
  // piece, would come out garbled. The other rounds put several events into one write or leave out
  // the line ends.
  for (const stream of [
    { intervalMs: 2, chunkBytes: 7 },
    { intervalMs: 2, chunkBytes: 3 },
    { intervalMs: 60, chunkBytes: null, eventsPerWrite: 3 },
    { intervalMs: 40, eventsPerWrite: null, framing: "bare" as const },
  ]) {
    await seedBackend(request, { scriptTools: { stream } });
    await generate(page).tap();
    await expect(answerText(page)).toHaveText(demoScript("毛衣", "抖音"), { timeout: 30_000 });
    await expect(generate(page)).toBeEnabled();
    // the whole text is on screen before the end marker's last bytes: the next generation, which
    // ends this one's transfer, starts once the backend has written all of it
    await expect.poll(async () => (await streams(page)).at(-1)?.state).toBe("done");
  }
  // The four rounds produce the same text, so the text alone could not show that it came anew.
  // Four entries, none of them aborted, show that four transfers ran to their end.
  expect((await streams(page)).map((s) => s.state)).toEqual(["done", "done", "done", "done"]);
});

test("停止生成 ends the transfer and keeps what arrived; so does leaving the page", async ({
  page,
  request,
}) => {
  await seedBackend(request, { scriptTools: { stream: { intervalMs: 400 } } });
  await startApp(page, MEMBER_TOKEN);
  await openAiScriptPage(page);
  await typePrompt(page);
  await generate(page).tap();
  await expect(answerText(page)).not.toBeEmpty();
  await aiPage(page).getByRole("button", { name: "停止生成" }).tap();
  await expect(aiPage(page).getByRole("button", { name: "停止生成" })).toHaveCount(0);
  const kept = await answerText(page).textContent();
  await expect.poll(async () => (await streams(page))[0].state).toBe("aborted");
  // With a write each 400 ms, 900 ms is time for two more. If the transfer were still feeding the
  // page, the text would have grown past what was kept.
  await page.waitForTimeout(900);
  await expect(answerText(page)).toHaveText(kept ?? "");
  await expect(generate(page)).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/6-stopped.png` });

  // a new generation starts from an empty answer; the back button mid-stream ends it too
  await generate(page).tap();
  await expect.poll(async () => (await answerText(page).textContent())?.length ?? 0).toBeGreaterThan(0);
  await aiPage(page).getByRole("button", { name: "返回" }).tap();
  await expect(aiPage(page)).toHaveCount(0);
  await expect.poll(async () => (await streams(page))[1].state).toBe("aborted");
  // Leaving with the back button hands over nothing, not even the part that had arrived.
  expect(await pushResult(page)).toBeUndefined();
});

test("a hanging answer keeps 生成 busy until 停止生成 ends the request", async ({ page }) => {
  await startApp(page, MEMBER_TOKEN);
  await openAiScriptPage(page);
  await typePrompt(page);
  // injectFault sets times to 1 by default, so the hang holds one request. It has to be in place
  // before the tap that sends it.
  await injectFault(page.request, { path: "/v1/conv/stream/func/send", hang: true });
  await generate(page).tap();
  await expect(aiPage(page).getByAltText("生成中")).toBeVisible();
  // A visible spinner passes the assertion at once, so the pause is what shows that the page goes
  // on waiting.
  await page.waitForTimeout(800);
  await expect(aiPage(page).getByAltText("生成中")).toBeVisible();
  await aiPage(page).getByRole("button", { name: "停止生成" }).tap();
  await expect(generate(page)).toBeEnabled();
  await expect(aiPage(page).getByAltText("生成中")).toHaveCount(0);
});

test("a stream refused with HTTP 500, or dropped half-way, ends quietly with what arrived; 生成 works again", async ({
  page,
  request,
}) => {
  await seedBackend(request, { scriptTools: { stream: { intervalMs: 40 } } });
  await startApp(page, MEMBER_TOKEN);
  await openAiScriptPage(page);
  await typePrompt(page);
  await injectFault(request, { path: "/v1/conv/stream/func/send", status: 500 });
  await generate(page).tap();
  await expect(generate(page)).toBeEnabled();
  await expect(answerText(page)).toHaveCount(0);

  await injectFault(request, { path: "/v1/conv/stream/func/send", body: "drop" });
  await generate(page).tap();
  await expect.poll(async () => (await streams(page)).at(-1)?.state).toBe("dropped");
  await expect(generate(page)).toBeEnabled();
  const partial = (await answerText(page).textContent()) ?? "";
  // Needed beside the prefix test, because an empty string is a prefix of any text. Together the
  // three assertions say: something arrived, it was unaltered, and it was not the whole.
  expect(partial.length).toBeGreaterThan(0);
  expect(demoScript(PROMPT, "抖音").startsWith(partial)).toBe(true);
  expect(partial).not.toBe(demoScript(PROMPT, "抖音"));

  await generate(page).tap();
  await expect(answerText(page)).toHaveText(demoScript(PROMPT, "抖音"), { timeout: 20_000 });
});

test.describe("answer codes", () => {
  test("1001 without a valid sign-in opens the login page", async ({ page }) => {
    await startApp(page, null);
    await openAiScriptPage(page);
    await typePrompt(page);
    await generate(page).tap();
    await expect(page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]')).toBeVisible();
    await expect(answerText(page)).toHaveCount(0);
  });

  test("2018 for a user who is no member opens the membership page", async ({ page }) => {
    await startApp(page, PLAIN_TOKEN, "u10001");
    await openAiScriptPage(page);
    await typePrompt(page);
    await generate(page).tap();
    // The membership page lies on top of the AI script page, which stays on the stack, so going
    // back returns to it.
    await expect.poll(() => routeNames(page)).toEqual(["/", "/make/ai_script", "/vip"]);
  });

  test("2018 followed by a bare end marker opens the membership page as well", async ({ page, request }) => {
    await seedBackend(request, { scriptTools: { stream: { framing: "bare" } } });
    await startApp(page, PLAIN_TOKEN, "u10001");
    await openAiScriptPage(page);
    await typePrompt(page);
    await generate(page).tap();
    await expect.poll(() => routeNames(page)).toEqual(["/", "/make/ai_script", "/vip"]);
  });

  test("2019 for a membership that has run out opens the membership page", async ({ page, request }) => {
    // The seed changes u10002, the user MEMBER_TOKEN signs in, and its expiry date lies in the
    // past. That separates this case from u10001 above, who is no member.
    await seedBackend(request, {
      account: { users: [{ username: "u10002", vipExpireTime: "2020-01-01 00:00:00" }] },
    });
    await startApp(page, MEMBER_TOKEN);
    await openAiScriptPage(page);
    await typePrompt(page);
    await generate(page).tap();
    await expect.poll(() => routeNames(page)).toEqual(["/", "/make/ai_script", "/vip"]);
  });

  test("another code ends silently", async ({ page, request }) => {
    await seedBackend(request, { scriptTools: { stream: { error: { code: 500, msg: "服务繁忙" } } } });
    await startApp(page, MEMBER_TOKEN);
    await openAiScriptPage(page);
    await typePrompt(page);
    await generate(page).tap();
    // The stream itself ends normally, with the error code as its content, so the state is done.
    // Waiting for it makes the checks below look at the page after the code was sent, when a new
    // route or a message could have come.
    await expect.poll(async () => (await streams(page))[0]?.state).toBe("done");
    await expect(generate(page)).toBeEnabled();
    expect(await routeNames(page)).toEqual(["/", "/make/ai_script"]);
    await expect(page.getByText("服务繁忙")).toHaveCount(0);
  });
});

test("the form's failures show the error view with 刷新; an unreadable form shows the empty view", async ({
  page,
  request,
}) => {
  await startApp(page, MEMBER_TOKEN);
  for (const fault of [
    { status: 500 },
    { body: "broken-json" },
    { body: "non-object" },
    { code: 5001, msg: "忙" },
  ]) {
    // The fault is used up by the first load, so the same page fails once and then recovers
    // through 刷新 without further set-up.
    await injectFault(request, { path: "/chat/func/aiScript", ...fault });
    await openAiScriptPage(page);
    await expect(aiPage(page).getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
    await aiPage(page).getByRole("button", { name: "刷新" }).tap();
    await expect(aiPage(page).getByLabel("脚本要求")).toBeVisible();
    await aiPage(page).getByRole("button", { name: "返回" }).tap();
    // The page must be gone before the next round opens another one, or the locators would match
    // two pages at once.
    await expect(aiPage(page)).toHaveCount(0);
  }
  await injectFault(request, { path: "/chat/func/aiScript", code: 1002 });
  await openAiScriptPage(page);
  await expect(page.getByText("token 已过期，请重新登录")).toBeVisible();
  await expect(aiPage(page).getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/7-expired.png` });
  await page.goBack();

  // Here the request succeeds but the form inside it cannot be parsed. That is told apart from the
  // failures above: the empty view appears in place of the network error.
  await seedBackend(request, { scriptTools: { aiFunction: { id: 12, data: "not json" } } });
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
  await openAiScriptPage(page);
  await expect(aiPage(page).getByText("暂时空空如也～")).toBeVisible();
});

test("AI写脚本 on the composition screen: 使用 puts the whole answer into its script", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await screen.getByRole("button", { name: "AI写脚本" }).tap();
  await expect(aiPage(page)).toBeVisible();
  await typePrompt(page);
  await generate(page).tap();
  const whole = demoScript(PROMPT, "抖音");
  await expect(answerText(page)).toHaveText(whole, { timeout: 20_000 });
  await expect(generate(page)).toBeEnabled(); // the stream has ended
  await aiPage(page).getByRole("button", { name: "使用" }).tap();
  await expect(aiPage(page)).toHaveCount(0);
  // The script field gets the text as the page's result, the same value the first test reads from
  // its push.
  await expect(screen.getByLabel("脚本")).toHaveValue(whole);
  await page.screenshot({ path: `${SHOTS}/6-back-in-the-script.png` });
});
