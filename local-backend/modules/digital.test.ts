// @vitest-environment node
// The digital-human backend as the app's own calls reach it: histories page by page, deletes, details,
// the photo upload with its refusals, and drawing jobs from the request to the finished picture.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiGet } from "#/net/api";
import { ServiceException } from "#/net/errors";
import { setTransportForTests, webTransport } from "#/net/transport";
import {
  DIGITAL_HISTORY_PATH,
  deleteDigitalHuman,
  deleteImage,
  fetchDigitalHumanDetail,
  fetchDigitalHumans,
  fetchDrawingStyles,
  fetchDrawJobStatus,
  fetchImageDetail,
  fetchImages,
  MissingDataError,
  requestDrawing,
  uploadPhotoFile,
} from "#/pages/make/digital/model/digitalApi";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { createLocalBackend, type LocalBackend } from "../app";
import { backendSettings } from "../env";
import { setToken } from "../users";
import { JOB_FINISH_AFTER_MS } from "./digitalDrawing";

// Vitest lifts these mocks above the imports, so the app's network code loads with a fixed device,
// version and API address instead of reading a real environment.
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "udid-1", platformUserAgent: "UA", deviceInfo: {} }),
}));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.0.0" }) }));
vi.mock("#/core/environment", () => ({
  loadSelectedEnvironment: () => ({ api_url: "http://127.0.0.1:8081/" }),
}));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

let backend: LocalBackend;

/**
 * The upload test compares these bytes one for one with what the hosts app serves back, and the
 * other photo tests send them as an acceptable picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]);
const photo = (bytes: Uint8Array<ArrayBuffer> = PNG, name = "me.png") =>
  new File([bytes], name, { type: "image/png" });

/**
 * The token has to be known on both sides: setToken registers it with the backend, and the
 * preference is where the app reads it. A second call overwrites the preference, so a test can
 * change users midway. The preferences store must be open first.
 */
async function signIn(username: string) {
  setToken(`tok-${username}`, username);
  await prefsSetString("jwt.token", `tok-${username}`);
}

/**
 * Goes straight to the API app's control route, bypassing the app's transport, and puts the data
 * under the "digital" key so that it reaches that module.
 */
async function seed(data: Record<string, unknown>) {
  await backend.api.request("/__control/seed", { method: "POST", body: JSON.stringify({ digital: data }) });
}

// The order matters: the store is reset before it is opened on fresh memory preferences, and
// signing in comes last because it writes to that store.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  backend = createLocalBackend();
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  setTransportForTests(
    webTransport(async (input, init) => {
      const request = new Request(input as string, init);
      // Requests are answered in process, with no socket opened. The port alone picks the app: the
      // hosts port goes to the hosts app, anything else to the API app. URL.port is a string,
      // hence the conversion.
      const app =
        new URL(request.url).port === String(backendSettings.hostsPort) ? backend.hosts : backend.api;
      return app.fetch(request);
    }),
  );
  await signIn("u10001");
});

afterEach(() => {
  // The last drawing test fakes the clock. Restoring it here, not in the test body, keeps a failed
  // assertion there from leaving Date frozen for later tests.
  vi.useRealTimers();
  setTransportForTests(null);
  resetPrefsStoreForTests();
});

