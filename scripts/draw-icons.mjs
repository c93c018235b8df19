// Draws the simple icons of the generation records (our own shapes) as PNG files: node draw-icons.mjs
// <output folder> [gif frames folder]. Each shape is a signed distance, so edges are smooth.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { png } from "./pngFile.mjs";
import { box, circle, line, minus, paintLayers, polygon, ring, union } from "./shapes.mjs";

/** Paints layers [shape, [r, g, b, a]] over a transparent (or given) background, as a PNG. */
const draw = (width, height, layers, background) =>
  png(width, height, paintLayers(width, height, layers, background));

const [out, frames] = process.argv.slice(2);
const save = (name, bytes) => {
  mkdirSync(join(out, name, ".."), { recursive: true });
  writeFileSync(join(out, name), bytes);
};
const WHITE = [255, 255, 255, 1];
const CYAN = [60, 240, 240, 1];
const ORANGE = [255, 140, 40, 1];

// The usage guide: a page with three lines and a folded corner (24 logical, drawn at 3x).
save(
  "common/ic_record_instructions.png",
  draw(72, 72, [
    [minus(box(16, 10, 56, 62, 6), box(21, 15, 51, 57, 3)), WHITE],
    [line(27, 27, 45, 27, 4), WHITE],
    [line(27, 36, 45, 36, 4), WHITE],
    [line(27, 45, 38, 45, 4), WHITE],
  ]),
);
// The notice horn (16 logical).
save(
  "common/ic_horn.png",
  draw(48, 48, [
    [
      polygon([
        [8, 18],
        [16, 18],
        [28, 8],
        [28, 40],
        [16, 30],
        [8, 30],
      ]),
      CYAN,
    ],
    [minus(ring(28, 24, 10, 3.5), box(0, 0, 30, 48)), CYAN],
    [minus(ring(28, 24, 17, 3.5), box(0, 0, 30, 48)), CYAN],
  ]),
);
// The waiting clock (13 logical).
const clock = draw(39, 39, [
  [ring(19.5, 19.5, 15, 3.5), [255, 255, 255, 0.7]],
  [line(19.5, 19.5, 19.5, 11, 3), [255, 255, 255, 0.7]],
  [line(19.5, 19.5, 25, 22, 3), [255, 255, 255, 0.7]],
]);
save("profile/ic_clock.png", clock);
// The failed cover's mark: an exclamation in a circle (30 logical).
save(
  "make/ic_failed_cover.png",
  draw(90, 90, [
    [ring(45, 45, 36, 6), ORANGE],
    [line(45, 26, 45, 50, 8), ORANGE],
    [circle(45, 63, 5), ORANGE],
  ]),
);
// The orange arrow of the failed line (12 logical).
save(
  "make/ic_arrow_orange.png",
  draw(36, 36, [[union(line(13, 8, 24, 18, 4.5), line(24, 18, 13, 28, 4.5)), ORANGE]]),
);
// The delete button: a bin with a lid and two grooves (36 logical).
save(
  "make/ic_delete_large.png",
  draw(108, 108, [
    [circle(54, 54, 54), [0, 0, 0, 0.35]],
    [minus(box(36, 40, 72, 80, 6), box(41, 44, 67, 75, 3)), WHITE],
    [line(30, 34, 78, 34, 5), WHITE],
    [line(46, 27, 62, 27, 5), WHITE],
    [line(49, 50, 49, 68, 4), WHITE],
    [line(59, 50, 59, 68, 4), WHITE],
  ]),
);
// The save button's icon: an arrow down into a tray (20 logical).
save(
  "common/ic_download.png",
  draw(60, 60, [
    [line(30, 8, 30, 36, 5.5), [0, 0, 0, 1]],
    [union(line(19, 26, 30, 37, 5.5), line(41, 26, 30, 37, 5.5)), [0, 0, 0, 1]],
    [union(line(10, 38, 10, 50, 5.5), line(10, 50, 50, 50, 5.5), line(50, 50, 50, 38, 5.5)), [0, 0, 0, 1]],
  ]),
);
// The records page's background: a deep blue fading into violet with a soft cyan glow at the top.
save(
  "make/ic_bg.png",
  draw(375, 812, [], (x, y) => {
    const t = y / 812;
    const glow = Math.max(0, 1 - Math.hypot(x - 300, y - 40) / 320) * 0.35;
    return [14 + 30 * t + 40 * glow, 16 + 6 * t + 120 * glow, 40 + 30 * t + 110 * glow, 1];
  }),
);
// The generating animation: three dots rising in turn (40 logical), one frame per file.
if (frames) {
  mkdirSync(frames, { recursive: true });
  const count = 24;
  for (let f = 0; f < count; f++) {
    const layers = [0, 1, 2].map((i) => {
      const phase = (f / count - i / 6 + 1) % 1;
      const lift = Math.max(0, Math.sin(phase * Math.PI * 2)) * 14;
      return [circle(30 + i * 30, 66 - lift, 10), [60, 240, 240, 0.55 + lift / 30]];
    });
    writeFileSync(join(frames, `f${String(f).padStart(2, "0")}.png`), draw(120, 120, layers));
  }
}
