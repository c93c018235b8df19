/*
 * Runs the upgrade flow from download through permission to install against fakes for the
 * downloader, permissions, installer, toast and file deletion. The fakes write into shared
 * records, above all one ordered log, so a test can check the order of steps as well as their
 * outcome. The dialog model and the lifecycle notifier are the real ones, which lets tests watch
 * progress, status and the permission banner. Records are renewed before each test, and the
 * replaced services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the `vi.mock` factories below are moved above the imports and need it. They read
 * its fields at call time, so a test can set `sdkInt` and `beforeEach` can swap in new arrays.
 */
const env = vi.hoisted(() => ({ sdkInt: 34, log: [] as string[], toasts: [] as string[] }));

vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ deviceInfo: { sdkInt: env.sdkInt } }),
  ensureApkDirectory: async () => ({ directory: "DATA", path: "aks" }),
}));
vi.mock("#/ui/toast", () => ({ showToast: (text: string) => void env.toasts.push(text) }));
// Keeps the plugin's other exports and replaces `Filesystem` with an object that has `deleteFile`
// alone; a call to another of its methods would throw.
vi.mock(import("@capacitor/filesystem"), async (importOriginal) => ({
  ...(await importOriginal()),
  Filesystem: {
    deleteFile: async ({ path }: { path: string }) => void env.log.push(`delete ${path}`),
  } as never,
}));

import { AppLifecycleNotifier } from "#/app/notifiers";
import { DownLoadStatus } from "#/models/enums";
import { setPackageInstaller } from "#/platform/installer";
import { reportAppLifecycleForTests } from "#/platform/lifecycle";
import type { NavigatorState } from "#/ui/nav";
import { setFileDownloaderForTests } from "./download";
import { type InstallPermission, type PermissionAnswer, setInstallPermissions } from "./permissions";
import { UpgradeDialogModel } from "./upgradeDialogModel";
import {
  ensureStoragePermission,
  installDownloadedApk,
  startApkDownload,
  type UpgradeHost,
} from "./upgradeFlow";

/**
 * Hides the global `URL` inside this test module only. Its last path segment, joined to the mocked
 * folder "aks", gives the "aks/app-v2.apk" expected below.
 */
const URL = "http://127.0.0.1:8082/packages/app-v2.apk";

/**
 * `status` keeps giving the same answer even after a grant. `answer` may be a function, so that a
 * test can hold the request open and settle it itself. `calls` records the order across all three
 * methods.
 */
function fakePermissions(
  status: PermissionAnswer,
  answer: PermissionAnswer | (() => Promise<PermissionAnswer>),
) {
  const calls: string[] = [];
  const permissions = {
    status: vi.fn(async (p: InstallPermission) => {
      calls.push(`status ${p}`);
      return status;
    }),
    request: vi.fn(async (p: InstallPermission) => {
      calls.push(`request ${p}`);
      return typeof answer === "function" ? answer() : answer;
    }),
    openAppSettings: vi.fn(async () => {
      calls.push("settings");
      return true;
    }),
  };
  setInstallPermissions(permissions);
  return { permissions, calls };
}

/**
 * `settingsAnswer` is what the dialog resolves with, standing for the user's choice; `dialogs`
 * counts how often one was shown. The dialog closes at once, so no test has to click.
 */
function host(settingsAnswer: unknown = true): UpgradeHost & { dialogs: number } {
  const h = {
    dialogs: 0,
    navigator: {
      showDialog: async () => {
        h.dialogs++;
        return settingsAnswer;
      },
    } as unknown as NavigatorState,
    lifecycle: new AppLifecycleNotifier(),
  };
  return h;
}

let installs: string[];

beforeEach(() => {
  env.sdkInt = 34;
  env.log = [];
  env.toasts = [];
  installs = [];
  // Each install goes into both records: `env.log` for its place among the other steps, `installs`
  // for the plain list of files.
  setPackageInstaller({
    install: async (file) => {
      env.log.push(`install ${file.path}`);
      installs.push(file.path);
    },
  });
});

