// The browser of the browser tests: Debian's chromium, found on PATH or given by CHROMIUM_PATH, with a
// font that has Chinese glyphs. A browser is never downloaded: where one is missing, Debian's packages
// are installed when this user may (root, or sudo without a password).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];
const FONT_PACKAGE = "fonts-wqy-microhei";

/** The browser's full path: CHROMIUM_PATH, else the first of the usual names on PATH; undefined if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of NAMES) {
    try {
      const path = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (path) return path;
    } catch {}
  }
  return undefined;
}

function hasChineseFont() {
  try {
    return /wenquanyi|wqy/i.test(
      execFileSync("fc-list", { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }),
    );
  } catch {
    return false;
  }
}

/** How this user installs Debian packages: directly as root, through sudo without a password, or not at all. */
function installer() {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync("sudo", ["-n", "true"], { stdio: "ignore" });
  return sudo.status === 0 ? ["sudo", "-n"] : undefined;
}

function aptGet(prefix, args) {
  const [cmd, ...rest] = [...prefix, "apt-get", ...args];
  return spawnSync(cmd, rest, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

/**
 * Makes sure the browser and the font are there, installing Debian's packages when this user can.
 * Returns the browser's path, or a one-line message of what to install.
 */
export function ensureBrowser(env = process.env) {
  const need = [];
  if (!findChromium(env)) {
    if (env.CHROMIUM_PATH) return { problem: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not there` };
    need.push("chromium");
  }
  if (!hasChineseFont()) need.push(FONT_PACKAGE);
  if (need.length === 0) return { path: findChromium(env) };

  const how = installer();
  const hint = `the browser tests need Debian's ${need.join(" and ")}: sudo apt-get install ${need.join(" ")} (or set CHROMIUM_PATH)`;
  if (!how) return { problem: hint };
  console.log(`installing ${need.join(", ")} with apt-get ...`);
  aptGet(how, ["update", "-qq"]);
  const r = aptGet(how, ["install", "-y", "-qq", ...need]);
  const path = findChromium(env);
  if (r.status !== 0 || !path || !hasChineseFont()) return { problem: hint };
  return { path };
}
