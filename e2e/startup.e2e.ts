/*
 * Checks the app's start, then its toast and loading overlays, in a browser page. The backend is
 * reset before each test. The overlay test calls the two modules from inside the page, so no
 * screen of the app has to trigger them.
 */
import { expect, test } from "@playwright/test";
import { resetBackend } from "./backend";

// The overlays' modules as the dev server serves them.
const TOAST_MODULE = "/src/ui/toast/index.ts";
const LOADING_MODULE = "/src/ui/loading/index.ts";
type ToastModule = { showToast(text: string): void };
type LoadingModule = { showLoading(text?: string): void; hideLoading(): void };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the app starts titled 岚汐影匠 with the splash on / over a full 375 x 812 screen", async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so an error thrown while the app loads is
  // collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page).toHaveTitle("岚汐影匠");
  const splash = page.getByTestId("splash-view");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveJSProperty("complete", true);
  // A broken image also reports complete; a natural width above 0 shows that the picture was
  // decoded.
  expect(await splash.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await page.locator("#root").boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  const scale = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ds"),
  );
  expect(scale).toBe("1px");
  expect(errors).toEqual([]);
});

test("toasts and the loading overlay show over the app and go away", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash-view")).toBeVisible();
  // The start picture of the shell stays until the home page releases it; take it away here.
  await page.evaluate(() => document.getElementById("native-splash")?.remove());
  await page.evaluate(async (path) => {
    const toast: ToastModule = await import(path);
    toast.showToast("复制成功");
  }, TOAST_MODULE);
  const toast = page.getByRole("status");
  await expect(toast).toHaveText("复制成功");
  const toastBox = await toast.boundingBox();
  // The toast's lower edge sits at 812 - 80 = 732; with 0 digits the difference must stay below
  // 0.5.
  expect(toastBox!.y + toastBox!.height).toBeCloseTo(812 - 80, 0);
  await expect(toast).toHaveCount(0, { timeout: 4_000 });

  await page.evaluate(async (path) => {
    const loading: LoadingModule = await import(path);
    loading.showLoading("请求中...");
  }, LOADING_MODULE);
  await expect(page.getByTestId("loading-overlay")).toContainText("请求中...");
  // A tap on the overlay must not dismiss it.
  await page.getByTestId("loading-overlay").click();
  await expect(page.getByTestId("loading-overlay")).toBeVisible();
  await page.evaluate(async (path) => {
    // The same path yields the module instance already loaded in this page, so this hides the
    // overlay shown above.
    const loading: LoadingModule = await import(path);
    loading.hideLoading();
  }, LOADING_MODULE);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});
