// Draws the pictures of the digital-human pages and the avatar creation (our own simple drawings) as SVG
// and renders them to PNG at three pixels per design unit with the system chromium; the waiting
// animation is rendered frame by frame and joined into a GIF with ffmpeg:
// node scripts/make-digital-images.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const GOLD = "#ECFE00";
const CYAN = "#00FFFF";
/**
 * Returns a gradient definition to place inside defs. The end point is a fraction of the painted
 * shape's box: the default (1, 0) runs left to right, while (0, 1) runs top to bottom. Ids need to
 * be unique within one picture only, because each is rendered in a document of its own, so "b" and
 * "g" recur below.
 */
const grad = (id, a = GOLD, b = CYAN, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * With the default anchor x is the middle of the text, with "start" its left edge; y is the
 * baseline. The string goes into the markup unescaped, so a label with < or & would need escaping
 * first.
 */
const text = (x, y, size, fill, t, weight = 600, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif">${t}</text>`;
/**
 * Draws a head and shoulders, scaled by the head's radius r. For face(175, 170, 44) the line is
 * 5.5 wide and the shoulders run from x 100.2 to 249.8, ending at y 284.4. The curve's control
 * points lie at 1.2 r below the centre, but its top only reaches 1.55 r, which leaves a gap under
 * the head.
 */
const face = (cx, cy, r, stroke, fill = "none") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${r / 8}"/>
   <path d="M${cx - r * 1.7} ${cy + r * 2.6} C${cx - r * 1.7} ${cy + r * 1.2} ${cx + r * 1.7} ${cy + r * 1.2} ${cx + r * 1.7} ${cy + r * 2.6}" fill="${fill}" stroke="${stroke}" stroke-width="${r / 8}" stroke-linecap="round"/>`;
/**
 * A body for a 162 x 64 picture that brings its own defs. The border is 1.5 wide and centred on
 * the edge, so the rectangle is inset by 0.75 and is 160.5 wide: 0.75 + 160.5 + 0.75 = 162, and
 * nothing is cut off. The icon is drawn from its own origin and then moved to (22, 16).
 */
const createButton = (label, icon) =>
  `<defs>${grad("b", "#23303A", "#1A1D24")}${grad("g")}</defs>
   <rect x="0.75" y="0.75" width="160.5" height="62.5" rx="16" fill="url(#b)" stroke="url(#g)" stroke-width="1.5"/>
   <g transform="translate(22,16)">${icon}</g>${text(100, 39, 16, "#fff", label, 700)}`;

/**
 * Output path below assets/images, mapped to width, height and SVG body in design units. A body
 * can refer only to gradients and patterns it defines itself. The files come out three times as
 * large: 351 x 440 becomes 1053 x 1320 pixels.
 */
const images = {
  "make/ic_digital_bg.png": [
    351,
    440,
    `<defs>${grad("b", "#1D2430", "#0B0C10", 0, 1)}</defs><rect width="351" height="440" fill="url(#b)"/>
     <circle cx="60" cy="80" r="120" fill="${CYAN}" opacity="0.05"/><circle cx="300" cy="380" r="140" fill="${GOLD}" opacity="0.04"/>
     <g opacity="0.18">${face(175, 170, 44, "#9AA3AF")}</g>`,
  ],
  "make/ic_image_error.png": [
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="none" stroke="#FF6B6B" stroke-width="3"/>
     <path d="M32 16 V38" stroke="#FF6B6B" stroke-width="4" stroke-linecap="round"/><circle cx="32" cy="47" r="3" fill="#FF6B6B"/>`,
  ],
  "make/ic_net.png": [
    375,
    190,
    `<defs>${grad("b", "#1C2027", "#121418", 0, 1)}<pattern id="n" width="16" height="16" patternUnits="userSpaceOnUse"><path d="M16 0 H0 V16" fill="none" stroke="#fff" stroke-opacity="0.04"/></pattern></defs>
     <rect width="375" height="190" rx="20" fill="url(#b)"/><rect width="375" height="190" rx="20" fill="url(#n)"/>`,
  ],
  "make/ic_createphoto_btn.png": [
    162,
    64,
    createButton(
      "照片创建",
      `<rect x="0" y="6" width="34" height="24" rx="5" fill="none" stroke="${CYAN}" stroke-width="2.4"/><circle cx="17" cy="18" r="6.5" fill="none" stroke="${CYAN}" stroke-width="2.4"/><rect x="10" y="2" width="14" height="5" rx="2" fill="${CYAN}"/>`,
    ),
  ],
  "make/ic_createai_btn.png": [
    162,
    64,
    createButton(
      "AI创建",
      `<path d="M16 0 L20 12 L32 16 L20 20 L16 32 L12 20 L0 16 L12 12 Z" fill="${GOLD}"/><circle cx="31" cy="3" r="3" fill="${CYAN}"/>`,
    ),
  ],
  "make/ic_disable.png": [
    28,
    28,
    `<circle cx="14" cy="14" r="12" fill="none" stroke="#9AA3AF" stroke-width="2.4"/><path d="M6 22 L22 6" stroke="#9AA3AF" stroke-width="2.4"/>`,
  ],
  "make/ic_done.png": [
    28,
    28,
    `<defs>${grad("g")}</defs><circle cx="14" cy="14" r="13" fill="url(#g)"/>
     <path d="M8 14.5 L12.5 19 L20.5 10" stroke="#111" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "make/ic_delete.png": [
    22,
    22,
    `<rect width="22" height="22" rx="6" fill="#000" fill-opacity="0.65"/>
     <path d="M6 7 H16 M9 7 V5.5 H13 V7 M7.5 7 L8.3 17 H13.7 L14.5 7" stroke="#fff" stroke-width="1.5" fill="none" stroke-linejoin="round"/>`,
  ],
  "make/ic_upload_tip.png": [
    300,
    330,
    `<defs>${grad("b", "#2A303C", "#15161C", 0, 1)}${grad("g")}</defs>
     <rect width="300" height="330" rx="22" fill="url(#b)" stroke="url(#g)"/>
     <rect x="102" y="34" width="96" height="120" rx="14" fill="#0E0F13" stroke="url(#g)" stroke-width="1.5"/>
     ${face(150, 78, 16, CYAN)}${text(150, 186, 18, "url(#g)", "上传须知", 700)}`,
  ],
  "make/ic_camera.png": [
    56,
    56,
    `<circle cx="28" cy="28" r="28" fill="#2A2E34"/><rect x="13" y="19" width="30" height="21" rx="4" fill="none" stroke="#fff" stroke-width="2.2"/>
     <circle cx="28" cy="29.5" r="5.5" fill="none" stroke="#fff" stroke-width="2.2"/><rect x="22" y="15" width="12" height="5" rx="2" fill="#fff"/>`,
  ],
  "make/ic_photos.png": [
    56,
    56,
    `<circle cx="28" cy="28" r="28" fill="#2A2E34"/><rect x="14" y="16" width="28" height="24" rx="4" fill="none" stroke="#fff" stroke-width="2.2"/>
     <path d="M16 37 L24 28 L30 34 L34 30 L40 37" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/><circle cx="34" cy="23" r="2.6" fill="#fff"/>`,
  ],
  "make/ic_photo_error.png": [
    300,
    370,
    `<defs>${grad("b", "#33292E", "#15161C", 0, 1)}${grad("g")}</defs>
     <rect x="0.5" y="0.5" width="299" height="369" rx="22" fill="url(#b)" stroke="url(#g)"/>
     <rect x="110" y="30" width="80" height="100" rx="12" fill="#0E0F13" stroke="#FF6B6B" stroke-width="1.5"/>
     ${face(150, 66, 13, "#FF6B6B")}<path d="M176 38 L188 50 M188 38 L176 50" stroke="#FF6B6B" stroke-width="3" stroke-linecap="round"/>
     ${text(150, 160, 18, "url(#g)", "照片未通过", 700)}`,
  ],
  "make/ic_descr.png": [
    351,
    84,
    `<defs>${grad("b", "#283040", "#15171D")}${grad("g")}</defs>
     <rect width="351" height="84" rx="16" fill="url(#b)"/>
     <path d="M28 22 L32 34 L44 38 L32 42 L28 54 L24 42 L12 38 L24 34 Z" fill="${GOLD}"/>
     ${text(62, 36, 17, "url(#g)", "AI绘制专属形象", 700, "start")}${text(62, 60, 12, "#9AA3AF", "输入描述词，选择风格，一键生成", 400, "start")}`,
  ],
  "make/ic_textfield_bg.png": [
    351,
    170,
    `<rect x="0.5" y="0.5" width="350" height="169" rx="14" fill="#16181D" stroke="#fff" stroke-opacity="0.12"/>`,
  ],
  "make/ic_refresh.png": [
    14,
    14,
    `<path d="M12 7 A5 5 0 1 1 10.5 3.4" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="M9 1 L11.5 3.6 L8.6 5.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "common/ic_close_nav.png": [
    24,
    24,
    `<path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  ],
  "common/ic_texture.png": [
    375,
    812,
    `<defs>${grad("b", "#1A2029", "#08090B", 0, 1)}<pattern id="t" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="1" fill="#fff" fill-opacity="0.06"/></pattern></defs>
     <rect width="375" height="812" fill="url(#b)"/><rect width="375" height="812" fill="url(#t)"/>
     <circle cx="320" cy="120" r="160" fill="${CYAN}" opacity="0.05"/><circle cx="40" cy="700" r="180" fill="${GOLD}" opacity="0.04"/>`,
  ],
  "common/ic_alert_bg.png": [
    280,
    200,
    `<defs>${grad("b", "#2E3140", "#15161C", 0, 1)}${grad("g")}</defs>
     <rect x="0.5" y="0.5" width="279" height="199" rx="20" fill="url(#b)" stroke="url(#g)"/>`,
  ],
};

/** The waiting animation: a face drawn by a sweeping gradient ring, in 12 frames. */
function generatingFrame(i, frames) {
  // With 12 frames the steps are 30 degrees, from 0 to 330; 360 is left out because it equals
  // frame 0 and would make the loop pause. The ring's circumference is about 138 (2π x 22), close
  // to the dash and gap of 48 + 90, so a single arc goes round while the face stays still.
  const angle = (360 * i) / frames;
  return `<defs>${grad("g")}</defs>
    <g transform="rotate(${angle} 30 26)"><circle cx="30" cy="26" r="22" fill="none" stroke="url(#g)" stroke-width="3" stroke-dasharray="48 90" stroke-linecap="round"/></g>
    ${face(30, 19, 6.5, "#fff")}`;
}

const scale = 3;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
/**
 * One page serves all the pictures; its scale factor gives three device pixels per CSS pixel, so
 * sizes elsewhere stay in design units.
 */
const page = await browser.newPage({ deviceScaleFactor: scale });

/**
 * Returns the PNG bytes of one SVG body. It resizes and overwrites the shared page, so each call
 * has to be awaited before the next one starts.
 */
async function render(w, h, body) {
  await page.setViewportSize({ width: w, height: h });
  // The zero margin removes the body's default one, which would shift the drawing away from the
  // clip's corner. The viewBox equals the size, so one design unit is one CSS pixel.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  // omitBackground drops the browser's white page, which keeps the area outside rounded corners
  // transparent. The clip is in CSS pixels: 22 x 22 gives a PNG of 66 x 66.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}

for (const [name, [w, h, body]] of Object.entries(images)) {
  // Resolved against this script, so the result does not depend on the folder it is started from.
  const path = new URL(`../assets/images/${name}`, import.meta.url);
  mkdirSync(new URL(".", path), { recursive: true });
  writeFileSync(path, await render(w, h, body));
}

/**
 * The GIF plays at 12 frames per second, a figure set separately in the ffmpeg call, so 12 frames
 * make a turn of one second. With 24 here the angles would adapt, but the turn would take two
 * seconds.
 */
const frames = 12;
const work = mkdtempSync(join(tmpdir(), "digital-gif-"));
// The names f00.png to f11.png must match the f%02d.png pattern and start at 0 without gaps, as
// ffmpeg reads them as a numbered sequence.
for (let i = 0; i < frames; i++) {
  writeFileSync(
    join(work, `f${String(i).padStart(2, "0")}.png`),
    await render(60, 52, generatingFrame(i, frames)),
  );
}
await browser.close();
/**
 * ffmpeg needs a plain path, whereas writeFileSync above also takes a URL. The common folder
 * exists by now because pictures were written into it.
 */
const gif = fileURLToPath(new URL("../assets/images/common/digital_generating.gif", import.meta.url));
// The frames are split in two because they are read twice: once to build a single palette with a
// transparent entry, once to be mapped onto it. GIF has no partial transparency, so alpha below
// 128 becomes fully transparent and the rest opaque. Loop 0 repeats forever.
execFileSync("ffmpeg", [
  "-hide_banner",
  "-loglevel",
  "error",
  "-y",
  "-framerate",
  "12",
  "-i",
  join(work, "f%02d.png"),
  "-filter_complex",
  "[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128",
  "-loop",
  "0",
  gif,
]);
// execFileSync has waited for ffmpeg to finish, so the frames are no longer needed.
rmSync(work, { recursive: true, force: true });
console.log(`${Object.keys(images).length} pictures and 1 animation written`);
