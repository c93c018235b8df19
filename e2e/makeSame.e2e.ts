// The composition screen in the browser, the flagship road: a template's "制作同款", a typed script, a
// speaker, an emotion, a role, pitch and speed chosen in the sheets with the sliders dragged, the
// preview that plays, pauses and replays without a new request, the cost confirmation, the job and
// the switch to the generation records.
import { expect, test } from "@playwright/test";
import { pushRoute, routeOptions } from "./app";
import { HOSTS, resetBackend } from "./backend";
import { dragSlider, jobBodies, MEMBER, openComposition, readWav, synthesisQueries } from "./makeSame";
import { routeNamesOf, startSignedIn, userRecord } from "./vip";

const shots = "test-results/make-same";

// The tests below read the first journaled request, count requests exactly and compare a balance,
// so each one starts from a reset backend. Requests left over from an earlier test would shift all
// of these.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a template's 制作同款 goes through script, voice sheets, preview and cost confirmation to the records", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await expect(screen.getByText("制作同款数字人")).toBeVisible();
  await expect(screen.getByTestId("tab-script")).toHaveAttribute("data-selected", "true");
  await expect(screen.getByTestId("tab-audio")).toHaveAttribute("data-selected", "false");
  // the default speaker with its first emotion and role
  await expect(screen.getByTestId("row-声音")).toHaveText("晓晴");
  await expect(screen.getByTestId("row-风格")).toHaveText("默认/主播");
  await page.screenshot({ path: `${shots}/screen.png` });

  const script = screen.getByLabel("脚本");
  await script.click();
  // Keystrokes go to whatever has the focus, hence the click just before. The text is 11
  // characters long, which gives the 11 in the counter.
  await page.keyboard.type("大家好欢迎来到岚汐影匠");
  await expect(screen.getByTestId("script-counter")).toHaveText("11/300");

  // the speaker list: another speaker, done
  await screen.getByRole("button", { name: "声音" }).click();
  const list = page.getByTestId("voice-list-sheet");
  await expect(list.getByTestId("speaker-tile")).toHaveCount(2);
  await list.getByRole("button", { name: "云帆" }).click();
  // This goes by position: after the tap on 云帆 the tile at index 0 must be the selected one.
  await expect(list.getByTestId("speaker-tile").nth(0)).toHaveAttribute("data-selected", "true");
  await page.screenshot({ path: `${shots}/voice-list.png` });
  await list.getByRole("button", { name: "完成" }).click();
  // A count of zero waits until the sheet has left the page, so the rows behind it are read only
  // after the choice has been taken over.
  await expect(list).toHaveCount(0);
  await expect(screen.getByTestId("row-声音")).toHaveText("云帆");
  // A new speaker replaces the role as well: 主播 belonged to the speaker before, and the row now
  // names 旁白 without the style sheet having been opened.
  await expect(screen.getByTestId("row-风格")).toHaveText("默认/旁白");

  // the style: an emotion, a role, pitch and speed dragged
  await screen.getByRole("button", { name: "风格" }).click();
  const settings = page.getByTestId("voice-settings-sheet");
  const pitch = settings.getByTestId("pitch-slider");
  const speed = settings.getByTestId("speed-slider");
  await expect(pitch.getByTestId("slider-bubble")).toHaveText("0");
  await expect(speed.getByTestId("slider-bubble")).toHaveText("正常");
  await expect(pitch.getByText("-500.0")).toBeVisible();
  await expect(speed.getByText("2.0")).toBeVisible();
  await settings.getByRole("button", { name: "平静" }).click();
  await settings.getByRole("button", { name: "少年" }).click();
  // The scale starts at -500 and the thumb rests at 0, the middle of the track, so the finger goes
  // down at 0.5. Letting go at 1.2, past the right end, must stop at 500 and not run beyond it.
  await dragSlider(page, pitch, 0.5, 1.2);
  await expect(pitch.getByTestId("slider-bubble")).toHaveText("500");
  // Normal speed is 1.0 on a scale from 0.5 to 2.0, so the thumb rests at (1.0 - 0.5) / 1.5 = 1/3
  // of the width. Dragging it to the middle gives about 0.5 + 0.5 * 1.5 = 1.25; the exact
  // hundredths depend on pixels, so the next check leaves them open.
  await dragSlider(page, speed, 1 / 3, 0.5);
  await expect(speed.getByTestId("slider-bubble")).toHaveText(/^x1\.\d\d$/);
  await page.screenshot({ path: `${shots}/voice-settings.png` });
  // The bubble has to be read before the sheet closes and takes it away. The text is compared with
  // the rate of the request further down.
  const speedText = (await speed.getByTestId("slider-bubble").textContent()) ?? "";
  await settings.getByRole("button", { name: "完成" }).click();
  await expect(settings).toHaveCount(0);
  await expect(screen.getByTestId("row-风格")).toHaveText("平静/少年");

  // the preview plays the synthesised voice; a second tap pauses; a replay asks nothing new
  await screen.getByRole("button", { name: "试听" }).click();
  await expect(screen.getByRole("button", { name: "暂停" })).toBeVisible();
  // The journal is read once, without polling, so the wait for 暂停 has to come first.
  const [query] = await synthesisQueries(request);
  // The drag decides the rate, so it is taken from the request; a missing rate would become "NaN"
  // and fail the comparison below. Rates from -500 to 500 stand for speeds from 0.5 to 2.0: rate 0
  // gives 0.5 + 0.5 * 1.5 = 1.25. The tolerance of 0.006 covers the bubble's rounding to two
  // decimals.
  const rate = Number(query.rate);
  expect(query).toEqual({
    words: "大家好欢迎来到岚汐影匠",
    speakerId: "12",
    style: "calm",
    role: "boy",
    pitch: "500",
    rate: String(rate),
  });
  // the bubble showed the speed the request carries
  expect(Math.abs(0.5 + ((rate + 500) / 1000) * 1.5 - Number(speedText.slice(1)))).toBeLessThan(0.006);
  await screen.getByRole("button", { name: "暂停" }).click();
  await expect(screen.getByRole("button", { name: "试听" })).toBeVisible();
  await screen.getByRole("button", { name: "试听" }).click();
  await expect(screen.getByRole("button", { name: "暂停" })).toBeVisible();
  // the voice plays to its end and the button comes back by itself
  await expect(screen.getByRole("button", { name: "试听" })).toBeVisible({ timeout: 15_000 });
  // Still one request after a pause, a second start and a run to the end: the voice already
  // fetched is played again.
  expect(await synthesisQueries(request)).toHaveLength(1);

  // generate: a fresh synthesis, measured, confirmed
  await screen.getByRole("button", { name: "生成视频" }).click();
  const dialog = page.getByTestId("cost-confirm-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("data-enough", "true");
  await expect(dialog.getByText("成功将按照消耗扣减算力，不成功不扣减")).toBeVisible();
  await expect(dialog).toContainText("本次需要消耗10个算力");
  await expect(dialog).toContainText("（还剩20个算力）");
  // The preview's voice is not reused for the video. Although nothing has changed since,
  // generating adds a second request.
  const queries = await synthesisQueries(request);
  expect(queries).toHaveLength(2);
  // The length must be read while the dialog is open, because confirming closes it. Without a
  // match the result is null, which fails the last comparison of this test.
  const length = /视频时长(\d\d):(\d\d)/.exec((await dialog.textContent()) ?? "");
  await page.screenshot({ path: `${shots}/cost.png` });
  await dialog.getByRole("button", { name: "确定" }).click();

  // The records page takes the place of the composition screen, which is no longer in the stack,
  // so going back from the records leads to the template's detail. The job is sent before the
  // route changes, so the journal can be read right after this wait.
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/overview/detail", "/make/records"]);
  const [body] = await jobBodies(request);
  // Comparing the key list as an array fixes the order of the fields too, and fails on an extra
  // field that the looser check below would let pass.
  expect(Object.keys(body as object)).toEqual([
    "isNoLimit",
    "voiceUrl",
    "type",
    "digitalPersonId",
    "imageUrl",
    "dynamic",
    "voiceId",
  ]);
  expect(body).toEqual(
    expect.objectContaining({ isNoLimit: true, type: 0, digitalPersonId: 1, dynamic: false, voiceId: 5002 }),
  );
  // The 20 shown as left in the dialog minus the cost of 10.
  expect((await userRecord(request)).equityBalance).toBe(10);
  // the dialog showed the voice's own length in whole seconds
  const voice = await request.get((body as { voiceUrl: string }).voiceUrl);
  // The part of a second is dropped, not rounded: a voice of 2.9 seconds has to be shown as 00:02.
  const seconds = Math.trunc(readWav(new Uint8Array(await voice.body())).seconds);
  // Without this, an empty voice shown as 00:00 would pass the comparison.
  expect(seconds).toBeGreaterThan(0);
  expect(length && Number(length[1]) * 60 + Number(length[2])).toBe(seconds);
});

