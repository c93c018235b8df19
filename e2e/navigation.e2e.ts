// The route stack in the browser: the sign-in guard slides the login route up under the requested
// name, unknown paths show the not-found page, and the browser's back pops the top route.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, routeOptions } from "./app";
import { resetBackend } from "./backend";

const options = routeOptions;

type Nav = { push(name: string, args?: unknown): Promise<unknown>; routes: { name: string | null }[] };

async function push(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator();
      void nav.push(n as string, a);
    },
    [name, args] as const,
  );
}

function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator().routes.map((r) => r.name),
  );
}

/**
 * Freezes the entering animation of the route at `ms` and answers the layer's top edge and animation.
 * A page loaded on demand starts its slide once its page stands: the animation is waited for.
 */
function frameAt(page: Page, route: string, ms: number) {
  return page.evaluate(
    async ([r, t]) => {
      const selector = `.lxnav-layer[data-route="${r}"] > .lxnav-anim`;
      let animation: CSSAnimation | undefined;
      for (let frame = 0; frame < 300 && !animation; frame++) {
        animation = document.querySelector(selector)?.getAnimations()[0] as CSSAnimation | undefined;
        if (!animation) await new Promise((next) => requestAnimationFrame(next));
      }
      if (!animation) return null;
      animation.pause();
      animation.currentTime = t as number;
      const box = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
      return { name: animation.animationName, top: box.top, left: box.left };
    },
    [route, ms] as const,
  );
}

function resume(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareApp(page);
  await page.goto("/");
  await page.waitForFunction(
    () => "__lxyj" in window && (window as { __lxyj?: unknown }).__lxyj !== undefined,
  );
  await expect(page.locator('.lxnav-layer[data-route="/"]')).toBeAttached();
  // The browser's stand-in of the native splash stays until the home page releases it.
  await page.evaluate(() => document.getElementById("native-splash")?.remove());
});

test("a guarded path pushed signed out slides the sign-in page up under its own name", async ({ page }) => {
  await push(page, "/vip", options("rightToLeft"));
  const vip = page.locator('.lxnav-layer[data-route="/vip"]');
  await expect(vip).toHaveCount(1);
  const mid = await frameAt(page, "/vip", 100);
  expect(mid?.name).toBe("lxnav-from-bottom");
  expect(mid?.left).toBe(0);
  expect(mid?.top).toBeGreaterThan(300);
  expect(mid?.top).toBeLessThan(500);
  await page.screenshot({ path: "/tmp/lxyj-nav/navigation-guard-mid-slide.png" });
  await resume(page);

  await expect(vip.getByRole("button", { name: "微信登录" })).toBeVisible();
  await expect(vip).toHaveAttribute("data-phase", "shown");
  await expect(vip.locator(".lxnav-anim")).toHaveJSProperty("offsetTop", 0);
  expect(await stackNames(page)).toEqual(["/", "/vip"]);
  await page.screenshot({ path: "/tmp/lxyj-nav/navigation-guard-login.png" });

  // The browser's back goes through the stack.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  await expect(vip).toHaveCount(0);
});

test("an unknown path shows the not-found page that slides in from the right and pops back", async ({
  page,
}) => {
  await push(page, "/no/such/page", options("bottomToTop"));
  const missing = page.locator('.lxnav-layer[data-route="/no/such/page"]');
  const mid = await frameAt(page, "/no/such/page", 100);
  expect(mid?.name).toBe("lxnav-from-right");
  expect(mid?.top).toBe(0);
  expect(mid?.left).toBeGreaterThan(100);
  await resume(page);
  await expect(missing.getByText("404 Page Not Found!")).toBeVisible();
  await expect(missing).toHaveAttribute("data-phase", "shown");
  await expect(page.locator('.lxnav-layer[data-route="/"]')).toHaveAttribute("data-hidden", "true");
  await page.screenshot({ path: "/tmp/lxyj-nav/navigation-not-found.png" });

  // Its back control pops it; the page below was kept.
  await missing.getByRole("button", { name: "返回" }).click();
  await expect(missing).toHaveCount(0);
  expect(await stackNames(page)).toEqual(["/"]);
  await expect(page.locator('.lxnav-layer[data-route="/"]')).toBeVisible();
});

test("a quick double tap on a back button pops one page, and the page below waits for the pop to end", async ({
  page,
}) => {
  await page.getByTestId("album-carousel").getByRole("button", { name: "节日祝福" }).tap();
  const albumLayer = page.locator('.lxnav-layer[data-route="/album"]');
  await expect(albumLayer).toHaveAttribute("data-phase", "shown");
  await albumLayer.getByTestId("template-grid").getByRole("button").first().tap();
  const previewLayer = page.locator('.lxnav-layer[data-route="/overview/detail"]');
  await expect(previewLayer).toHaveAttribute("data-phase", "shown");
  expect(await stackNames(page)).toEqual(["/", "/album", "/overview/detail"]);

  // the album's back button sits where the preview's does: a second tap there is the hazard
  const back = await previewLayer.getByRole("button", { name: "返回" }).boundingBox();
  // (the covered album is inert, out of the accessibility tree: found by its attributes)
  const albumBack = await albumLayer.locator('button[aria-label="返回"]').boundingBox();
  if (!back || !albumBack) throw new Error("no back buttons");
  expect(Math.abs(back.x - albumBack.x) + Math.abs(back.y - albumBack.y)).toBeLessThan(2);
  const x = back.x + back.width / 2;
  const y = back.y + back.height / 2;

  // where each touch lands, as the page sees it
  await page.evaluate(() => {
    const w = window as unknown as { __touched: string[] };
    w.__touched = [];
    document.addEventListener(
      "touchstart",
      (e) => {
        const target = e.target as HTMLElement;
        const layer = target.closest(".lxnav-layer")?.getAttribute("data-route");
        w.__touched.push(`${layer}${target.classList.contains("lxnav-shield") ? " shield" : ""}`);
      },
      true,
    );
  });
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await page.screenshot({ path: "test-results/navigation/double-tap-back.png" });
  await expect(previewLayer).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await stackNames(page)).toEqual(["/", "/album"]);
  await expect(albumLayer).toBeVisible();
  // the second tap was taken by the popped page while it slid out
  expect(await page.evaluate(() => (window as unknown as { __touched: string[] }).__touched)).toEqual([
    "/overview/detail",
    "/overview/detail shield",
  ]);

  // once the pop's transition is over, the album's own back button works at the first tap
  await page.touchscreen.tap(x, y);
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  await expect(albumLayer).toHaveCount(0);
});
