/*
 * Checks the naming of saved videos and the whole save, from the download through the temporary
 * file to the album, with nothing real behind it. The file-system plugin is replaced by functions
 * over the map `files`, which the fake albums read at the moment of the hand-over. The browser
 * tests feed the download through a fake transport, while the phone tests feed it through `phone`
 * and make the transport throw. Since `files` and `phone` are shared by the tests, the map is
 * emptied before each save test, and each phone test sets what is served before it saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DigitalHuman } from "#/models/studio";
import { HttpError } from "#/net/errors";
import { setTransportForTests } from "#/net/transport";
import { type AlbumPlatform, setAlbumPlatform } from "#/platform/album";
import { videoFileName } from "./videoFileName";

// The app's storage as a map of path -> base64 text, in place of the file-system plugin.
const files = new Map<string, string>();
/** What the plugin's native download serves, and what it was asked. */
const phone = vi.hoisted(() => ({
  serve: { chunks: [] as string[], total: null as number | null, failure: undefined as unknown },
  requests: [] as { url: string; path: string; readTimeout?: number }[],
  progress: undefined as ((status: unknown) => void) | undefined,
}));
// Vitest lifts this call above the imports, which is why `phone` is made with vi.hoisted. `files`
// may stay a plain constant, as it is touched only when a plugin method runs.
vi.mock("@capacitor/filesystem", () => {
  // Joins directory and path into one key, such as "DATA/storage/cache/album/a.mp4", the form the
  // expectations below use.
  const key = (o: { directory?: string; path: string }) => `${o.directory}/${o.path}`;
  return {
    Directory: { Data: "DATA" },
    Filesystem: {
      stat: async (o: { directory?: string; path: string }) => {
        // A missing file must reject: the save takes a rejected stat as "nothing to remove" and
        // then skips the deletion.
        if (!files.has(key(o))) throw new Error("File does not exist");
        // The size counts decoded bytes, not base64 characters.
        return { type: "file", size: atob(files.get(key(o)) ?? "").length };
      },
      // the native download: what the test's `phone` serves, written straight into the file
      downloadFile: async (o: { url: string; directory?: string; path: string; readTimeout?: number }) => {
        phone.requests.push(o);
        const { chunks, total, failure } = phone.serve;
        let written = "";
        for (const chunk of chunks) {
          written += chunk;
          // Encodes the whole text again for each chunk, so the file holds valid base64 at every
          // step, and a failure leaves the chunks written so far.
          files.set(key(o), btoa(written));
          // `bytes` is the running sum, 2, 4 and 5 for "ab", "cd", "e"; an unknown total is
          // reported as 0.
          phone.progress?.({ url: o.url, bytes: written.length, contentLength: total ?? 0 });
        }
        // Thrown after the chunks are written, so there is a partial file for the save to clean
        // up.
        if (failure) throw failure;
        return { path: o.path };
      },
      addListener: async (_event: string, listener: (status: unknown) => void) => {
        // Holds one listener at a time; a later one would replace it.
        phone.progress = listener;
        return {
          remove: async () => {
            phone.progress = undefined;
          },
        };
      },
      writeFile: async (o: { directory?: string; path: string; data: string }) => {
        files.set(key(o), o.data);
      },
      appendFile: async (o: { directory?: string; path: string; data: string }) => {
        // Both parts are decoded before joining, because padded base64 cannot be strung together:
        // "ab" is "YWI=" and "cd" is "Y2Q=", and the two in a row do not decode.
        files.set(key(o), btoa(atob(files.get(key(o)) ?? "") + atob(o.data)));
      },
      deleteFile: async (o: { directory?: string; path: string }) => {
        files.delete(key(o));
      },
      rename: async (o: { directory?: string; from: string; to: string }) => {
        const from = `${o.directory}/${o.from}`;
        // Overwrites a file already under the new name, and the old key goes afterwards, so one
        // entry remains.
        files.set(`${o.directory}/${o.to}`, files.get(from) ?? "");
        files.delete(from);
      },
    },
  };
});

/**
 * Loaded here rather than by a static import, so the module arrives once the mock and its storage
 * are in place.
 */
const { saveRecordVideo } = await import("./saveRecordVideo");

