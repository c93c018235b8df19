// PNG files from RGBA pixels (8 bits a channel, no interlace): a still picture, or an animated one
// whose frames all cover the whole picture and loop for ever.
import { deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function header(width, height) {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([8, 6, 0, 0, 0], 8);
  return chunk("IHDR", data);
}

/** The picture's rows, each behind its filter byte (none), deflated. */
function pixelData(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return deflateSync(rows, { level: 9 });
}

const u32 = (...values) => {
  const out = Buffer.alloc(4 * values.length);
  for (let i = 0; i < values.length; i++) out.writeUInt32BE(values[i], 4 * i);
  return out;
};

/** A still PNG of `width` x `height` RGBA pixels. */
export function png(width, height, rgba) {
  return Buffer.concat([
    SIGNATURE,
    header(width, height),
    chunk("IDAT", pixelData(width, height, rgba)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * An animated PNG: each frame (RGBA pixels of the whole picture) shown for `frameMs`, looping for
 * ever. Viewers without animation show the first frame.
 */
export function animatedPng(width, height, frames, frameMs) {
  const parts = [SIGNATURE, header(width, height), chunk("acTL", u32(frames.length, 0))];
  let sequence = 0;
  frames.forEach((rgba, i) => {
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(width, 4);
    control.writeUInt32BE(height, 8);
    // at 0, 0; the delay as a fraction of a second; the frame replaces what was there (dispose none,
    // blend source)
    control.writeUInt16BE(frameMs, 20);
    control.writeUInt16BE(1000, 22);
    control.set([0, 0], 24);
    parts.push(chunk("fcTL", control));
    const data = pixelData(width, height, rgba);
    parts.push(i === 0 ? chunk("IDAT", data) : chunk("fdAT", Buffer.concat([u32(sequence++), data])));
  });
  parts.push(chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(parts);
}
