import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/browser.mjs";
import { portsFromBase, testStackBase, testWorkers } from "./scripts/ports.mjs";

// Each worker has a copy of the app of its own: a dev server and a local backend on ports of its slot
// (see scripts/ports.mjs), so tests never share the backend's state. A worker process reads this file
// with its slot in TEST_PARALLEL_INDEX; the runner starts one copy per slot.
const workers = testWorkers(availableParallelism());
const appUrlOf = (slot: number) => `http://127.0.0.1:${portsFromBase(testStackBase(slot)).app}`;
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: "test-results/e2e",
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: appUrlOf(slot),
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    screenshot: "only-on-failure",
    launchOptions: {
      // Debian's chromium, found on PATH or given by CHROMIUM_PATH; a browser is never downloaded
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: "node scripts/start.mjs",
    url: `${appUrlOf(i)}/`,
    env: { LXYJ_PORT_BASE: String(testStackBase(i)) },
    // a copy left by another run would share its state with this one
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore" as const,
  })),
});