describe("videoFileName", () => {
  // The encoded slashes in the "passwd" case survive the cut at the last "/" and are decoded
  // afterwards: "../../etc/passwd" becomes ".._.._etc_passwd", then loses its leading dots. Other
  // rows cover a trailing slash, which makes the segment before it the name, a "%zz" that cannot
  // be decoded and stays, and names with nothing left, which fall back to the id.
  it.each([
    ["http://h/v/a.mp4", 1, "a.mp4"],
    ["http://h/v/a.mp4?t=1", 1, "a.mp4"],
    ["http://h/v/a.mp4#start", 1, "a.mp4"],
    ["http://h/v/clip.MP4/", 1, "clip.mp4"],
    ["http://h/v/%E6%88%91%E7%9A%84%E4%BD%9C%E5%93%81.mp4", 1, "我的作品.mp4"],
    ["http://h/v/..%2F..%2Fetc%2Fpasswd", 1, "_.._etc_passwd.mp4"],
    ["http://h/v/movie.webm", 1, "movie.webm.mp4"],
    ["http://h/v/", 42, "v.mp4"],
    ["http://h/", 42, "h.mp4"],
    ["", 42, "42.mp4"],
    ["http://h/v/%zz.mp4", 3, "%zz.mp4"],
    ["http://h/v/...", 3, "3.mp4"],
  ])("%s gives %s", (url, id, name) => {
    expect(videoFileName(url, id)).toBe(name);
  });
});

/**
 * The cast lets a plain object with the mock's "DATA" pass as the storage directory type.
 */
const FOLDER = { directory: "DATA", path: "storage/cache/album" } as never;
const record = (url: string) =>
  new DigitalHuman({ digitalPersonId: 5, type: 0, resultStatus: 1, createTime: "2026-01-01 10:00:00", url });

/** Answers with a body of `chunks`, or fails after them. */
function serve(chunks: string[], { fail }: { fail?: boolean } = {}) {
  setTransportForTests({
    async send(request) {
      // The video request must carry no headers; one added by the save would fail every test that
      // downloads this way.
      expect(request.headers).toEqual({});
      let i = 0;
      const data = new ReadableStream<Uint8Array>({
        pull(controller) {
          // One chunk per pull, and the error comes only after the last, so a failing download has
          // already delivered its data.
          if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]));
          else if (fail) controller.error(new HttpError("connectionError", "connection reset"));
          else controller.close();
        },
      });
      // Counts characters, which equals the bytes sent as long as the chunks are plain ASCII.
      const length = chunks.join("").length;
      return { status: 200, headers: { "Content-Length": String(length) }, url: request.url, data };
    },
  });
}

describe("saveRecordVideo", () => {
  let saved: { title: string; path: string; text: string }[];
  let albumFails: boolean;
  beforeEach(() => {
    files.clear();
    saved = [];
    albumFails = false;
    const fake: AlbumPlatform = {
      async saveVideo({ file, title }) {
        if (albumFails) throw new Error("相册拒绝保存该视频");
        // Reads the file during the hand-over, which proves that the complete video was already
        // under its final path by then.
        saved.push({ title, path: file.path, text: atob(files.get(`DATA/${file.path}`) ?? "") });
      },
    };
    setAlbumPlatform(fake);
  });
  afterEach(() => {
    setTransportForTests(null);
    setAlbumPlatform(null);
  });

  it("writes the whole video under its name, reports the progress and hands it to the album", async () => {
    serve(["ab", "cd", "e"]);
    const progress: number[] = [];
    await saveRecordVideo(record("http://h/v/a.mp4?t=1"), {
      folder: async () => FOLDER,
      onProgress: (p) => progress.push(p.total ? p.received / p.total : -1),
    });
    // The client reports once before any data, then after each chunk: 0, 2, 4 and 5 of 5 bytes. A
    // report without a total would show up as -1.
    expect(progress).toEqual([0, 0.4, 0.8, 1]);
    expect(saved).toEqual([{ title: "a.mp4", path: "storage/cache/album/a.mp4", text: "abcde" }]);
    expect([...files.keys()]).toEqual(["DATA/storage/cache/album/a.mp4"]);
  });

  it("a second save replaces the first file", async () => {
    serve(["old"]);
    await saveRecordVideo(record("http://h/v/a.mp4"), { folder: async () => FOLDER });
    serve(["new!"]);
    await saveRecordVideo(record("http://h/v/a.mp4"), { folder: async () => FOLDER });
    // "new!" alone shows that the second download started a new file instead of appending to
    // "old".
    expect([...files.entries()].map(([k, v]) => [k, atob(v)])).toEqual([
      ["DATA/storage/cache/album/a.mp4", "new!"],
    ]);
  });

  it("a broken download fails with its error and leaves no partial file; nothing reaches the album", async () => {
    serve(["ab", "cd"], { fail: true });
    await expect(saveRecordVideo(record("http://h/v/a.mp4"), { folder: async () => FOLDER })).rejects.toThrow(
      "connection reset",
    );
    // Covers the temporary file as well as the final one.
    expect(files.size).toBe(0);
    expect(saved).toEqual([]);
  });

  // The album is asked after the rename, outside the part that cleans up, so the finished file
  // stays in the folder; the test looks at the error alone.
  it("an album that refuses the video fails the save", async () => {
    serve(["abc"]);
    albumFails = true;
    await expect(saveRecordVideo(record("http://h/v/a.mp4"), { folder: async () => FOLDER })).rejects.toThrow(
      "相册拒绝保存该视频",
    );
  });

  it("a cancelled save stops the download and removes what was written", async () => {
    const stop = new AbortController();
    serve(["ab", "cd", "ef"]);
    const saving = saveRecordVideo(record("http://h/v/a.mp4"), {
      folder: async () => FOLDER,
      signal: stop.signal,
      onProgress: (p) => {
        // The report of 0 bytes passes, and the one after "ab" aborts, so the cancel falls in the
        // middle of the download with data already received.
        if (p.received >= 2) stop.abort();
      },
    });
    // The type "cancel" belongs to the download's own error; the later check before the album
    // throws an AbortError without that field.
    await expect(saving).rejects.toMatchObject({ type: "cancel" });
    expect(files.size).toBe(0);
    expect(saved).toEqual([]);
  });
});

