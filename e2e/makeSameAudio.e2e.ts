// The composition screen's audio tab in the browser: a real recording through chromium's fake
// microphone, which plays a known tone, so the test hears in the uploaded file what the microphone
// heard; picked files; refusals and failures.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { findChromium } from "../scripts/browser.mjs";
import { HOSTS, injectFault, journal, resetBackend, seedBackend } from "./backend";
import { jobBodies, loudness, openComposition, readWav, strongestFrequency } from "./makeSame";
import { routeNamesOf } from "./vip";

/**
 * Has to be one of CANDIDATES, because the recording test expects the strongest candidate to equal
 * it.
 */
const TONE_HZ = 660;
/**
 * The tone's neighbours lie 110 Hz to either side, and 330 is its half, the pitch a recording
 * played at half speed would have.
 */
const CANDIDATES = [330, 440, 550, 660, 770, 880, 1000];

/** A 16-bit PCM WAV of a sine tone. */
function toneWav(hz: number, seconds: number, rate = 44_100, channels = 2): Buffer {
  // A whole number of frames, one sample per channel in each: 2 seconds at 44,100 give 88,200
  // frames and, on two channels of two bytes, 352,800 bytes of data.
  const frames = Math.round(seconds * rate);
  const data = Buffer.alloc(frames * channels * 2);
  for (let f = 0; f < frames; f++) {
    // Half of full scale keeps the peak near 16,384, well inside the signed 16-bit range, beyond
    // which writeInt16LE throws.
    const v = Math.round(0.5 * 32767 * Math.sin((2 * Math.PI * hz * f) / rate));
    // Channels are interleaved and carry the same value. Frame 1, channel 1 of a stereo file lands
    // at byte (1 * 2 + 1) * 2 = 6.
    for (let c = 0; c < channels; c++) data.writeInt16LE(v, (f * channels + c) * 2);
  }
  // The plain PCM header takes exactly 44 bytes, so the samples start at byte 44. The range
  // request and the size check further down count on that.
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  // A RIFF size leaves out the first 8 bytes of the file: the other 36 of the header plus the
  // data, so 176,436 for one second of stereo.
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8);
  head.write("fmt ", 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(channels, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second, 44,100 * 2 * 2 = 176,400 with the defaults. It has to agree with the rate,
  // the channels and the sample width, as a player may work out the duration from it.
  head.writeUInt32LE(rate * channels * 2, 28);
  head.writeUInt16LE(channels * 2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const dir = resolve("test-results/make-same-audio");
// Runs while the module loads, since the folder must exist before the tone is written; recursive
// also accepts a folder left by an earlier run.
mkdirSync(dir, { recursive: true });
// one file per worker: another worker's browser may be reading its own while this one is written
const microphoneFile = resolve(dir, `microphone-${process.env.TEST_PARALLEL_INDEX ?? 0}.wav`);
// Written before any browser starts, because the launch flag below only names the path. Chromium
// plays the file in a loop, so 2 seconds also feed longer recordings, and 660 Hz for 2 seconds is
// 1,320 whole periods, so the loop joins without a jump.
writeFileSync(microphoneFile, toneWav(TONE_HZ, 2));
const shots = dir;

// The two fake-media flags replace the real device and answer the permission prompt, which nobody
// could tap here. The last flag swaps chromium's built-in beep for the tone file.
test.use({
  permissions: ["microphone"],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-audio-capture=${microphoneFile}`,
    ],
  },
});

// The tests count journal entries and leave seeds and faults behind, so each one needs a backend
// without traces of the one before.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * A test that needs other settings seeds them before calling this, so that the screen opens with
 * them. The exact match keeps longer texts containing 音频, such as the upload button's, from being
 * tapped instead.
 */
async function openAudioTab(page: Page, request: Parameters<typeof openComposition>[1]) {
  const screen = await openComposition(page, request);
  await screen.getByText("音频", { exact: true }).click();
  const tab = screen.getByTestId("audio-tab");
  await expect(tab).toBeVisible();
  return { screen, tab };
}

const countdown = (page: Page) => page.getByTestId("countdown");

test("a recording through the microphone is uploaded as WAV, heard back and sent as the job's voice", async ({
  page,
  request,
}) => {
  const { screen, tab } = await openAudioTab(page, request);
  await expect(tab).toContainText("MP3/MP4/WAV 最大支持30秒 不能有背景杂音");
  await tab.getByRole("button", { name: "录音" }).click();
  await expect(tab.getByText("正在录音中...")).toBeVisible();
  await expect(tab).toContainText("最大支持30秒");
  await expect(countdown(page)).toHaveText("00:30");
  // Two ticks of the countdown put about 2 seconds into the recording, which the length checks at
  // the end of this test rely on.
  await expect(countdown(page)).toHaveText("00:28", { timeout: 4000 });
  await page.screenshot({ path: `${shots}/recording.png` });

  await tab.getByRole("button", { name: "完成录音" }).click();
  const card = tab.getByTestId("uploaded-card");
  await expect(card).toBeVisible();
  // The tap that ends the recording comes at no exact moment, so a length of 1 to 4 seconds is
  // accepted; the position must still be 0.
  await expect(card.getByTestId("audio-time")).toHaveText(/^00:00 \/ 00:0[1-4]$/);
  await page.screenshot({ path: `${shots}/uploaded.png` });

  const [upload] = await journal(request, { path: "/file/audio/upload" });
  expect(upload.query).toEqual({ type: "audio" });
  expect(upload.headers["content-type"]).toContain("multipart/form-data");
  const form = upload.body as { type: string; file: { name: string; type: string; size: number } };
  expect(form.type).toBe("audio");
  expect(form.file.type).toBe("audio/wav");
  // A prefix without spaces, then date, time and three digits of milliseconds, all joined by
  // hyphens.
  expect(form.file.name).toMatch(/^\S+-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d-\d{3}\.wav$/);

  // hear it back: the card's position moves
  await card.getByRole("button", { name: "播放" }).click();
  await expect(card.getByTestId("audio-time")).toHaveText(/^00:0[1-4] \//, { timeout: 5000 });

  await screen.getByRole("button", { name: "生成视频" }).click();
  await page.getByTestId("cost-confirm-dialog").getByRole("button", { name: "确定" }).click();
  // Polled because the tap returns before the navigation is done. The job bodies are read once
  // right after, so they depend on this wait.
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/overview/detail", "/make/records"]);
  const [body] = (await jobBodies(request)) as Record<string, unknown>[];
  // Comparing the key list fails on an extra field, a missing one and a changed order alike.
  expect(Object.keys(body)).toEqual(["voiceUrl", "type", "digitalPersonId", "imageUrl", "dynamic"]);

  // what was uploaded is what the microphone heard: the tone, at 44100 Hz on two channels
  const wav = readWav(new Uint8Array(await (await request.get(body.voiceUrl as string)).body()));
  expect(wav).toEqual(expect.objectContaining({ channels: 2, sampleRate: 44_100, bits: 16 }));
  // about the time recorded: two ticks and the tap
  expect(wav.seconds).toBeGreaterThan(1.8);
  // The upper bound leaves room for a slow tap, yet catches a file whose header gives a much
  // longer time than was recorded.
  expect(wav.seconds).toBeLessThan(4);
  // The middle half leaves out the start and end, where the recording may fade or be silent: of
  // 88,200 samples it keeps 22,050 up to 66,150.
  const middle = wav.left.subarray(Math.round(wav.left.length * 0.25), Math.round(wav.left.length * 0.75));
  // Checked before the pitch, since one candidate would come out strongest even in near silence.
  expect(loudness(middle)).toBeGreaterThan(0.1);
  expect(strongestFrequency(middle, wav.sampleRate, CANDIDATES)).toBe(TONE_HZ);
});

/**
 * The wait for the chooser starts before the tap, or the event could pass unseen. The empty
 * mimeType means that the audio/wav expected in the upload was not handed over by the test.
 */
async function pickFile(page: Page, tab: import("@playwright/test").Locator, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent("filechooser");
  await tab.getByRole("button", { name: "上传你的音频" }).click();
  await (await chooser).setFiles({ name, mimeType: "", buffer });
}

const toast = (page: Page) => page.getByRole("status");

test("a picked file is uploaded and shown; deleting it brings the cards back and the job then asks for audio", async ({
  page,
  request,
}) => {
  const { screen, tab } = await openAudioTab(page, request);
  // the ending is compared in lower case; an ogg file is refused
  await pickFile(page, tab, "song.ogg", toneWav(440, 1));
  // The bytes are a well-formed WAV, so it is the name's ending that gets the file refused. The
  // toast also marks the moment after which the empty journal means something.
  await expect(toast(page)).toHaveText("目前仅支持上传MP3/MP4/WAV格式的音频");
  expect(await journal(request, { path: "/file/audio/upload" })).toHaveLength(0);

  await pickFile(page, tab, "voice.WAV", toneWav(440, 3));
  const card = tab.getByTestId("uploaded-card");
  await expect(card.getByTestId("audio-time")).toHaveText("00:00 / 00:03");
  const [upload] = await journal(request, { path: "/file/audio/upload" });
  expect((upload.body as { file: { name: string; type: string } }).file).toEqual(
    expect.objectContaining({ name: "voice.WAV", type: "audio/wav" }),
  );
  // the tab keeps its audio while the script tab is shown
  await screen.getByText("脚本", { exact: true }).click();
  await screen.getByText("音频", { exact: true }).click();
  await expect(card).toBeVisible();

  await card.getByRole("button", { name: "删除" }).click();
  await expect(tab.getByRole("button", { name: "上传你的音频" })).toBeVisible();
  await screen.getByRole("button", { name: "生成视频" }).click();
  await expect(toast(page)).toHaveText("请上传音频文件");
  expect(await jobBodies(request)).toHaveLength(0);
});

test("an audio longer than the limit in the settings is refused with the duration message", async ({
  page,
  request,
}) => {
  // Seeded before the screen opens. The 3-second file passes the upload and gets its card; the
  // limit of 2 stops it at 生成视频.
  await seedBackend(request, { core: { settings: { audio_duration_limit: 2 } } });
  const { screen, tab } = await openAudioTab(page, request);
  await expect(tab).toContainText("最大支持2秒");
  await pickFile(page, tab, "long.wav", toneWav(440, 3));
  await expect(tab.getByTestId("uploaded-card")).toBeVisible();
  await screen.getByRole("button", { name: "生成视频" }).click();
  await expect(toast(page)).toHaveText("最大支持上传2秒的音频");
  // A count of zero passes at once, so it proves something only after the toast has shown that the
  // tap was handled.
  await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
  expect(await jobBodies(request)).toHaveLength(0);
});

/**
 * The first row brings a message of its own, which is shown as it stands; the other three have
 * none to show and end in the general text.
 */
const uploadFailures = [
  {
    how: "an error code with its message",
    fault: { code: 4005, msg: "上传失败，请重试" },
    text: "上传失败，请重试",
  },
  { how: "HTTP 500", fault: { status: 500 }, text: "未知异常" },
  { how: "broken JSON", fault: { body: "broken-json" }, text: "未知异常" },
  { how: "an answer that is not an object", fault: { body: "non-object" }, text: "未知异常" },
];
for (const c of uploadFailures) {
  test(`an upload answered with ${c.how} shows "${c.text}" and the cards again`, async ({
    page,
    request,
  }) => {
    const { screen, tab } = await openAudioTab(page, request);
    // Injected once the tab is open and bound to the upload path, so the requests that build the
    // screen are answered normally.
    await injectFault(request, { path: "/file/audio/upload", ...c.fault });
    await pickFile(page, tab, "voice.wav", toneWav(440, 1));
    await expect(toast(page)).toHaveText(c.text);
    await expect(tab.getByRole("button", { name: "上传你的音频" })).toBeVisible();
    // nothing was kept as the job's voice
    await screen.getByRole("button", { name: "生成视频" }).click();
    // This text differs from every row's, so the assertion waits until the new toast has taken the
    // place of the failure's.
    await expect(toast(page)).toHaveText("请上传音频文件");
  });
}

test("a recording closed with the close button is thrown away; the next one starts from the full limit", async ({
  page,
  request,
}) => {
  const { tab } = await openAudioTab(page, request);
  await tab.getByRole("button", { name: "录音" }).click();
  // Waiting for the first tick makes sure the recording was running, and makes a countdown that
  // carried on from 00:29 distinguishable from a fresh one.
  await expect(countdown(page)).toHaveText("00:29", { timeout: 3000 });
  await tab.getByRole("button", { name: "取消录音" }).click();
  // Names match by substring here, so 取消录音 and 完成录音 would match as well: a single match means the
  // recording controls are gone.
  await expect(tab.getByRole("button", { name: "录音" })).toBeVisible();
  expect(await journal(request, { path: "/file/audio/upload" })).toHaveLength(0);
  await tab.getByRole("button", { name: "录音" }).click();
  await expect(countdown(page)).toHaveText("00:30");
  await tab.getByRole("button", { name: "完成录音" }).click();
  await expect(tab.getByTestId("uploaded-card")).toBeVisible();
  const uploads = await journal(request, { path: "/file/audio/upload" });
  // The card appears after the upload, so the journal is complete by now, and its one entry
  // belongs to the second recording.
  expect(uploads).toHaveLength(1);
});

test("a recording ends by itself at the limit read from the settings and is uploaded", async ({
  page,
  request,
}) => {
  await seedBackend(request, { core: { settings: { audio_duration_limit: 3 } } });
  const { tab } = await openAudioTab(page, request);
  await tab.getByRole("button", { name: "录音" }).click();
  await expect(countdown(page)).toHaveText("00:03");
  // Nothing taps 完成录音 here. The 8 seconds cover the 3 of the recording and the upload after it.
  await expect(tab.getByTestId("uploaded-card")).toBeVisible({ timeout: 8000 });
  const [upload] = await journal(request, { path: "/file/audio/upload" });
  expect((upload.body as { file: { type: string } }).file.type).toBe("audio/wav");
  await expect(tab.getByTestId("audio-time")).toHaveText(/^00:00 \/ 00:0[23]$/);
});

const audioTime = (tab: import("@playwright/test").Locator) => tab.getByTestId("audio-time");

test("the seek bar moves playback: the uploaded file is served with byte ranges and the seek takes", async ({
  page,
  request,
}) => {
  const { tab } = await openAudioTab(page, request);
  await pickFile(page, tab, "six.wav", toneWav(440, 6));
  await expect(audioTime(tab)).toHaveText("00:00 / 00:06");
  await tab.getByRole("button", { name: "播放" }).click();
  const bar = tab.getByRole("slider", { name: "播放进度" });
  const box = (await bar.boundingBox())!;
  // The middle of the bar stands for half of the 6 seconds, hence 00:03 next. The tap goes to
  // coordinates because the place on the bar is what counts.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // playback goes on from the middle, not from the start
  await expect(audioTime(tab)).toHaveText("00:03 / 00:06");
  // Moving on to 00:04 shows that the seek did not stop the playback.
  await expect(audioTime(tab)).toHaveText("00:04 / 00:06", { timeout: 3000 });
  // the host answers a range as any file host does
  const served = (await journal(request, { host: "hosts" })).find((e) => e.path.startsWith("/audio/"));
  // Both ends of a byte range are included, so 44-1043 asks for 1,000 bytes, starting right behind
  // the WAV header.
  const part = await request.get(`${HOSTS}${served!.path}`, { headers: { range: "bytes=44-1043" } });
  expect(part.status()).toBe(206);
  expect(part.headers()["content-range"]).toMatch(/^bytes 44-1043\/\d+$/);
  expect((await part.body()).length).toBe(1000);
});

test("播放 takes no tap while the audio plays; once it has ended it plays from the start again", async ({
  page,
  request,
}) => {
  const { tab } = await openAudioTab(page, request);
  await pickFile(page, tab, "three.wav", toneWav(440, 3));
  const play = tab.getByRole("button", { name: "播放" });
  await play.click();
  await expect(audioTime(tab)).toHaveText("00:01 / 00:03", { timeout: 3000 });
  // Without force, Playwright would wait for the disabled button to become enabled and tap after
  // the end, which is the other case.
  await play.click({ force: true });
  // a restart would show 00:00 again
  await expect(audioTime(tab)).toHaveText("00:02 / 00:03", { timeout: 3000 });
  await expect(play).toBeEnabled({ timeout: 4000 });
  await play.click();
  await expect(audioTime(tab)).toHaveText("00:00 / 00:03");
  await expect(audioTime(tab)).toHaveText("00:01 / 00:03", { timeout: 3000 });
});

test("a recording whose upload failed stays and is uploaded again with 重新上传", async ({
  page,
  request,
}) => {
  const { tab } = await openAudioTab(page, request);
  // The fault has to be used up by the first upload: the second, without another reset, is
  // expected to succeed.
  await injectFault(request, { path: "/file/audio/upload", status: 500 });
  await tab.getByRole("button", { name: "录音" }).click();
  await expect(countdown(page)).toHaveText("00:28", { timeout: 4000 });
  await tab.getByRole("button", { name: "完成录音" }).click();
  await expect(toast(page)).toHaveText("未知异常");
  const unsent = tab.getByTestId("unsent-recording");
  await expect(unsent).toContainText("录音上传失败，可重新上传");
  await expect(tab.getByRole("button", { name: "录音", exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/unsent-recording.png` });

  await unsent.getByRole("button", { name: "重新上传" }).click();
  await expect(tab.getByTestId("uploaded-card")).toBeVisible();
  await expect(audioTime(tab)).toHaveText(/^00:00 \/ 00:0[2-4]$/);
  const uploads = await journal(request, { path: "/file/audio/upload" });
  expect(uploads).toHaveLength(2);
  const sizes = uploads.map((u) => (u.body as { file: { size: number } }).file.size);
  // Equal sizes show that the kept recording was sent again, not a new one. The failed attempt is
  // in the journal too, hence two entries.
  expect(sizes[1]).toBe(sizes[0]);
  expect(sizes[0]).toBeGreaterThan(44);

  // 删除 throws it away: the cards come back without the unsent recording
  await tab.getByRole("button", { name: "删除", exact: true }).click();
  await expect(tab.getByRole("button", { name: "录音", exact: true })).toBeVisible();
  await expect(unsent).toHaveCount(0);
});

test("a recording of no measurable length is refused as too short and sends no job", async ({
  page,
  request,
}) => {
  const { screen, tab } = await openAudioTab(page, request);
  await tab.getByRole("button", { name: "录音" }).click();
  // Tapped with no wait in between, so the recording ends before it has a length worth a second.
  // It is uploaded all the same, and the refusal comes at 生成视频.
  await tab.getByRole("button", { name: "完成录音" }).click();
  await expect(audioTime(tab)).toHaveText("00:00 / 00:00");
  await screen.getByRole("button", { name: "生成视频" }).click();
  await expect(toast(page)).toHaveText("音频时长过短，无法生成视频");
  await expect(page.getByTestId("cost-confirm-dialog")).toHaveCount(0);
  expect(await jobBodies(request)).toHaveLength(0);
});

test("a double tap on 生成视频 leaves the cost dialog open: its barrier takes no tap while it comes in", async ({
  page,
  request,
}) => {
  const { screen, tab } = await openAudioTab(page, request);
  await pickFile(page, tab, "voice.wav", toneWav(440, 2));
  await expect(audioTime(tab)).toHaveText("00:00 / 00:02");
  // Measured before the first tap, because the second must hit the same spot whatever covers it by
  // then; a click on the button would wait until the barrier is gone.
  const box = (await screen.getByRole("button", { name: "生成视频" }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  const dialog = page.getByTestId("cost-confirm-dialog");
  await dialog.waitFor();
  const layer = page.locator(".lxnav-layer", { has: dialog });
  // the second tap of the double tap, on the barrier, while the dialog still comes in
  await page.touchscreen.tap(x, y);
  // The phase turns to shown when the entrance is over. Had the second tap dismissed the dialog,
  // its layer would not settle there.
  await expect(layer).toHaveAttribute("data-phase", "shown");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect.poll(async () => (await jobBodies(request)).length).toBe(1);
});