test("opened again for a failed job, the screen restores the voice and sends the failed id", async ({
  page,
  request,
}) => {
  // Signs in without going through a template, because the route is pushed by hand with its
  // arguments. Only the home page then lies below the screen.
  await startSignedIn(page, request, "u10001", MEMBER);
  const sample = `${HOSTS}/media/voice_sample.mp3`;
  // Only speaker 11 is the default one. The job below was made with speaker 12, so seeing 云帆 on
  // the screen shows that the restored voice wins over the default.
  const speaker = (id: number, name: string, roles: { name: string; showName: string }[] = []) => ({
    id,
    name,
    avatar: `${HOSTS}/media/avatar_sea.png`,
    isDefault: id === 11 ? 1 : 0,
    tryUrl: sample,
    emotionList: [{ name: "calm", showName: "平静", tryUrl: sample }],
    roleList: roles,
  });
  // what the records page passes on "重新生成": the job's detail, its voice and its id
  await pushRoute(page, "/make/same", {
    ...routeOptions("rightToLeft"),
    detail_obj: {
      id: 3001,
      name: "我的数字人",
      detailPreview: `${HOSTS}/media/portrait_warm.jpg`,
      type: 1,
      speakerList: [speaker(11, "晓晴"), speaker(12, "云帆", [{ name: "boy", showName: "少年" }])],
    },
    last_synthesis_audio: {
      speakerId: 12,
      content: "再来一次",
      style: "calm",
      role: "boy",
      pitch: 0,
      rate: -500,
    },
    failed_id: 77,
  });
  const screen = page.getByTestId("make-same-page");
  await expect(screen.getByLabel("脚本")).toHaveValue("再来一次");
  await expect(screen.getByTestId("row-声音")).toHaveText("云帆");
  await expect(screen.getByTestId("row-风格")).toHaveText("平静/少年");
  await screen.getByRole("button", { name: "风格" }).click();
  const settings = page.getByTestId("voice-settings-sheet");
  await expect(settings.getByTestId("pitch-slider").getByTestId("slider-bubble")).toHaveText("0");
  // The restored rate of -500 is the lower end of the scale: 0.5 + 0 * 1.5 = 0.50.
  await expect(settings.getByTestId("speed-slider").getByTestId("slider-bubble")).toHaveText("x0.50");
  await settings.getByRole("button", { name: "完成" }).click();

  await screen.getByRole("button", { name: "生成视频" }).click();
  await page.getByTestId("cost-confirm-dialog").getByRole("button", { name: "确定" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/make/records"]);
  // The restored values go out unchanged, the numbers as query text. There is a single request
  // because no preview was played.
  expect(await synthesisQueries(request)).toEqual([
    { words: "再来一次", speakerId: "12", style: "calm", role: "boy", pitch: "0", rate: "-500" },
  ]);
  const [body] = (await jobBodies(request)) as Record<string, unknown>[];
  expect(body).toMatchObject({ type: 1, digitalPersonId: 3001, failedId: 77 });
  // The failed id is added behind the usual fields, so its place is checked as well as its value.
  expect(Object.keys(body).at(-1)).toBe("failedId");
});