describe("saveRecordVideo on a phone", () => {
  let saved: { title: string; path: string; text: string }[];
  beforeEach(() => {
    files.clear();
    saved = [];
    phone.requests = [];
    // This object on the window makes the platform count as native. The check is made at each
    // save, so setting it after the import is early enough, and it must be removed afterwards or
    // later tests would take the phone's path.
    Object.assign(window, { androidBridge: {} });
    setAlbumPlatform({
      async saveVideo({ file, title }) {
        saved.push({ title, path: file.path, text: atob(files.get(`DATA/${file.path}`) ?? "") });
      },
    });
    // nothing goes through the app's HTTP client on a phone
    setTransportForTests({
      send: async () => {
        throw new Error("the video went through the web view");
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, "androidBridge");
    setTransportForTests(null);
    setAlbumPlatform(null);
  });

  it("downloads natively into the temporary file with progress, then renames it and hands it to the album", async () => {
    phone.serve = { chunks: ["ab", "cd", "e"], total: 5, failure: undefined };
    const progress: (number | null)[][] = [];
    await saveRecordVideo(record("http://h/v/a.mp4?t=1"), {
      folder: async () => FOLDER,
      onProgress: (p) => progress.push([p.received, p.total]),
    });
    // The request keeps the query that the file name drops, and it writes to the ".part" name, not
    // the final one.
    expect(phone.requests).toMatchObject([
      { url: "http://h/v/a.mp4?t=1", path: "storage/cache/album/a.mp4.part", readTimeout: 60_000 },
    ]);
    // Unlike the browser's client, the native path gives no report of 0 bytes first.
    expect(progress).toEqual([
      [2, 5],
      [4, 5],
      [5, 5],
    ]);
    expect(saved).toEqual([{ title: "a.mp4", path: "storage/cache/album/a.mp4", text: "abcde" }]);
    expect([...files.keys()]).toEqual(["DATA/storage/cache/album/a.mp4"]);
  });

  // In the second case the plugin itself reports success after 2 of 5 bytes, so the save has to
  // notice the missing rest by comparing sizes.
  it.each([
    {
      name: "a read time-out",
      serve: { chunks: ["ab"], total: 5, failure: Object.assign(new Error("Read timed out"), { code: "x" }) },
      error: { name: "HttpError", type: "receiveTimeout" },
    },
    {
      name: "a body short of its announced size",
      serve: { chunks: ["ab"], total: 5, failure: undefined },
      error: { name: "HttpError", type: "connectionError" },
    },
  ])("$name fails the save, leaves no file and reaches no album", async ({ serve, error }) => {
    // `serve` here is the row's field and hides the helper function of the same name.
    phone.serve = serve;
    await expect(
      saveRecordVideo(record("http://h/v/a.mp4"), { folder: async () => FOLDER }),
    ).rejects.toMatchObject(error);
    expect(files.size).toBe(0);
    expect(saved).toEqual([]);
  });
});