describe("histories", () => {
  it("pages the user's images newest first, with the default images last, then an empty page", async () => {
    await seed({ pageSize: 3 });
    const pages = [await fetchImages(1), await fetchImages(2), await fetchImages(3), await fetchImages(4)];
    // Six images of the user and two default ones make eight rows, so pages of three hold 3, 3 and
    // 2. The fourth request shows that going past the end gives an empty page, not an error.
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2, 0]);
    const all = pages.flat();
    expect(all.slice(-2).every((i) => i.isDefault)).toBe(true);
    // Newest first means descending ids here. Image 230 has status 2 and an error message, yet it
    // stays in the list.
    expect(all.filter((i) => !i.isDefault).map((i) => i.id)).toEqual([230, 209, 207, 205, 203, 201]);
    expect(all.find((i) => i.id === 230)).toMatchObject({ status: 2, errorMsg: "人脸不清晰，请更换照片" });
  });

  it("answers the shown digital humans of the user only, and leaves the whole history to the records", async () => {
    const humans = await fetchDigitalHumans(1);
    expect(humans.map((h) => [h.digitalPersonId, h.resultStatus])).toEqual([
      [303, 0],
      [302, 1],
      [301, 1],
    ]);
    // the generation records answer the whole history: none of the shown digital humans is among it
    const records = await apiGet((d) => d as { digitalPersonId: number }[], DIGITAL_HISTORY_PATH, {
      pageIndex: 1,
      isShow: false,
    });
    const ids = (records.data ?? []).map((r) => r.digitalPersonId);
    expect(ids.some((id) => [301, 302, 303].includes(id))).toBe(false);
  });

  it("deletes the user's own rows, never a default one or another user's", async () => {
    const [first] = await fetchImages(1);
    await deleteImage(first);
    expect((await fetchImages(1)).some((i) => i.id === first.id)).toBe(false);
    // Default images come last, so the page is made large enough for them to show up on page one.
    await seed({ pageSize: 20 });
    const defaults = (await fetchImages(1)).filter((i) => i.isDefault);
    await expect(deleteImage(defaults[0])).rejects.toMatchObject({ code: 400 });
    const humans = await fetchDigitalHumans(1);
    // The list was 303, 302, 301, so humans[1] is 302 and the other two remain. humans[2] is 301,
    // which is refused with the same code as the default image.
    await deleteDigitalHuman(humans[1]);
    expect((await fetchDigitalHumans(1)).map((h) => h.digitalPersonId)).toEqual([303, 301]);
    await expect(deleteDigitalHuman(humans[2])).rejects.toMatchObject({ code: 400 });
    await signIn("u10002");
    await expect(deleteImage(first)).rejects.toMatchObject({ code: 404 });
  });

  it("gives the details the composition screen starts from, refusing an unusable image", async () => {
    // Digital human 303 has status 0 and is filtered out, so the first match is 302.
    const [human] = (await fetchDigitalHumans(1)).filter((h) => h.resultStatus === 1);
    const detail = await fetchDigitalHumanDetail(human);
    expect(detail).toMatchObject({ id: human.digitalPersonId, type: 1, detailCover: human.url });
    expect(detail.speakerList?.length).toBeGreaterThan(0);
    const images = await fetchImages(1);
    const usable = images.find((i) => i.status === 1 && !i.isDefault);
    const imageDetail = await fetchImageDetail(usable!);
    expect(imageDetail).toMatchObject({ id: usable!.id, type: usable!.type, detailPreview: usable!.url });
    // Any status other than 1 counts as unusable here; image 230 with status 2 is such a row.
    const unusable = images.find((i) => i.status !== 1)!;
    await expect(fetchImageDetail(unusable)).rejects.toBeInstanceOf(ServiceException);
  });
});

