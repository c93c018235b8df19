// Text extraction in the browser against the local backend: a share link resolved and transcribed, a
// local audio or video file picked through the file chooser and uploaded, the accepted endings and the
// messages, each mode keeping its own result, and "复制该文案".
//
// Each test opens the page through the dev navigator as set-up (marked below); from there on the test
// only taps, types and picks files.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, pushRoute, routeNames, routeOptions } from "./app";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";

const SHOTS = "test-results/extract";
const TOKEN = "e2e-extract";
/**
 * The link sits inside other words, as in a pasted share message. The first test expects this
 * whole string as shareUrl, so the page sends the text as entered and does not cut the link out.
 */
const SHARE_TEXT = "7.94 复制打开抖音，看看【海边的清晨】 https://v.douyin.com/lxyjDemo1/ 好美";
const COAST_TEXT =
  "海风轻轻吹过，浪花一层层涌上沙滩。今天带大家看看这片安静的海岸，清晨的阳光洒在水面上，每一步都很治愈。";

// The first test reads the clipboard back with navigator.clipboard.readText, which the browser
// refuses without the read permission.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const extractPage = (page: Page) => page.getByTestId("text-extract-page");
/**
 * The button has the same accessible name in both modes, so the name alone cannot tell them apart.
 * The filter keeps the button that contains the element with the given test id.
 */
const extractButton = (page: Page, id: "extract-link" | "extract-local") =>
  extractPage(page)
    .getByRole("button", { name: "一键提取文案" })
    .filter({ has: page.getByTestId(id) });
const result = (page: Page) => extractPage(page).getByTestId("extract-result");
const linkInput = (page: Page) => extractPage(page).getByLabel("分享链接");

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The token and the stored user.lite below both belong to u10001, so the page starts signed in.
  // The 500 ms delay leaves time to see the progress bar and the disabled button before the result
  // arrives.
  await seedBackend(request, {
    account: { tokens: { [TOKEN]: "u10001" } },
    scriptTools: { extractDelayMs: 500 },
  });
  await prepareApp(page, { "jwt.token": TOKEN, "user.lite": JSON.stringify({ username: "u10001" }) });
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
  // set-up only: open the page as the script tab does
  await pushRoute(page, "/make/extract", routeOptions("rightToLeft"));
  // The stack is now "/" with "/make/extract" on top, which the route checks of the last test
  // count on.
  await expect(extractPage(page)).toBeVisible();
});

/** Picks a file through the chooser that the upload box opens. */
async function pickFile(page: Page, name: string, bytes = 64): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block for ever,
  // because the tap is what opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await extractPage(page).getByRole("button", { name: "上传你的音视频" }).tap();
  // The MIME type is the generic one for every file, so only the ending of the name tells the
  // format. The content is filler of the given length, and a length of 0 gives an empty file.
  await (await chooser).setFiles({
    name,
    mimeType: "application/octet-stream",
    buffer: Buffer.alloc(bytes, 7),
  });
}

