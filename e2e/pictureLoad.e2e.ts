// A network picture that takes its time: the turning ring stands in its place while it loads (an
// animated picture, no animation of the page's own), and the picture fades in over half a second once
// it is there.
import { expect, test } from "@playwright/test";
import { prepareApp } from "./app";
import { HOSTS, injectFault, resetBackend, seedBackend } from "./backend";

const TOKEN = "e2e-picture-token";

test("a slow cover shows the turning ring until it arrives, then the picture fades in", async ({ page }) => {
  await resetBackend(page.request);
  const cover = "/media/record_speaker.jpg";
  await seedBackend(page.request, {
    account: { tokens: { [TOKEN]: "u10001" } },
    records: {
      records: [{ digitalPersonId: 900, ageSeconds: 3600, duration: 4, imageUrl: `${HOSTS}${cover}?slow=1` }],
    },
  });
  await prepareApp(page, {
    "jwt.token": TOKEN,
    "user.lite": JSON.stringify({ username: "u10001", nickname: "小岚" }),
  });
  await injectFault(page.request, { path: cover, delayMs: 2500 });
  await page.goto("/");
  await page.getByText("生成记录", { exact: true }).first().click();

  const picture = page.getByTestId("record-card").getByTestId("network-image");
  const ring = picture.getByRole("progressbar");
  await expect(ring).toBeVisible();
  // the ring is the animated ring picture, drawn, and no animation of the page runs for it
  const drawn = await ring.locator("img").evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return {
      size: [img.naturalWidth, img.naturalHeight],
      animations: img.closest("[data-testid=network-image]")!.getAnimations({ subtree: true }).length,
    };
  });
  expect(drawn).toEqual({ size: [108, 108], animations: 0 });
  await page.screenshot({ path: "test-results/picture-load/ring.png" });

  // the picture's opacity, read each frame from its arrival on
  await page.evaluate(() => {
    const seen: [number, number][] = [];
    (window as unknown as { faded: typeof seen }).faded = seen;
    const read = (now: number) => {
      const shown = document.querySelector<HTMLImageElement>(
        "[data-testid=record-card] [data-testid=network-image] > img",
      );
      if (shown) seen.push([now, Number(getComputedStyle(shown).opacity)]);
      if (!shown || seen.length < 2 || seen[seen.length - 1][1] < 1) requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });

  // once it has arrived: no ring, the picture fading in to full sight over half a second
  await expect(ring).toHaveCount(0, { timeout: 10_000 });
  const img = picture.getByRole("presentation");
  await expect(img).toHaveAttribute("src", `${HOSTS}${cover}?slow=1`);
  await expect(img).toHaveClass("app-image-fade-in");
  await expect.poll(() => img.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  const faded = await page.evaluate(() => (window as unknown as { faded: [number, number][] }).faded);
  const [start, first] = faded[0];
  const end = faded.find(([, opacity]) => opacity === 1)![0];
  expect(first).toBeLessThan(0.2);
  // on its way it is seen partly through (wide bounds: a busy machine may skip frames)
  expect(faded.some(([, opacity]) => opacity > 0.1 && opacity < 0.9)).toBe(true);
  expect(end - start).toBeGreaterThan(400);
  expect(end - start).toBeLessThan(2000);
  await page.screenshot({ path: "test-results/picture-load/loaded.png" });
});
