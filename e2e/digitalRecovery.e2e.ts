// The digital-human pages getting over what goes wrong: a strip that pages on after a reload, drawing
// polls that fail and are asked again, a job followed by a page opened while it runs, and a failed photo
// upload that ends its waiting page with its message.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal } from "./backend";
import {
  imageRows,
  MEMBER,
  openDigitalPage,
  routeNames,
  settled,
  strip,
  stripItems,
  swipeStrip,
  toast,
} from "./digital";

const NO_TIP = { "settings.upload.file.popup": false };

/**
 * Counts the status polls in the backend's journal, whichever page sent them. The count therefore
 * goes on across closing and reopening the making page.
 */
async function pollsAsked(page: Page): Promise<number> {
  return (await journal(page.request, { path: "/draw/job/status" })).length;
}

test("after a delete the image strip pages afresh: every image left can be reached", async ({
  page,
  request,
}) => {
  // Eight images at three a page make pages of 3, 3 and 2, so reaching them all takes at least two
  // further loads.
  await openDigitalPage(page, request, {
    digital: {
      pageSize: 3,
      images: imageRows(
        MEMBER,
        Array.from({ length: 8 }, () => ({})),
      ),
    },
  });
  const images = stripItems(page, "image");
  const footer = strip(page, "image").getByTestId("strip-footer");
  // Swipes until the footer shows the end text, at most six times, so a strip that stops paging
  // fails the final check instead of looping for ever. After each swipe it waits for loading to
  // finish, otherwise the next swipe could fall into a page still on its way.
  const swipeToEnd = async () => {
    for (let i = 0; i < 6 && (await footer.textContent()) !== "到底了~"; i++) {
      await swipeStrip(page, "image");
      await expect(footer).not.toHaveAttribute("data-state", "loading");
    }
    await expect(footer).toHaveText("到底了~");
  };
  await swipeToEnd();
  await expect(images).toHaveCount(8);

  // deleting the selection reloads page 1; the footer no longer says the end is reached
  await images.first().getByRole("button", { name: "删除" }).tap();
  // Down from eight to three, not to seven: the reload drops the further pages and starts again
  // with the first.
  await expect(images).toHaveCount(3);
  await expect(footer).not.toHaveText("到底了~");
  await swipeToEnd();
  await expect(images).toHaveCount(7);
  // Seven items alone could hide one page loaded twice and another skipped. Collecting the
  // distinct picture addresses rules that out: 8 - 1 = 7 different ones must remain. Images
  // without an address are filtered out.
  const pictures = await images.locator("img").evaluateAll((all) => all.map((i) => i.getAttribute("src")));
  expect(new Set(pictures.filter((src) => src?.includes("/draw/art/seed-"))).size).toBe(7);
});

/**
 * Starts a drawing from the making page and returns with the waiting page on screen. It waits for
 * the first style to be selected before tapping "生成", since the drawing needs a style.
 */
async function drawAvatar(page: Page): Promise<void> {
  await page.getByRole("button", { name: "AI创建" }).tap();
  const generate = page.getByTestId("ai-avatar-page").getByRole("button", { name: "生成" });
  await expect(page.getByTestId("style-grid").getByRole("button").first()).toHaveAttribute(
    "data-selected",
    "true",
  );
  await generate.tap();
  await expect(page.getByTestId("avatar-creating-page")).toContainText("AI正在创建数字人形象...");
}

test("a failed drawing poll is asked again 3 s later and the drawing still ends on the making page", async ({
  page,
  request,
}) => {
  // The drawing is done at the second poll the backend really answers. The fault takes the first
  // one, so three are expected in all: one failed, one unfinished, one finished.
  await openDigitalPage(page, request, { digital: { pollsUntilDone: 2 } });
  await injectFault(request, { path: "/draw/job/status", status: 500 });
  await drawAvatar(page);
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(["/", "/make/digital"]);
  const polls = await journal(request, { path: "/draw/job/status" });
  expect(polls).toHaveLength(3);
  // Times are in milliseconds; 2900 instead of 3000 allows for a little jitter between the timer
  // and the moment the backend notes the request.
  expect(polls[1].at - polls[0].at).toBeGreaterThanOrEqual(2900);
  await expect(stripItems(page, "image").first().locator("img").first()).toHaveAttribute(
    "src",
    /\/draw\/art\/job-/,
  );
  // nothing is left being drawn: a new drawing may start
  await page.getByRole("button", { name: "AI创建" }).tap();
  await expect(page.getByTestId("ai-avatar-page")).toBeVisible();
});

test("the making page opened again while a drawing runs polls it until the image is there", async ({
  page,
  request,
}) => {
  // Four polls keep the drawing running long enough to leave both pages and come back.
  await openDigitalPage(page, request, { digital: { pollsUntilDone: 4 } });
  await drawAvatar(page);
  // Leaving right after the first poll keeps the job unfinished at that point.
  await expect.poll(() => pollsAsked(page)).toBe(1);
  await page.getByTestId("avatar-creating-page").getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("digital-human-page").getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
  // Taken when both pages have gone. The count has to rise above it later, which shows that the
  // reopened page does the polling itself.
  const whileAway = await pollsAsked(page);

  await page.getByTestId("home-tab-1").tap();
  await settled(page, "/make/digital");
  await expect(page.getByTestId("strip-item-generating")).toContainText("AI创建中...");
  await expect(stripItems(page, "image").first().locator("img").first()).toHaveAttribute(
    "src",
    /\/draw\/art\/job-/,
    { timeout: 15_000 },
  );
  expect(await pollsAsked(page)).toBeGreaterThan(whileAway);
  await page.getByRole("button", { name: "AI创建" }).tap();
  await expect(page.getByTestId("ai-avatar-page")).toBeVisible();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Each row sets only what it needs: without `file` the sample picture is sent, without `fault` the
 * backend answers normally. The big picture has 12.5 × 1024 × 1024 = 13,107,200 bytes after its
 * head, well over the limit of 10 MB.
 */
const photoFailures = [
  {
    how: "a text file named .jpg",
    file: { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("这不是图片") },
    text: "请上传图片文件",
  },
  {
    how: "a 12.5 MB picture",
    file: {
      name: "big.png",
      mimeType: "image/png",
      buffer: Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(12.5 * 1024 * 1024)]),
    },
    text: "图片不能超过10MB",
  },
  { how: "HTTP 500", fault: true, text: "未知异常" },
];
// One test is registered per row, with the cause and the expected message in its title, so the
// cases fail separately and each starts from a freshly reset backend.
for (const c of photoFailures) {
  test(`a photo upload failed with ${c.how} ends the waiting page with "${c.text}"`, async ({
    page,
    request,
  }) => {
    await openDigitalPage(page, request, { stored: NO_TIP });
    if (c.fault) await injectFault(request, { path: "/draw/upload/img", status: 500 });
    await page.getByRole("button", { name: "照片创建" }).tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photo-source-sheet").getByRole("button", { name: "相册" }).tap();
    await (await chooser).setFiles(c.file ?? "local-backend/media/avatar_sun.png");
    await expect(toast(page)).toHaveText(c.text);
    await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
    await expect(page.getByTestId("avatar-creating-page")).toHaveCount(0);
    // the making page is usable at once: another photo may be tried
    await settled(page, "/make/digital");
    await page.getByRole("button", { name: "照片创建" }).tap();
    await expect(page.getByTestId("photo-source-sheet")).toBeVisible();
  });
}
