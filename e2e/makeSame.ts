// Helpers for the composition screen's browser tests: reaching it from a template, touch drags on its
// sliders, the requests it made and the WAV files it heard or uploaded.
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { journal } from "./backend";
import { startSignedIn } from "./vip";

export const MEMBER = { isVip: 1, chargeType: 2, vipExpireTime: "2027-12-31 23:59:59" };

/** Signs in, opens the first template's preview and taps "制作同款". */
export async function openComposition(
  page: Page,
  request: APIRequestContext,
  user: Record<string, unknown> = MEMBER,
): Promise<Locator> {
  await startSignedIn(page, request, "u10001", user);
  await page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first().click();
  await page.getByTestId("template-preview-page").getByRole("button", { name: "制作同款" }).click();
  const screen = page.getByTestId("make-same-page");
  await expect(screen).toBeVisible();
  return screen;
}

/** A finger drag from one point to another, in steps. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Drags a slider's thumb to the fraction `to` of its width (0..1, beyond the ends allowed). */
export async function dragSlider(page: Page, slider: Locator, from: number, to: number): Promise<void> {
  const box = await slider.getByRole("slider").boundingBox();
  if (!box) throw new Error("the slider is not shown");
  const y = box.y + 44;
  await touchDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
}

/** The query of every synthesis request so far. */
export async function synthesisQueries(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await journal(request, { path: "/index/voice/synthesisV2" })).map((e) => e.query);
}

export async function jobBodies(request: APIRequestContext): Promise<unknown[]> {
  return (await journal(request, { path: "/index/movie/synthesis" })).map((e) => e.body);
}

export interface Wav {
  channels: number;
  sampleRate: number;
  bits: number;
  /** Samples of the first channel in [-1, 1]. */
  left: Float32Array;
  seconds: number;
}

/** Reads a 16-bit PCM WAV file. */
export function readWav(bytes: Uint8Array): Wav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect(tag(0)).toBe("RIFF");
  expect(tag(8)).toBe("WAVE");
  let at = 12;
  let channels = 0;
  let sampleRate = 0;
  let bits = 0;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === "fmt ") {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (tag(at) === "data") {
      const frames = Math.floor(Math.min(size, bytes.length - at - 8) / (channels * 2));
      const left = new Float32Array(frames);
      for (let f = 0; f < frames; f++) left[f] = view.getInt16(at + 8 + f * channels * 2, true) / 32768;
      return { channels, sampleRate, bits, left, seconds: frames / sampleRate };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error("no data chunk");
}

/** The strongest of the candidate frequencies in the samples (Goertzel power per candidate). */
export function strongestFrequency(samples: Float32Array, rate: number, candidates: number[]): number {
  let best = candidates[0];
  let bestPower = -1;
  for (const f of candidates) {
    const k = (2 * Math.PI * f) / rate;
    const coeff = 2 * Math.cos(k);
    let s1 = 0;
    let s2 = 0;
    for (const x of samples) {
      const s = x + coeff * s1 - s2;
      s2 = s1;
      s1 = s;
    }
    const power = s1 * s1 + s2 * s2 - coeff * s1 * s2;
    if (power > bestPower) {
      bestPower = power;
      best = f;
    }
  }
  return best;
}

/** The root mean square of the samples. */
export function loudness(samples: Float32Array): number {
  let sum = 0;
  for (const x of samples) sum += x * x;
  return Math.sqrt(sum / Math.max(1, samples.length));
}
