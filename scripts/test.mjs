// npm test: typecheck, lint, unit tests, browser tests; ends with "N passed, N failed". The browser is
// made sure of first (installed from Debian's packages where this user may, see browser.mjs): without
// one the run stops at once with a line that says what to install.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { stripVTControlCharacters } from "node:util";
import { ensureBrowser } from "./browser.mjs";

const browser = ensureBrowser();
if (browser.problem) {
  console.log(browser.problem);
  process.exit(1);
}

mkdirSync("test-results", { recursive: true });
// a step that dies before writing its results must not be counted with an earlier run's
for (const file of ["test-results/unit.json", "test-results/e2e.json"]) rmSync(file, { force: true });
const failedSteps = [];
function step(name, cmd, args) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    failedSteps.push(name);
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
// the names of the failed tests are printed again just above the count, so that the end of a long log
// (often all that a CI page keeps) still says which test failed and where
const failures = [];
if (existsSync("test-results/unit.json")) {
  const unit = JSON.parse(readFileSync("test-results/unit.json", "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  for (const file of unit.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === "failed") failures.push(`unit: ${relative(file.name)} › ${t.fullName ?? t.title}`);
    }
  }
}
if (existsSync("test-results/e2e.json")) {
  const e2e = JSON.parse(readFileSync("test-results/e2e.json", "utf8"));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  collectBrowserFailures(e2e.suites ?? [], []);
}
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
if (failures.length > 0 || failedSteps.length > 0) {
  console.log("\nfailed:");
  for (const line of failures) console.log(`  ${line}`);
  // a step can fail with every test passed: a type or lint error, an error outside any test (the unit
  // runner's unhandled errors), a test server that did not stop
  for (const name of failedSteps) console.log(`  step: ${name} (its own output above says why)`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);

function relative(file) {
  return file.startsWith(`${process.cwd()}/`) ? file.slice(process.cwd().length + 1) : file;
}

function collectBrowserFailures(suites, titles) {
  for (const suite of suites) {
    const path = suite.title && !suite.title.endsWith(".ts") ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== "unexpected" && t.status !== "flaky") continue;
        const last = t.results?.at(-1);
        const first = last?.error?.message?.split("\n").find((line) => line.trim() !== "") ?? "";
        const where = `${spec.file}:${spec.line}`;
        failures.push(
          `browser: ${where} › ${[...path, spec.title].join(" › ")}${first ? ` — ${strip(first)}` : ""}`,
        );
      }
    }
    collectBrowserFailures(suite.suites ?? [], path);
  }
}

function strip(text) {
  // the reporter's messages carry terminal colours
  return stripVTControlCharacters(text).slice(0, 300);
}
