// Pages loaded on demand: the first screen does not load the code of the pages it does not show, a
// push loads it, and the pushed page slides in already drawn, never as an empty layer.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, pushRoute } from "./app";
import { resetBackend } from "./backend";

/**
 * These are path prefixes without a file extension, compared with startsWith, so any suffix on the
 * served file still matches. An entry that no longer matches a real module satisfies the absence
 * check without testing anything, so keep the list in step when a page moves.
 */
const PAGE_MODULES = [
  "/src/pages/overview/TemplatePreviewPage",
  "/src/pages/overview/AlbumPage",
  "/src/pages/login/LoginPage",
  "/src/ui/webpage/WebPage",
];

/**
 * Returns a live array that the listener keeps filling, so call it before the navigation whose
 * scripts should count. Only the pathname is kept, which drops any query the server adds to a
 * module's address.
 */
function scriptsLoaded(page: Page): string[] {
  const loaded: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") loaded.push(new URL(request.url()).pathname);
  });
  return loaded;
}

test("the first screen loads no code of other pages; the preview's loads on its push and slides in drawn", async ({
  page,
}) => {
  await resetBackend(page.request);
  const loaded = scriptsLoaded(page);
  await prepareApp(page);
  await page.goto("/");
  const card = page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first();
  await expect(card).toBeVisible();
  // A visible card does not prove that loading has ended. The extra second lets a late script
  // request still land in the list before its absence is checked.
  await page.waitForTimeout(1000);
  for (const module of PAGE_MODULES) expect(loaded.filter((p) => p.startsWith(module))).toEqual([]);

  const name = (await card.getAttribute("aria-label")) ?? "";
  await card.tap();
  // the first frame of the slide, frozen halfway: the page is there, with its content
  const mid = await page.evaluate(async () => {
    const selector = '.lxnav-layer[data-route="/overview/detail"] > .lxnav-anim';
    let animation: Animation | undefined;
    // The search runs inside the page, frame by frame, because a round trip for each look could
    // miss a short slide. It gives up after 300 frames, about 5 s at 60 Hz, and the null result
    // then fails the first expectation.
    for (let frame = 0; frame < 300 && !animation; frame++) {
      animation = document.querySelector(selector)?.getAnimations()[0];
      if (!animation) await new Promise((next) => requestAnimationFrame(next));
    }
    if (!animation) return null;
    // Pausing and then setting the time to 100 ms fixes the layer's position, so the measurements
    // do not depend on the machine's speed.
    animation.pause();
    animation.currentTime = 100;
    const preview = document.querySelector(`${selector} [data-testid="template-preview-page"]`);
    const box = preview?.getBoundingClientRect();
    // Without a preview the fallbacks fail the bounds below: a width of 0 is not above 300, and a
    // left of -1 is not above 100.
    return { left: box?.left ?? -1, width: box?.width ?? 0, text: preview?.textContent ?? "" };
  });
  expect(mid).not.toBeNull();
  expect(mid!.width).toBeGreaterThan(300);
  expect(mid!.left).toBeGreaterThan(100);
  expect(mid!.left).toBeLessThan(300);
  expect(mid!.text).toContain(name);
  await page.screenshot({ path: "test-results/lazy-preview-mid-slide.png" });
  // Resumes the slide paused above, which would otherwise stay halfway.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
  expect(loaded.some((p) => p.startsWith("/src/pages/overview/TemplatePreviewPage"))).toBe(true);
  expect(loaded.some((p) => p.startsWith("/src/pages/login/LoginPage"))).toBe(false);
  await expect(page.getByTestId("template-preview-page")).toBeVisible();
});

test("a tab whose code arrives after its tap, then a pushed page, leave React no complaint about use()", async ({
  page,
}) => {
  await resetBackend(page.request);
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  // the profile tab's code is held back until its tab has been tapped
  let release: () => void = () => undefined;
  // The executor runs at once, so release already resolves this promise by the time the route
  // handler can wait on it.
  const held = new Promise<void>((go) => {
    release = go;
  });
  await page.route(/\/src\/pages\/profile\/index\.ts/, async (route) => {
    await held;
    await route.continue();
  });
  await prepareApp(page);
  await page.goto("/");
  await expect(
    page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first(),
  ).toBeVisible();
  await page.getByRole("tab", { name: "个人中心" }).tap();
  await page.waitForTimeout(300);
  // The push happens while the tab's code is still held, so the stack changes above a tab that is
  // still waiting.
  await pushRoute(page, "/test");
  await page.waitForTimeout(300);
  release();
  await expect(page.getByTestId("test-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("profile-centre")).toBeVisible();
  await page.waitForTimeout(500);
  // Other console errors and warnings are ignored; only React's two complaints about use() count
  // here.
  expect(problems.filter((line) => /did not call use\(\)|uncached promise/.test(line))).toEqual([]);
});
