/*
 * Runs the real WebAudioPlayer on a fake media element to check how seek judges where the audio
 * ends up. The fake announces its metadata and each finished seek from a microtask, so the
 * player's waits end without their time limits. Each test loads the six-second audio first,
 * because seek returns at once while nothing is loaded.
 */
import { describe, expect, it } from "vitest";
import { AudioSeekError, WebAudioPlayer } from "./web";

/** A media element that loads at once and, when `seeks` is false, falls back to the start on a seek. */
class FakeAudio extends EventTarget {
  preload = "";
  paused = true;
  ended = false;
  duration = 6;
  src = "";
  private time = 0;
  constructor(private readonly seeks: boolean) {
    super();
  }
  get currentTime(): number {
    return this.time;
  }
  set currentTime(value: number) {
    // Kept within the length, so 60 lands on 6; without seeking, every target lands on 0.
    this.time = this.seeks ? Math.min(value, this.duration) : 0;
    queueMicrotask(() => this.dispatchEvent(new Event("seeked")));
  }
  load(): void {
    queueMicrotask(() => this.dispatchEvent(new Event("loadedmetadata")));
  }
  pause(): void {
    this.paused = true;
  }
  async play(): Promise<void> {
    this.paused = false;
  }
  removeAttribute(): void {}
}

async function loaded(seeks: boolean): Promise<WebAudioPlayer> {
  const player = new WebAudioPlayer(new FakeAudio(seeks) as unknown as HTMLAudioElement);
  await player.setUrl("http://h/a.wav");
  return player;
}

describe("WebAudioPlayer.seek", () => {
  it("resolves once the audio stands where it was sent", async () => {
    const player = await loaded(true);
    await player.seek(3_000_000);
    expect(player.position).toBe(3_000_000);
  });

  it("fails when the audio does not stand there afterwards", async () => {
    const player = await loaded(false);
    await expect(player.seek(3_000_000)).rejects.toBeInstanceOf(AudioSeekError);
    // The fallback to the start is itself the target here, so the distance is 0.
    await expect(player.seek(0)).resolves.toBeUndefined();
  });

  it("takes a position past the end as the end", async () => {
    const player = await loaded(true);
    await player.seek(60_000_000);
    expect(player.position).toBe(6_000_000);
  });
});
