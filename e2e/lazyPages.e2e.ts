// Pages loaded on demand: the first screen does not load the code of the pages it does not show, a
// push loads it, and the pushed page slides in already drawn, never as an empty layer.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { resetBackend } from "./backend";

const PAGE_MODULES = [
  "/src/pages/overview/TemplatePreviewPage",
  "/src/pages/overview/AlbumPage",
  "/src/pages/login/LoginPage",
  "/src/ui/webpage/WebPage",
];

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
  await page.waitForTimeout(1000);
  for (const module of PAGE_MODULES) expect(loaded.filter((p) => p.startsWith(module))).toEqual([]);

  const name = (await card.getAttribute("aria-label")) ?? "";
  await card.tap();
  // the first frame of the slide, frozen halfway: the page is there, with its content
  const mid = await page.evaluate(async () => {
    const selector = '.lxnav-layer[data-route="/overview/detail"] > .lxnav-anim';
    let animation: Animation | undefined;
    for (let frame = 0; frame < 300 && !animation; frame++) {
      animation = document.querySelector(selector)?.getAnimations()[0];
      if (!animation) await new Promise((next) => requestAnimationFrame(next));
    }
    if (!animation) return null;
    animation.pause();
    animation.currentTime = 100;
    const preview = document.querySelector(`${selector} [data-testid="template-preview-page"]`);
    const box = preview?.getBoundingClientRect();
    return { left: box?.left ?? -1, width: box?.width ?? 0, text: preview?.textContent ?? "" };
  });
  expect(mid).not.toBeNull();
  expect(mid!.width).toBeGreaterThan(300);
  expect(mid!.left).toBeGreaterThan(100);
  expect(mid!.left).toBeLessThan(300);
  expect(mid!.text).toContain(name);
  await page.screenshot({ path: "test-results/lazy-preview-mid-slide.png" });
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
  expect(loaded.some((p) => p.startsWith("/src/pages/overview/TemplatePreviewPage"))).toBe(true);
  expect(loaded.some((p) => p.startsWith("/src/pages/login/LoginPage"))).toBe(false);
  await expect(page.getByTestId("template-preview-page")).toBeVisible();
});
