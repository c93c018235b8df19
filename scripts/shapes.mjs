// Pictures drawn from shapes given as signed distances (negative inside, in pixels), so edges are
// smooth: the shapes, and the painting of coloured layers of them into RGBA pixels.

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The radius runs to the middle of the band, which extends w / 2 to either side.
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    // The first term measures points outside, the second those inside. For a box from 0 to 10
    // without rounding, (12, 5) gives 2 and (5, 5) gives -5.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
export const line = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to the segment gives round ends. The two end points must differ, or this divides zero
  // by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
export const polygon = (points) => (x, y) => {
  let d = Number.POSITIVE_INFINITY;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, line(xi, yi, xj, yj, 0)(x, y));
    // Each edge crossed to the right of the point flips the state. The uneven comparison counts a
    // shared corner once and skips horizontal edges, which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Keeps what is in a but outside b, by negating b's distance.
 */
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** RGBA pixels of layers [shape, [r, g, b, a]] painted over a transparent (or given) background. */
export function paintLayers(width, height, layers, background) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ? background(x, y) : [0, 0, 0, 0];
      for (const [shape, colour] of layers) {
        const c = typeof colour === "function" ? colour(x, y) : colour;
        // Sampled at the pixel's middle: an edge through it covers half, and half a pixel further
        // in covers fully. Colour channels run to 255, alpha to 1.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * (c[3] ?? 1);
        if (cover <= 0) continue;
        const outA = cover + a * (1 - cover);
        // Colours are not premultiplied, so the weighted sum is divided by the new alpha;
        // otherwise soft edges over transparency would darken.
        r = (c[0] * cover + r * a * (1 - cover)) / outA;
        g = (c[1] * cover + g * a * (1 - cover)) / outA;
        b = (c[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return rgba;
}
