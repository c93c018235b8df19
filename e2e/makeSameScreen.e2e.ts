// The composition screen as a user meets it on a phone: the voice preview stopped while its voice is
// still loading, and the screen under a keyboard that makes the web view lower.
import { expect, type Page, test } from "@playwright/test";
import { resetBackend, seedBackend } from "./backend";
import { openComposition, synthesisQueries } from "./makeSame";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** What the page's audio does, as a listener hears it: the voices loaded and the voices started. */
async function listenToAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard = { loaded: [] as string[], started: [] as string[] };
    (window as unknown as { heard: typeof heard }).heard = heard;
    const { load, play } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      const src = this.src;
      this.addEventListener("loadedmetadata", () => heard.loaded.push(src), { once: true });
      return load.call(this);
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      heard.started.push(this.src);
      return play.call(this);
    };
  });
}

const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: { loaded: string[]; started: string[] } }).heard);
const voices = (list: string[]) => list.filter((src) => src.includes("/voice/"));

test("暂停 while the voice still loads stops the preview: the voice does not play once it has loaded", async ({
  page,
  request,
}) => {
  await listenToAudio(page);
  await seedBackend(request, { makeSame: { voiceDelayMs: 1500 } });
  const screen = await openComposition(page, request);
  await screen.getByLabel("脚本").click();
  await page.keyboard.type("你好呀");
  await screen.getByRole("button", { name: "试听" }).click();
  await screen.getByRole("button", { name: "暂停" }).click();
  await expect(screen.getByRole("button", { name: "试听" })).toBeVisible();
  await expect.poll(async () => voices((await heard(page)).loaded)).toHaveLength(1);
  expect(voices((await heard(page)).started)).toEqual([]);
  await expect(screen.getByRole("button", { name: "试听" })).toBeVisible();

  // the next preview of the same voice plays what has loaded, without asking the server again
  await screen.getByRole("button", { name: "试听" }).click();
  await expect(screen.getByRole("button", { name: "暂停" })).toBeVisible();
  await expect.poll(async () => voices((await heard(page)).started)).toHaveLength(1);
  expect(await synthesisQueries(request)).toHaveLength(1);
});

test("the keyboard does not shrink the design: sizes stay and the field in focus stays in view", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  const title = screen.getByText("制作同款数字人", { exact: true });
  const tab = screen.getByText("脚本", { exact: true });
  const sizes = async () => ({
    title: await title.evaluate((e) => getComputedStyle(e).fontSize),
    tab: await tab.evaluate((e) => getComputedStyle(e).fontSize),
    generate: (await screen.getByRole("button", { name: "生成视频" }).boundingBox())?.height,
  });
  const before = await sizes();
  const field = screen.getByLabel("脚本");
  await field.click();
  // the keyboard comes up: the web view gets lower
  await page.setViewportSize({ width: 375, height: 480 });
  await page.keyboard.type("键盘弹出时输入的文字");
  await expect(field).toHaveValue("键盘弹出时输入的文字");
  expect(await sizes()).toEqual(before);
  await expect
    .poll(async () => {
      const box = await field.boundingBox();
      return box !== null && box.y >= 0 && box.y + Math.min(box.height, 40) <= 480;
    })
    .toBe(true);
  await page.screenshot({ path: "test-results/make-same-keyboard.png" });
  // the keyboard goes: the same sizes again
  await page.setViewportSize({ width: 375, height: 812 });
  expect(await sizes()).toEqual(before);
});
