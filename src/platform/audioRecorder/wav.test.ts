/*
 * Checks the WAV writer by reading its bytes back at their fixed header offsets, and the joining
 * of chunks by its order.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, joinChunks } from "./wav";

describe("WAV files of the recorder", () => {
  it("interleave the channels as 16-bit PCM with the rate and channel count in the header", async () => {
    const left = new Float32Array([0, 1, -1]);
    const right = new Float32Array([0.5, -0.5, 2]);
    const blob = encodeWav([left, right], 44_100);
    expect(blob.type).toBe("audio/wav");
    const view = new DataView(await blob.arrayBuffer());
    const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    // Channel count, sample rate and bytes per second, where 4 is 2 channels of 2 bytes each.
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true)]).toEqual([
      2,
      44_100,
      44_100 * 4,
    ]);
    expect(view.getUint32(40, true)).toBe(3 * 2 * 2);
    // Samples alternate left and right. Positive values scale by 32767 and negative ones by 32768,
    // so 0.5 gives 16383.5, rounded to 16384, and -0.5 gives exactly -16384.
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true));
    // a value beyond 1 is clipped
    expect(samples).toEqual([0, 16384, 32767, -16384, -32768, 32767]);
  });

  it("join a channel's chunks in order", () => {
    expect(Array.from(joinChunks([new Float32Array([1, 2]), new Float32Array([3])]))).toEqual([1, 2, 3]);
  });
});
