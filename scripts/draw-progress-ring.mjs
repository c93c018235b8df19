// Draws the progress ring of network pictures as an animated PNG: node draw-progress-ring.mjs [file]
// (by default assets/images/common/progress_ring.png). A thin arc in the theme's primary colour turns
// on a grey track, growing and shrinking as it goes, a loop of 1.4 s. An animated picture is played by
// the browser's compositor: a screen of loading pictures costs the page's main thread nothing, where
// a drawn ring with an animation of its own would be a layer and a style pass each.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { animatedPng } from "./pngFile.mjs";
import { circle, paintLayers, ring } from "./shapes.mjs";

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

/** The arc from angle a0 to a1 of the circle (cx, cy, r), of width w with round ends. */
const arcShape = (cx, cy, r, w, a0, a1) => {
  const track = ring(cx, cy, r, w);
  const ends = [a0, a1].map((a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), w / 2));
  return (x, y) => {
    let angle = Math.atan2(y - cy, x - cx);
    while (angle < a0) angle += TURN;
    while (angle >= a0 + TURN) angle -= TURN;
    const onArc = angle <= a1 ? track(x, y) : Number.POSITIVE_INFINITY;
    return Math.min(onArc, ...ends.map((end) => end(x, y)));
  };
};

/** One frame's RGBA pixels: the track, and over it the arc. */
function frame(t, { arc, track }) {
  const size = RING_BOX * SCALE;
  const centre = size / 2;
  const [a0, a1] = arcAt(t);
  return paintLayers(size, size, [
    [ring(centre, centre, RADIUS * SCALE, STROKE * SCALE), track],
    [arcShape(centre, centre, RADIUS * SCALE, STROKE * SCALE, a0, a1), arc],
  ]);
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