describe("photo upload", () => {
  it("puts an accepted photo first in the images and serves it back as stored", async () => {
    await uploadPhotoFile(photo());
    const [newest] = await fetchImages(1);
    expect(newest).toMatchObject({ status: 1, type: 1, isDefault: false });
    // The hosts app is called directly, so only the path of the answered address is needed.
    const served = await backend.hosts.request(new URL(newest.url).pathname);
    expect(served.headers.get("content-type")).toBe("image/png");
    // With this policy a browser that opens the upload as a document gives it an opaque origin and
    // runs no scripts in it.
    expect(served.headers.get("content-security-policy")).toBe("sandbox");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  // Each row holds the test name, the seeded verdict, and the code and message the app should
  // report. The second row shows that a verdict without a message arrives as an empty text.
  it.each([
    ["no face, with a message", { code: 3007, msg: "没有人脸" }, 3007, "没有人脸"],
    ["no face, without a message", { code: 3007 }, 3007, ""],
    ["a rejected picture", { code: 3006, msg: "违规" }, 3006, "违规"],
  ])("answers the steered refusal: %s", async (_name, verdict, code, msg) => {
    await seed({ photoVerdicts: [verdict] });
    const before = (await fetchImages(1)).length;
    // Turns the rejection into a value for inspection. Had the upload succeeded, the value would
    // be undefined and the next check would fail.
    const error = await uploadPhotoFile(photo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceException);
    expect(error).toMatchObject({ code, message: msg });
    expect((await fetchImages(1)).length).toBe(before);
    // One seeded verdict is used up by one upload, so the same photo is accepted the second time.
    await expect(uploadPhotoFile(photo())).resolves.toBeUndefined();
  });

  it("refuses what is not a picture", async () => {
    // The name ends in .png, but the File has no type and its content is markup, so the extension
    // alone is not enough to be accepted.
    await expect(uploadPhotoFile(new File(["<script>"], "x.png"))).rejects.toMatchObject({ code: 4005 });
  });
});

describe("AI drawing", () => {
  it("offers the styles with pictures of its own", async () => {
    const styles = await fetchDrawingStyles();
    expect(styles.length).toBe(6);
    const art = await backend.hosts.request(new URL(styles[0].icon!).pathname);
    expect(art.headers.get("content-type")).toBe("image/svg+xml");
    expect(await art.text()).toContain("<svg");
    // The encoded slash keeps the whole text in one path segment, so it reaches the art route as a
    // name, which must be answered with 404.
    expect((await backend.hosts.request("/draw/art/..%2Fsecret.svg")).status).toBe(404);
  });

  it("draws for members only, one at a time, finishing after the polls it was given", async () => {
    // The user signed in by beforeEach is refused with 4003; u10002 may draw, so the drawing tests
    // switch to that user.
    await expect(requestDrawing("一位少女", 1)).rejects.toMatchObject({ code: 4003 });
    await signIn("u10002");
    await seed({ pollsUntilDone: 2 });
    const requestId = await requestDrawing("一位少女", 1);
    // The image row exists as soon as the job is accepted, with an empty url until the picture is
    // finished.
    expect((await fetchImages(1))[0].url).toBe("");
    await expect(requestDrawing("再来一位", 1)).rejects.toMatchObject({ msg: "形象生成中，请稍后" });
    // With two polls seeded, the first answers 0 and the second answers 1. The image row then gets
    // its picture, with type 2 where an uploaded photo has type 1.
    expect((await fetchDrawJobStatus(requestId)).resultStatus).toBe(0);
    expect((await fetchDrawJobStatus(requestId)).resultStatus).toBe(1);
    const [drawn] = await fetchImages(1);
    expect(drawn).toMatchObject({ status: 1, type: 2 });
    expect(drawn.url).toMatch(new RegExp(`/draw/art/job-${requestId}\\.svg$`));
    // These refusals are checked after the job has finished, because a running job would itself
    // cause a refusal. 151 characters is too long, and style 99 is not offered.
    await expect(requestDrawing("a".repeat(151), 1)).rejects.toMatchObject({ code: 400 });
    await expect(requestDrawing("", 1)).rejects.toMatchObject({ code: 400 });
    await expect(requestDrawing("一位", 99)).rejects.toMatchObject({ msg: "请选择样式" });
  });

  it("ends a steered job with its refusal and drops its image; an unknown job is not found", async () => {
    await signIn("u10002");
    await seed({ pollsUntilDone: 1, jobVerdicts: [{ code: 3006, msg: "违规内容" }] });
    const requestId = await requestDrawing("一位少女", 2);
    // With one poll seeded, the first status request already ends the job. The verdict arrives as
    // a rejection, not as a status, and the row with the empty url goes away.
    await expect(fetchDrawJobStatus(requestId)).rejects.toMatchObject({ code: 3006, message: "违规内容" });
    expect((await fetchImages(1)).some((i) => i.url === "")).toBe(false);
    await expect(fetchDrawJobStatus("nope")).rejects.toMatchObject({ code: 404 });
  });

  it("answers no request id when steered, and finishes a job nobody polls after a while", async () => {
    await signIn("u10002");
    // The count covers one request: the first call gets no id and the app raises MissingDataError,
    // while the second call below goes through and is not held up by the first.
    await seed({ missingRequestIds: 1 });
    await expect(requestDrawing("一位少女", 1)).rejects.toBeInstanceOf(MissingDataError);
    const start = Date.now();
    // Only Date is faked. Real timers keep running, so the awaited requests can still complete.
    vi.useFakeTimers({ toFake: ["Date"], now: start });
    await requestDrawing("一位少女", 1);
    // The clock lands exactly on the limit, which must already count as finished. No status
    // request is made, so reading the image list has to be enough to show the finished picture.
    vi.setSystemTime(start + JOB_FINISH_AFTER_MS);
    expect((await fetchImages(1))[0].url).not.toBe("");
  });
});