// Null gives each service back to its default choice. The body is emptied so that a banner from
// one test cannot be found by the next, and real timers return even when a test with fake ones
// failed midway.
afterEach(() => {
  setPackageInstaller(null);
  setInstallPermissions(null);
  setFileDownloaderForTests(null);
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("startApkDownload", () => {
  it("reports progress, and hands the file to the installer only after the download has completed", async () => {
    fakePermissions("granted", "granted");
    const model = new UpgradeDialogModel({ url: URL, code: 102 });
    const seen: [number, string][] = [];
    // Records one entry per notification. The model stays silent when a value does not change, so
    // the list also shows that there are no repeated ones.
    model.addListener(() => seen.push([model.progress, model.status]));
    setFileDownloaderForTests(async (address, target, onProgress) => {
      env.log.push(`download ${address} -> ${target.path}`);
      onProgress(50, 200);
      onProgress(200, 200);
      // The pause separates the last progress report from the end of the download: an install
      // triggered by reaching 200 of 200 bytes would be logged before "file closed".
      await new Promise((r) => setTimeout(r, 10));
      env.log.push("file closed");
    });
    await startApkDownload(model, host());
    expect(env.log).toEqual([`download ${URL} -> aks/app-v2.apk`, "file closed", "install aks/app-v2.apk"]);
    // 50 of 200 bytes gives 0.25 and 200 of 200 gives 1; the status changes only in the last
    // entry, after the downloader has completed.
    expect(seen).toEqual([
      [0, "downloading"],
      [0.25, "downloading"],
      [1, "downloading"],
      [1, "dowloaded"],
    ]);
    expect(env.toasts).toEqual([]);
  });

  it("shows an unknown size as such and still completes", async () => {
    fakePermissions("granted", "granted");
    const model = new UpgradeDialogModel({ url: URL });
    let knownWhileRunning: boolean | undefined;
    setFileDownloaderForTests(async (_a, _t, onProgress) => {
      onProgress(1000, -1);
      // Read while the download runs, because the progress is known again, at 1, once it has
      // completed.
      knownWhileRunning = model.progressKnown;
    });
    await startApkDownload(model, host());
    expect(knownWhileRunning).toBe(false);
    expect([model.progress, model.progressKnown, model.status]).toEqual([1, true, "dowloaded"]);
    expect(installs).toEqual(["aks/app-v2.apk"]);
  });

  // The last column says whether a delete is expected: the failed transfer has a target to remove,
  // while an offer without a usable address leaves the log empty.
  it.each([
    ["a failed transfer", { url: URL }, true],
    ["an offer without address", {}, false],
    ["an address that is no address", { url: "not an address" }, false],
  ])("%s: status failed, toast 下载失败, nothing installed, no file left", async (_, info, downloads) => {
    fakePermissions("granted", "granted");
    setFileDownloaderForTests(async () => {
      throw new Error("connection reset");
    });
    const model = new UpgradeDialogModel(info);
    await startApkDownload(model, host());
    expect(model.status).toBe(DownLoadStatus.failed);
    expect(env.toasts).toEqual(["下载失败"]);
    expect(installs).toEqual([]);
    expect(env.log).toEqual(downloads ? ["delete aks/app-v2.apk"] : []);
  });

  it("a failure after the download leaves 已下载 and toasts", async () => {
    const { permissions } = fakePermissions("denied", "denied");
    // Overrides the fake for the first request only. The status "denied" makes the flow get as far
    // as that request, so the failure falls after the download.
    permissions.request.mockRejectedValueOnce(new Error("no activity"));
    setFileDownloaderForTests(async () => undefined);
    const model = new UpgradeDialogModel({ url: URL });
    await startApkDownload(model, host());
    expect(model.status).toBe(DownLoadStatus.dowloaded);
    expect(env.toasts).toEqual(["下载失败"]);
  });

  it("after the environment scope has ended nothing is installed or shown", async () => {
    fakePermissions("granted", "granted");
    const h = host();
    // Ends the scope from inside the download. The permission is granted, so a refusal cannot be
    // what keeps the install from happening.
    setFileDownloaderForTests(async () => h.lifecycle.dispose());
    const model = new UpgradeDialogModel({ url: URL });
    await startApkDownload(model, h);
    expect(installs).toEqual([]);
    expect(env.toasts).toEqual([]);
  });
});

describe("ensureStoragePermission", () => {
  // 29 and 30 are the two sides of the switch from the storage to the install permission; the
  // exact call list also shows that the other one is left alone.
  it.each([
    [29, "storage"],
    [30, "install"],
    [34, "install"],
  ])("on SDK %i asks for the %s permission", async (sdk, permission) => {
    env.sdkInt = sdk;
    const { calls } = fakePermissions("denied", "granted");
    await expect(ensureStoragePermission(host())).resolves.toBe(true);
    expect(calls).toEqual([`status ${permission}`, `request ${permission}`]);
  });

  it("an already granted permission asks nothing and shows no banner", async () => {
    // A request would answer "denied", so the result true can only come from the status.
    const { calls } = fakePermissions("granted", "denied");
    const h = host();
    await expect(ensureStoragePermission(h)).resolves.toBe(true);
    expect(calls).toEqual(["status install"]);
    expect(h.lifecycle.tip).toBeNull();
  });

  // Only "permanentlyDenied" brings up the settings dialog, and only true from it opens the
  // settings; false and null (closed without a choice) do not. The result is false even when the
  // settings were opened.
  it.each([
    ["denied", true, 0, []],
    ["restricted", true, 0, []],
    ["permanentlyDenied", true, 1, ["settings"]],
    ["permanentlyDenied", false, 1, []],
    ["permanentlyDenied", null, 1, []],
  ] as const)("a %s answer (settings dialog: %s) answers false", async (answer, settings, dialogs, after) => {
    const { calls } = fakePermissions("denied", answer);
    const h = host(settings);
    await expect(ensureStoragePermission(h)).resolves.toBe(false);
    expect(h.dialogs).toBe(dialogs);
    // The first two calls are the status and the request; what follows is the reaction to the
    // answer.
    expect(calls.slice(2)).toEqual(after);
  });

  it("shows the banner 300 ms after the system dialog came up and takes it away when it goes", async () => {
    vi.useFakeTimers();
    let answer!: (a: PermissionAnswer) => void;
    fakePermissions("denied", () => new Promise((r) => (answer = r)));
    const h = host();
    const result = ensureStoragePermission(h);
    // Advancing by 0 ms lets the promise steps run up to the open request, where the banner is
    // prepared but not yet in the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.lifecycle.tip).not.toBeNull();
    reportAppLifecycleForTests("inactive");
    // 299 ms and then 1 more pin the delay to exactly 300 ms, counted from "inactive".
    await vi.advanceTimersByTimeAsync(299);
    expect(document.querySelector('[data-testid="permission-tip"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('[data-testid="permission-tip"]')).not.toBeNull();
    // The banner goes when the app resumes, although the request has not been answered yet.
    reportAppLifecycleForTests("resumed");
    expect(document.querySelector('[data-testid="permission-tip"]')).toBeNull();
    expect(h.lifecycle.tip).toBeNull();
    answer("granted");
    await expect(result).resolves.toBe(true);
  });

  it("a banner whose delay had not run out is never shown", async () => {
    vi.useFakeTimers();
    let answer!: (a: PermissionAnswer) => void;
    fakePermissions("denied", () => new Promise((r) => (answer = r)));
    const h = host();
    const result = ensureStoragePermission(h);
    await vi.advanceTimersByTimeAsync(0);
    reportAppLifecycleForTests("inactive");
    await vi.advanceTimersByTimeAsync(100);
    // The answer arrives 100 ms into the 300 ms delay and before "resumed". The later 500 ms run
    // well past the point where the banner would have appeared.
    answer("granted");
    await vi.advanceTimersByTimeAsync(0);
    reportAppLifecycleForTests("resumed");
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('[data-testid="permission-tip"]')).toBeNull();
    expect(h.lifecycle.tip).toBeNull();
    await expect(result).resolves.toBe(true);
  });
});

describe("installDownloadedApk", () => {
  it("does not start a second install while one is asking for the permission", async () => {
    let answer!: (a: PermissionAnswer) => void;
    const { permissions } = fakePermissions("denied", () => new Promise((r) => (answer = r)));
    const model = new UpgradeDialogModel({ url: URL });
    const h = host();
    const first = installDownloadedApk(model, h);
    // Called in the same turn as the first, so the running install has to be marked before its
    // first wait. This call must also return while the permission is still open: the answer comes
    // only afterwards, and waiting for it would hang the test.
    await installDownloadedApk(model, h);
    // `answer` is assigned only when the request is made, so the test waits for that before
    // calling it.
    await vi.waitFor(() => expect(permissions.request).toHaveBeenCalledTimes(1));
    answer("granted");
    await first;
    expect(installs).toEqual(["aks/app-v2.apk"]);
    expect(permissions.request).toHaveBeenCalledTimes(1);
  });
});
