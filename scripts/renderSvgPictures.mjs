// Renders our own SVG drawings into PNG files under assets/images/, through chromium at three times
// their design size. `images` maps a path below assets/images/ to [width, height, SVG body].
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

export async function renderSvgPictures(images, scale = 3) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const [name, [w, h, body]] of Object.entries(images)) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
    );
    const path = new URL(`../assets/images/${name}`, import.meta.url);
    mkdirSync(new URL(".", path), { recursive: true });
    writeFileSync(
      path,
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
    );
  }
  await browser.close();
  console.log(`${Object.keys(images).length} pictures written`);
}
