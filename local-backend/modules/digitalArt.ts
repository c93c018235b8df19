// The pictures the backend draws itself: a portrait on a gradient, its colours and shapes picked from
// the seed, so every image and drawing style has a look of its own.

const SEED = /^[a-z0-9-]{1,80}$/;

export function isArtSeed(seed: string): boolean {
  return SEED.test(seed);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const hsl = (h: number, s: number, l: number) => `hsl(${h % 360} ${s}% ${l}%)`;

/** A 300 x 400 portrait for the seed (only seeds that pass `isArtSeed` are drawn). */
export function drawArt(seed: string): string {
  if (!isArtSeed(seed)) throw new RangeError("not a picture seed");
  const h = hash(seed);
  const hue = h % 360;
  const skin = hsl(20 + ((h >>> 9) % 20), 45, 62 + ((h >>> 13) % 14));
  const hair = hsl(hue + 180, 35, 12 + ((h >>> 17) % 30));
  const cloth = hsl(hue + 90, 55, 38);
  const longHair = (h >>> 21) % 2 === 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 70)}"/><stop offset="1" stop-color="${hsl(hue + 40, 55, 35)}"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#bg)"/>
<circle cx="${60 + ((h >>> 3) % 180)}" cy="${50 + ((h >>> 7) % 80)}" r="60" fill="#fff" opacity="0.12"/>
${longHair ? `<path d="M82 170 C70 90 230 90 218 170 L228 300 L72 300 Z" fill="${hair}"/>` : ""}
<path d="M40 400 C40 300 260 300 260 400 Z" fill="${cloth}"/>
<rect x="132" y="230" width="36" height="50" rx="14" fill="${skin}"/>
<ellipse cx="150" cy="180" rx="58" ry="70" fill="${skin}"/>
<path d="M92 170 C88 105 212 105 208 170 C190 130 120 128 92 170 Z" fill="${hair}"/>
<circle cx="128" cy="185" r="6" fill="#2b2b2b"/><circle cx="172" cy="185" r="6" fill="#2b2b2b"/>
<path d="M132 215 Q150 228 168 215" stroke="#8a3b3b" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}
