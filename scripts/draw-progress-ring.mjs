// Draws the progress ring of network pictures as an animated PNG: node draw-progress-ring.mjs [file]
// (by default assets/images/common/progress_ring.png). A thin arc in the theme's primary colour turns
// on a grey track, growing and shrinking as it goes, a loop of 1.4 s. An animated picture is played by
// the browser's compositor: a screen of loading pictures costs the page's main thread nothing, where
// a drawn ring with an animation of its own would be a layer and a style pass each.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { animatedPng } from "./pngFile.mjs";

/** CSS pixels of the ring's box, drawn at three picture pixels a CSS pixel. */
export const RING_BOX = 36;
const SCALE = 3;
const RADIUS = 16;
const STROKE = 2;
const LOOP_MS = 1400;
const FRAMES = 40;

/** The colours the ring is drawn in: the theme's primary colour and the track's grey. */
export const RING_COLOURS = { arc: [0x00, 0x00, 0x00], track: [0xe2, 0xe2, 0xe2] };

const easeInOut = (x) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);
const TURN = 2 * Math.PI;

/** The arc at time t of the loop (0..1): its start and end angle, clockwise from three o'clock. */
function arcAt(t) {
  const circumference = TURN * RADIUS;
  // along the circle: the arc grows from a dot to 70 units in the first half, and its tail catches up
  // in the second, while the whole turns once
  let length;
  let offset;
  if (t < 0.5) {
    const e = easeInOut(t / 0.5);
    length = 1 + 69 * e;
    offset = 15 * e;
  } else {
    const e = easeInOut((t - 0.5) / 0.5);
    length = 70;
    offset = 15 + 73 * e;
  }
  const start = (offset / circumference) * TURN + TURN * t;
  return [start, start + (length / circumference) * TURN];
}

/** One frame's RGBA pixels: the track, and over it the arc with round ends. */
function frame(t, { arc, track }) {
  const size = RING_BOX * SCALE;
  const centre = size / 2;
  const radius = RADIUS * SCALE;
  const half = (STROKE * SCALE) / 2;
  const [a0, a1] = arcAt(t);
  const ends = [a0, a1].map((a) => [centre + radius * Math.cos(a), centre + radius * Math.sin(a)]);
  const cover = (distance) => Math.max(0, Math.min(1, 0.5 - distance));
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5 - centre;
      const py = y + 0.5 - centre;
      const onRing = cover(Math.abs(Math.hypot(px, py) - radius) - half);
      let angle = Math.atan2(py, px);
      while (angle < a0) angle += TURN;
      while (angle >= a0 + TURN) angle -= TURN;
      let onArc = angle <= a1 ? onRing : 0;
      for (const [ex, ey] of ends)
        onArc = Math.max(onArc, cover(Math.hypot(x + 0.5 - ex, y + 0.5 - ey) - half));
      // the arc over the track
      const alpha = onArc + onRing * (1 - onArc);
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const mixed = alpha === 0 ? 0 : (arc[c] * onArc + track[c] * onRing * (1 - onArc)) / alpha;
        rgba[o + c] = Math.round(mixed);
      }
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return rgba;
}

/** The ring's animated PNG in these colours. */
export function progressRingPng(colours = RING_COLOURS) {
  const size = RING_BOX * SCALE;
  const frames = Array.from({ length: FRAMES }, (_, i) => frame(i / FRAMES, colours));
  return animatedPng(size, size, frames, LOOP_MS / FRAMES);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = resolve(
    process.argv[2] ?? resolve(import.meta.dirname, "../assets/images/common/progress_ring.png"),
  );
  const bytes = progressRingPng();
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
