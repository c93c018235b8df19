// Opens a production build in dist/ as a phone would: served statically on loopback, against the local
// backend, in chromium at 375 x 812, for the bench.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "./browser.mjs";

export const root = resolve(import.meta.dirname, "..");
export const dist = join(root, "dist");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

/** Serves dist/ on `port` (unknown paths answer the document, as the app's routes need). */
export function serveDist(port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ok(server));
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The local backend on `apiPort`: reused when it already answers, else started with `env` (stopped
 * again by the returned `stop`).
 */
export async function ensureBackend(apiPort, env = process.env) {
  const url = `http://127.0.0.1:${apiPort}/`;
  if (await answers(url)) return { how: "reused", stop: () => {} };
  const child = spawn(process.execPath, ["--import", "tsx", "local-backend/server.ts"], {
    cwd: root,
    stdio: "ignore",
    env,
  });
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
  };
  for (let i = 0; i < 60; i++) {
    if (await answers(url)) return { how: "started", stop };
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`the local backend does not answer on ${url}`);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium() ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}

/**
 * A fresh phone-sized context (nothing cached), opened before, with these stored preferences. With
 * `stamps` the page marks its first template card (`__benchFirstCard`) and its first template picture on
 * screen (`__benchFirstPicture`).
 */
export async function phoneContext(browser, { prefs = {}, stamps = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  // opened before: the first screen is the home grid, not the agreements dialog
  const stored = { "settings.first.open.app": false, ...prefs };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`lxyj.prefs:${key}`, JSON.stringify(value));
  }, stored);
  if (stamps) await context.addInitScript(stampFirstScreen);
  return context;
}

/** Runs in the page: stamps the first template picture on screen. */
function stampFirstScreen() {
  // the first template picture inside the screen, stamped at the frame after it has loaded
  const onLoad = (event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.closest('[data-testid="template-card-picture"]')) return;
    const box = img.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) return;
    document.removeEventListener("load", onLoad, true);
    requestAnimationFrame(() => {
      window.__benchFirstPicture = performance.now();
    });
  };
  document.addEventListener("load", onLoad, true);
  // the first template card in the document: the moment the first screen stands, after which the app
  // starts loading the next pages' code ahead (`__benchFirstCard`)
  const cards = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="template-card-picture"]')) return;
    cards.disconnect();
    window.__benchFirstCard = performance.now();
  });
  cards.observe(document, { childList: true, subtree: true });
}

/** The gzip size of the build's files at these paths ("/assets/…"). */
export function gzipOf(paths) {
  return paths.reduce((sum, path) => {
    const file = join(dist, path);
    return existsSync(file) ? sum + gzipSync(readFileSync(file), { level: 9 }).length : sum;
  }, 0);
}

/** Resolves after `ms` milliseconds. */
export const settle = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until `expression` is true on the page, reading it with cheap evaluations (60 s at most). */
export async function until(page, expression, what) {
  for (let i = 0; i < 600; i++) {
    if (await page.evaluate(expression)) return;
    await settle(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The scripts a cold start asks for before its first screen stands (the first template card drawn),
 * paths below the site ("/assets/…"): opened before, or with `firstOpen` a first open whose agreements
 * are accepted with a tap. What the app loads ahead for the next pages only starts after that moment.
 */
export async function startupScripts(browser, url, { firstOpen = false } = {}) {
  const context = await phoneContext(browser, {
    prefs: firstOpen ? { "settings.first.open.app": true } : {},
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (firstOpen) await page.getByTestId("privacy-consent").getByText("同意并接受").tap();
    await until(page, "window.__benchFirstPicture !== undefined", "the first template picture");
    return await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= window.__benchFirstCard && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname),
    );
  } finally {
    await context.close();
  }
}
