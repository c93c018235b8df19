// npm test: typecheck, lint, unit tests, browser tests; ends with "N passed, N failed". The browser is
// made sure of first (installed from Debian's packages where this user may, see browser.mjs): without
// one the run stops at once with a line that says what to install.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureBrowser } from "./browser.mjs";

const browser = ensureBrowser();
if (browser.problem) {
  console.log(browser.problem);
  process.exit(1);
}

mkdirSync("test-results", { recursive: true });
// a step that dies before writing its results must not be counted with an earlier run's
for (const file of ["test-results/unit.json", "test-results/e2e.json"]) rmSync(file, { force: true });
let failedSteps = 0;
function step(name, cmd, args) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    failedSteps++;
    console.log(`== ${name} failed ==`);
  }
  return r.status === 0;
}

step("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
step("lint", "npx", ["biome", "ci", "--error-on-warnings", "."]);
step("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=test-results/unit.json",
]);
step("browser tests", "npx", ["playwright", "test"]);

let passed = 0;
let failed = 0;
if (existsSync("test-results/unit.json")) {
  const unit = JSON.parse(readFileSync("test-results/unit.json", "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (existsSync("test-results/e2e.json")) {
  const e2e = JSON.parse(readFileSync("test-results/e2e.json", "utf8"));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
}
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 ? 1 : 0);