test("a share link is resolved and transcribed; 清空内容 keeps the result; 复制该文案 copies it", async ({
  page,
  request,
}) => {
  await expect(extractButton(page, "extract-link")).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/1-link-mode.png` });
  await linkInput(page).tap();
  // One letter is enough to enable the button and deleting it disables it again: the page asks
  // only for some text here, not for a link.
  await page.keyboard.type("h");
  await expect(extractButton(page, "extract-link")).toBeEnabled();
  await page.keyboard.press("Backspace");
  await expect(extractButton(page, "extract-link")).toBeDisabled();
  // insertText delivers the whole string in one input event without key presses, much as a paste
  // does.
  await page.keyboard.insertText(SHARE_TEXT);

  await extractButton(page, "extract-link").tap();
  await expect(extractPage(page).getByRole("progressbar")).toBeVisible();
  // The field still holds the share text, so the button is disabled because the extraction runs,
  // not because the input is empty.
  await expect(extractButton(page, "extract-link")).toBeDisabled();
  await expect(result(page)).toContainText(COAST_TEXT);
  await page.screenshot({ path: `${SHOTS}/2-link-result.png` });
  // Extraction takes two requests: video-info turns the shared text into a media address, and
  // video2text transcribes that address. The format is sent as mp4 even though this media file
  // ends in .webm.
  const [info] = await journal(request, { path: "/tools/video-info" });
  expect(info.query).toEqual({ shareUrl: SHARE_TEXT });
  const [text] = await journal(request, { path: "/tools/video2text" });
  expect(text.query).toMatchObject({
    format: "mp4",
    resourceUrl: expect.stringMatching(/\/media\/tpl_coast\.webm$/),
  });

  await extractPage(page).getByRole("button", { name: "清空内容" }).tap();
  await expect(linkInput(page)).toHaveValue("");
  await expect(result(page)).toContainText(COAST_TEXT);
  await extractPage(page).getByRole("button", { name: "复制该文案" }).tap();
  await expect(page.getByText("复制成功")).toBeVisible();
  // The comparison is exact, so the clipboard must hold the transcript alone, while the checks on
  // the result box accept other text around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COAST_TEXT);
});

test("a link without a video ends silently without the second request; refusals show their message", async ({
  page,
  request,
}) => {
  await linkInput(page).tap();
  await page.keyboard.insertText("https://v.douyin.com/unknown/");
  await extractButton(page, "extract-link").tap();
  await expect(extractButton(page, "extract-link")).toBeEnabled();
  expect(await journal(request, { path: "/tools/video-info" })).toHaveLength(1);
  // Without a video address from the first answer there is nothing to transcribe, so the run stops
  // after one request.
  expect(await journal(request, { path: "/tools/video2text" })).toHaveLength(0);
  await expect(result(page)).toHaveCount(0);

  // insertText adds to what is in the field, so the old link has to go first; otherwise the new
  // text would still contain one.
  await linkInput(page).fill("");
  await linkInput(page).tap();
  await page.keyboard.insertText("没有链接的文字");
  await extractButton(page, "extract-link").tap();
  await expect(page.getByText("未识别到链接，请粘贴完整的分享链接")).toBeVisible();

  // The field keeps the text without a link, and the injected answers still reach the screen, so
  // the page asks the backend whatever the text is. A refusal with a msg shows that msg; one
  // without it shows "未知异常".
  for (const [fault, toast] of [
    [{ code: 5001, msg: "解析服务繁忙" }, "解析服务繁忙"],
    [{ code: 5002 }, "未知异常"],
  ] as const) {
    await injectFault(request, { path: "/tools/video-info", ...fault });
    await extractButton(page, "extract-link").tap();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(extractButton(page, "extract-link")).toBeEnabled();
  }
  // a failed request with HTTP 500 ends silently; the button can be used again
  await injectFault(request, { path: "/tools/video-info", status: 500 });
  await extractButton(page, "extract-link").tap();
  await expect(extractButton(page, "extract-link")).toBeEnabled();
  await expect(result(page)).toHaveCount(0);
});

test("a local file is picked, uploaded with its ending as written, and each mode keeps its own result", async ({
  page,
  request,
}) => {
  await linkInput(page).tap();
  await page.keyboard.insertText(SHARE_TEXT);
  await extractButton(page, "extract-link").tap();
  // the running link extraction stays busy across a switch of tabs
  await extractPage(page).getByRole("tab", { name: "本地音视频" }).tap();
  await extractPage(page).getByRole("tab", { name: "短视频链接" }).tap();
  // Coming back to the tab finds the same run still busy. The single video-info entry below shows
  // that switching neither restarted nor repeated it.
  await expect(extractButton(page, "extract-link")).toBeDisabled();
  await expect(result(page)).toContainText(COAST_TEXT);
  expect(await journal(request, { path: "/tools/video-info" })).toHaveLength(1);

  await extractPage(page).getByRole("tab", { name: "本地音视频" }).tap();
  await expect(result(page)).toHaveCount(0);
  await expect(extractPage(page).getByText("支持mp4、mp3、wav、aac、opus")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/3-local-mode.png` });

  // The ending m4a is refused when the file is picked, so no file name appears and there is
  // nothing to extract.
  await pickFile(page, "a.m4a");
  await expect(page.getByText("目前仅支持上传MP3/MP4/WAV/AAC/OPUS格式的音视频")).toBeVisible();
  await expect(extractPage(page).getByTestId("picked-file")).toHaveCount(0);

  await pickFile(page, "VIDEO.MP4");
  await expect(extractPage(page).getByTestId("picked-file")).toHaveText("VIDEO.MP4");
  await extractButton(page, "extract-local").tap();
  await expect(extractPage(page).getByRole("progressbar")).toBeVisible();
  await expect(result(page)).toContainText("VIDEO.MP4");
  await page.screenshot({ path: `${SHOTS}/4-local-result.png` });
  // The ending is accepted in capitals and sent unchanged, "MP4" and not "mp4". The size of 64 is
  // the default length in pickFile, and type is "audio" for a video file too.
  const [upload] = await journal(request, { path: "/tools/video2text/local" });
  expect(upload.query).toEqual({ format: "MP4" });
  expect(upload.body).toMatchObject({ type: "audio", file: { name: "VIDEO.MP4", size: 64 } });

  await extractPage(page).getByRole("tab", { name: "短视频链接" }).tap();
  await expect(result(page)).toContainText(COAST_TEXT);
  await extractPage(page).getByRole("tab", { name: "本地音视频" }).tap();
  await expect(result(page)).toContainText("VIDEO.MP4");

  // Removing the file also drops its result, unlike 清空内容 in link mode, which empties the field and
  // keeps the result.
  await extractPage(page).getByRole("button", { name: "移除文件" }).tap();
  await expect(result(page)).toHaveCount(0);
  await expect(extractPage(page).getByRole("button", { name: "上传你的音视频" })).toBeVisible();

  // An empty file passes the check of its ending, so it can be picked; the message comes only
  // after the extract button is tapped.
  await pickFile(page, "voice_sample.mp3", 0);
  await extractButton(page, "extract-local").tap();
  await expect(page.getByText("文件内容为空")).toBeVisible();
  await expect(result(page)).toHaveCount(0);
});

test("a cancelled pick changes nothing; the hint opens the guide; the back button closes the page", async ({
  page,
}) => {
  await extractPage(page).getByRole("tab", { name: "本地音视频" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await extractPage(page).getByRole("button", { name: "上传你的音视频" }).tap();
  // An empty selection stands for a cancelled pick. The upload box must still be there afterwards,
  // ready for another try.
  await (await chooser).setFiles([]);
  await expect(extractPage(page).getByRole("button", { name: "上传你的音视频" })).toBeVisible();

  await extractPage(page).getByRole("tab", { name: "短视频链接" }).tap();
  await extractPage(page).getByText("点击查看").tap();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/extract", "/web"]);
  // The browser's back closes only the guide and returns to the extraction page; the page's own 返回
  // button then closes that page in turn.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/extract"]);
  await extractPage(page).getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
});
