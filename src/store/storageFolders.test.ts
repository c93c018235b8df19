import { Directory } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StorageDirectory, type StoragePlatform, setStoragePlatform } from "#/platform/storage";
import { ensureApkDirectoryIn, ensureCacheDirectoryIn, resolveStorageDirectory } from "./storageFolders";

// A file system of folders and files, keyed "ROOT/path".
const entries = new Map<string, "file" | "directory">();
const failMkdir = { on: false };

// Like a plugin's proxy, the mock answers every property (`then` too) with a call that does not end.
const { pluginLike } = vi.hoisted(() => ({
  pluginLike: <T extends object>(methods: T): T =>
    new Proxy(methods, {
      get: (target, prop) => (prop in target ? target[prop as keyof T] : () => new Promise(() => {})),
    }),
}));

vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<typeof import("@capacitor/filesystem")>()),
  Filesystem: pluginLike({
    stat: vi.fn(async ({ directory, path }: StorageDirectory) => {
      const type = entries.get(`${directory}/${path}`);
      if (!type) throw new Error("Entry does not exist.");
      return { type };
    }),
    mkdir: vi.fn(async ({ directory, path, recursive }: StorageDirectory & { recursive?: boolean }) => {
      if (failMkdir.on) throw new Error("read-only");
      const segments = path.split("/");
      const parent = segments.slice(0, -1).join("/");
      if (entries.has(`${directory}/${path}`)) throw new Error("Directory exists");
      if (!recursive && parent && !entries.has(`${directory}/${parent}`)) throw new Error("no parent");
      for (let i = 1; i <= segments.length; i++) {
        entries.set(`${directory}/${segments.slice(0, i).join("/")}`, "directory");
      }
    }),
  }),
}));

const external: StorageDirectory = { directory: Directory.External, path: "" };
const support: StorageDirectory = { directory: Directory.Data, path: "" };
const working: StorageDirectory = { directory: Directory.Data, path: "storage" };
const broken = () => Promise.reject(new Error("unavailable"));

function platform(overrides: Partial<StoragePlatform>): StoragePlatform {
  return {
    externalStorageDirectory: async () => external,
    applicationSupportDirectory: async () => support,
    workingStorageDirectory: () => working,
    ...overrides,
  };
}

beforeEach(() => {
  entries.clear();
  failMkdir.on = false;
});
afterEach(() => setStoragePlatform(null));

describe("storage directory", () => {
  it.each<[string, Partial<StoragePlatform>, StorageDirectory]>([
    ["external storage when there is one", {}, external],
    ["application support without external storage", { externalStorageDirectory: async () => null }, support],
    ["application support when external storage fails", { externalStorageDirectory: broken }, support],
    [
      "the working folder when both fail",
      { externalStorageDirectory: broken, applicationSupportDirectory: broken },
      working,
    ],
  ])("is %s", async (_name, overrides, expected) => {
    setStoragePlatform(platform(overrides));
    expect(await resolveStorageDirectory()).toEqual(expected);
  });

  it("creates the working folder when it falls back to it, and keeps it when creation fails", async () => {
    setStoragePlatform(platform({ externalStorageDirectory: broken, applicationSupportDirectory: broken }));
    await resolveStorageDirectory();
    expect(entries.get("DATA/storage")).toBe("directory");

    entries.clear();
    failMkdir.on = true;
    expect(await resolveStorageDirectory()).toEqual(working);
  });
});

describe("folders in the storage directory", () => {
  it("creates cache/<name> and aks with their parents, and returns them", async () => {
    expect(await ensureCacheDirectoryIn(working, "audio")).toEqual({
      directory: Directory.Data,
      path: "storage/cache/audio",
    });
    expect(await ensureApkDirectoryIn(support)).toEqual({ directory: Directory.Data, path: "aks" });
    expect([...entries.keys()].sort()).toEqual([
      "DATA/aks",
      "DATA/storage",
      "DATA/storage/cache",
      "DATA/storage/cache/audio",
    ]);
  });

  it("returns an existing folder as it is, also when another caller made it in the meantime", async () => {
    entries.set("DATA/cache", "directory");
    entries.set("DATA/cache/album", "directory");
    await expect(ensureCacheDirectoryIn(support, "album")).resolves.toEqual({
      directory: Directory.Data,
      path: "cache/album",
    });

    entries.delete("DATA/cache/album");
    failMkdir.on = true;
    await expect(ensureCacheDirectoryIn(support, "album")).rejects.toThrow("read-only");
    const { Filesystem } = await import("@capacitor/filesystem");
    vi.mocked(Filesystem.mkdir).mockImplementationOnce(async () => {
      entries.set("DATA/cache/album", "directory");
      throw new Error("Directory exists");
    });
    failMkdir.on = false;
    await expect(ensureCacheDirectoryIn(support, "album")).resolves.toEqual({
      directory: Directory.Data,
      path: "cache/album",
    });
  });

  it("refuses a folder whose name is taken by a file", async () => {
    entries.set("DATA/aks", "file");
    await expect(ensureApkDirectoryIn(support)).rejects.toThrow(/not a folder/);
  });
});
