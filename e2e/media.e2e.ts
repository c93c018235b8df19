// The demo media play in the browser: the clips stream with byte ranges and loop, the pictures and the
// voice sample decode.
import { expect, test } from "@playwright/test";
import { HOSTS } from "./backend";

const CLIPS = ["tpl_sunrise.webm", "tpl_coast.webm", "tpl_neon.webm", "human_speaker.webm"];

test.describe("demo media", () => {
  for (const clip of CLIPS) {
    test(`${clip} plays as a looping 9:16 video`, async ({ page }) => {
      const ranged: number[] = [];
      // Attached before the markup is set, so the clip's first response is caught too. A status is
      // pushed only when the URL ends with this clip's name.
      page.on("response", (r) => r.url().endsWith(clip) && ranged.push(r.status()));
      // Browsers block autoplay with sound, so without muted the clip could stay paused.
      await page.setContent(`<video src="${HOSTS}/media/${clip}" muted loop autoplay playsinline></video>`);
      const video = page.locator("video");
      // readyState 3 means data beyond the current frame is there. Before the metadata arrives,
      // videoWidth is 0 and duration is NaN, so the size is read only after this poll.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
        .toBeGreaterThanOrEqual(3);
      const size = await video.evaluate((v: HTMLVideoElement) => ({
        w: v.videoWidth,
        h: v.videoHeight,
        d: v.duration,
      }));
      expect(size).toEqual({ w: 360, h: 640, d: 4 });
      // after more than one length of play the position has wrapped round and playback goes on
      await page.waitForTimeout(4500);
      const after = await video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused }));
      expect(after.paused).toBe(false);
      // 4.5 s of play in a 4 s clip puts the position near 0.5. The bound of 3 leaves about 2.5 s
      // for slow steps, while a clip resting at its end would read 4.
      expect(after.t).toBeLessThan(3);
      expect(ranged).toContain(206);
    });
  }

  test("pictures and the voice sample decode", async ({ page }) => {
    // Gives the page the media host's origin, so the loads below are same-origin.
    await page.goto(`${HOSTS}/media/tpl_coast.jpg`);
    const sizes = await page.evaluate(async (host) => {
      const picture = async (name: string) => {
        const img = new Image();
        img.src = `${host}/media/${name}`;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      };
      const audio = new Audio(`${host}/media/voice_sample.mp3`);
      // Without the error branch a sample that fails to load would leave this promise pending
      // until the test times out.
      const seconds = await new Promise<number>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error("audio failed"));
      });
      return {
        cover: await picture("tpl_coast.jpg"),
        portrait: await picture("portrait_warm.jpg"),
        avatar: await picture("avatar_sun.png"),
        album: await picture("album_festival.jpg"),
        seconds,
      };
    }, HOSTS);
    expect(sizes.cover).toEqual([360, 640]);
    expect(sizes.portrait).toEqual([360, 640]);
    expect(sizes.avatar).toEqual([200, 200]);
    expect(sizes.album).toEqual([382, 202]);
    expect(sizes.seconds).toBeGreaterThan(2.9);
    expect(sizes.seconds).toBeLessThan(3.2);
  });
});
