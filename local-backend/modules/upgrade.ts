// The upgrade service of the fixed hosts: "/check-version" answers whether a newer version of the app
// exists (the bare object {url, contents, is_mandatory, code}, code 102 for a newer one, no envelope,
// no signature), and "/packages/<name>" serves the package file of the newest version to signed
// requests. The package is made here at run time: a few MB of bytes derived from its version, sent in
// chunks with a pause between them so that a download takes a moment. A test can slow the chunks,
// leave out the size, and fail or cut short a download with the usual faults on the package's path
// (a status, a delay, a hang, or "drop", which ends the body half-way).
import { filePart } from "../byteRanges";
import { backendSettings } from "../env";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { signed } from "../sign";

export const NEWER_VERSION_CODE = 102;
export const UP_TO_DATE_CODE = 101;
export const APP_ID = "100029";

interface Release {
  version: string;
  contents: string;
  /** Sent as it is: 1, true, "true", 0 ... (the app reads it leniently). */
  is_mandatory: unknown;
  /** The last path segment of the package address, as written in the address (may be encoded). */
  fileName: string;
  sizeBytes: number;
}

interface DownloadSettings {
  chunkBytes: number;
  chunkDelayMs: number;
  /** Leave out "content-length" (the transfer's end is then the only sign of completion). */
  noContentLength: boolean;
}

interface UpgradeSeed {
  /** The newest version; null: none is offered. Missing fields keep the demo values. */
  release?: Partial<Release> | null;
  download?: Partial<DownloadSettings>;
}

const DEMO_RELEASE: Release = {
  version: "2.0.0",
  contents: "1. 全新的制作页面\n2. 修复已知问题，提升稳定性",
  is_mandatory: 0,
  fileName: "lxyj-v2.0.0.apk",
  sizeBytes: 3 * 1024 * 1024,
};

const DEFAULT_DOWNLOAD: DownloadSettings = {
  chunkBytes: 64 * 1024,
  chunkDelayMs: 40,
  noContentLength: false,
};

/** By default nothing newer is offered, so an ordinary start shows no upgrade dialog. */
let release: Release | null = null;
let download: DownloadSettings = { ...DEFAULT_DOWNLOAD };
const packages = new Map<string, Uint8Array>();

/** Compares dotted version names by their numeric parts ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** The package bytes of a version: a short text header, then bytes from a generator seeded by it. */
export function packageBytes(version: string, size: number): Uint8Array {
  const key = `${version}/${size}`;
  let bytes = packages.get(key);
  if (bytes) return bytes;
  bytes = new Uint8Array(size);
  const header = new TextEncoder().encode(`LXYJ-PACKAGE ${version}\n`);
  bytes.set(header.subarray(0, size));
  let state = 0x9e3779b9;
  for (const ch of version) state = (Math.imul(state ^ ch.charCodeAt(0), 0x01000193) >>> 0) | 1;
  for (let i = header.length; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  packages.clear();
  packages.set(key, bytes);
  return bytes;
}

function packageUrl(r: Release): string {
  return `${backendSettings.hostsUrl.replace(/\/+$/, "")}/packages/${r.fileName}`;
}

function checkVersion(c: BackendContext) {
  const appid = c.req.query("appid");
  const appVersion = c.req.query("appVersion") ?? "";
  const upToDate = { url: "", contents: "", is_mandatory: 0, code: UP_TO_DATE_CODE };
  if (appid !== APP_ID || !appVersion) return c.json({ ...upToDate, code: 400 });
  if (!release || compareVersions(release.version, appVersion) <= 0) return c.json(upToDate);
  return c.json({
    url: packageUrl(release),
    contents: release.contents,
    is_mandatory: release.is_mandatory,
    code: NEWER_VERSION_CODE,
  });
}

/** Waits `ms`, or less when the transfer is stopped meanwhile. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const done = () => {
      clearTimeout(id);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const id = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
  });
}

function servePackage(c: BackendContext) {
  const name = c.req.path.slice("/packages/".length);
  if (!release || name !== release.fileName) return c.text("not found", 404);
  const headers: Record<string, string> = {
    "content-type": "application/vnd.android.package-archive",
    "cache-control": "no-store",
  };
  const part = filePart(c, packageBytes(release.version, release.sizeBytes), headers);
  if (part.status === 416) return c.body(null, 416, part.headers);
  const bytes = part.body;
  // a "drop" fault ends the body after half of it, with the full size announced
  const cutAt = c.get("fault")?.body === "drop" ? Math.floor(bytes.length / 2) : bytes.length;
  const { chunkBytes, chunkDelayMs, noContentLength } = download;
  const stopped = new AbortController();
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent > 0) await pause(chunkDelayMs, stopped.signal);
      if (stopped.signal.aborted) return;
      if (sent >= cutAt) {
        if (cutAt < bytes.length) controller.error(new Error("transfer cut short"));
        else controller.close();
        return;
      }
      const end = Math.min(sent + Math.max(1, chunkBytes), cutAt);
      controller.enqueue(bytes.slice(sent, end));
      sent = end;
    },
    cancel() {
      stopped.abort();
    },
  });
  const answerHeaders = { ...part.headers };
  if (noContentLength) delete answerHeaders["content-length"];
  return c.body(body, part.status, answerHeaders);
}

export const upgradeModule: BackendModule = {
  name: "upgrade",
  reset() {
    release = null;
    download = { ...DEFAULT_DOWNLOAD };
    packages.clear();
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as UpgradeSeed;
    if (seed.release === null) release = null;
    else if (seed.release) release = { ...DEMO_RELEASE, ...(release ?? {}), ...seed.release };
    if (seed.download) download = { ...download, ...seed.download };
  },
  register(_api: BackendApp, hosts: BackendApp) {
    hosts.get("/check-version", checkVersion);
    hosts.get("/packages/*", signed(), servePackage);
  },
};
