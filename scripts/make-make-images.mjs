// Draws the composition screen's pictures (our own simple drawings) as SVG and renders them to PNG at
// three pixels per design unit with the system chromium: node scripts/make-make-images.mjs
import { renderSvgPictures } from "./renderSvgPictures.mjs";

/**
 * The default stops of grad. The glows in ic_bg and the border of ic_uploading_bg spell these
 * colours out again as literals, so a change here has to be repeated there.
 */
const GOLD = "#ECFE00";
const CYAN = "#00FEFF";
/**
 * The picture places this in its defs and paints with url(#id). The end point is a fraction of the
 * painted shape's box: 1,0 runs left to right, 0,1 top to bottom, 1,1 corner to corner. The
 * renderer replaces the page content for each picture, so ids such as g and b need be unique only
 * within one picture.
 */
const grad = (id, a = GOLD, b = CYAN, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * y is the baseline, not the middle: the 22-unit title in a 44-unit picture sits at 31, nine below
 * the centre. The label enters the markup unescaped, so a < or & in it must be written as an
 * entity.
 */
const text = (x, y, size, fill, t, weight = 600, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif">${t}</text>`;
/**
 * Reaches 0.4 s left of cx but 0.6 s right, because the triangle's weight lies towards its flat
 * side. For 7, 7, 10 it covers x 3 to 13 and y 1.5 to 12.5.
 */
const playTri = (cx, cy, s, fill) =>
  `<path d="M${cx - s * 0.4} ${cy - s * 0.55} L${cx + s * 0.6} ${cy} L${cx - s * 0.4} ${cy + s * 0.55} Z" fill="${fill}"/>`;
/**
 * Each bar and the gap are 0.3 s wide, and the height of 1.1 s equals playTri's. For 12, 12, 14
 * the bars cover x 5.7 to 9.9 and 14.1 to 18.3.
 */
const pauseBars = (cx, cy, s, fill) =>
  `<rect x="${cx - s * 0.45}" y="${cy - s * 0.55}" width="${s * 0.3}" height="${s * 1.1}" rx="${s * 0.08}" fill="${fill}"/><rect x="${cx + s * 0.15}" y="${cy - s * 0.55}" width="${s * 0.3}" height="${s * 1.1}" rx="${s * 0.08}" fill="${fill}"/>`;
/**
 * Fixed to a 24 x 24 box. The second path can omit its fill because straight strokes enclose no
 * area; a curve added there would be filled black.
 */
const doc = (fill) =>
  `<path d="M5 3 H15 L19 7 V21 H5 Z" fill="none" stroke="${fill}" stroke-width="1.8" stroke-linejoin="round"/><path d="M8 11 H16 M8 14.5 H16 M8 18 H13" stroke="${fill}" stroke-width="1.6" stroke-linecap="round"/>`;
/**
 * Also fixed to 24 x 24, so ic_speak shifts it by 8 to centre it in 40 units (8 + 12 = 20).
 * Without fill none the curved holder would become a solid shape.
 */
const micr = (fill) =>
  `<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="none" stroke="${fill}" stroke-width="1.8"/><path d="M5 11.5 A7 7 0 0 0 19 11.5 M12 18.5 V21.5 M8.5 21.5 H15.5" fill="none" stroke="${fill}" stroke-width="1.8" stroke-linecap="round"/>`;

/**
 * Later shapes cover earlier ones, and uncovered areas stay transparent. Outlined boxes are inset
 * because a stroke straddles its edge: x 0.5 with width 342 and a 1-unit line fills exactly 0 to
 * 343.
 */
const images = {
  "make/ic_bg.png": [
    375,
    812,
    `<defs>${grad("b", "#0D1526", "#050608", 0, 1)}<radialGradient id="r" cx="0.8" cy="0.05" r="0.6"><stop offset="0" stop-color="#00FEFF" stop-opacity="0.22"/><stop offset="1" stop-color="#00FEFF" stop-opacity="0"/></radialGradient><radialGradient id="y" cx="0.1" cy="0.35" r="0.5"><stop offset="0" stop-color="#ECFE00" stop-opacity="0.1"/><stop offset="1" stop-color="#ECFE00" stop-opacity="0"/></radialGradient></defs>
    <rect width="375" height="812" fill="url(#b)"/><rect width="375" height="812" fill="url(#r)"/><rect width="375" height="812" fill="url(#y)"/>`,
  ],
  "make/ic_card.png": [
    190,
    244,
    `<defs>${grad("g", GOLD, CYAN, 1, 1)}</defs><rect x="1" y="1" width="188" height="242" rx="18" fill="#10151F" stroke="url(#g)" stroke-width="1.5"/>`,
  ],
  "make/ic_script_s.png": [24, 24, doc("#fff")],
  "make/ic_script_n.png": [24, 24, doc("rgba(255,255,255,0.5)")],
  "make/ic_micr_s.png": [24, 24, micr("#fff")],
  "make/ic_micr_n.png": [24, 24, micr("rgba(255,255,255,0.5)")],
  "make/ic_play_small.png": [14, 14, playTri(7, 7, 10, CYAN)],
  "make/ic_pause_small.png": [14, 14, pauseBars(7, 7, 10, CYAN)],
  "make/ic_arrow.png": [
    16,
    16,
    `<path d="M6 3 L11 8 L6 13" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "make/ic_done.png": [
    28,
    28,
    `<defs>${grad("g")}</defs><circle cx="14" cy="14" r="13" fill="url(#g)"/><path d="M8 14.5 L12.3 18.5 L20 10" fill="none" stroke="#0B0D20" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "make/ic_play.png": [24, 24, playTri(12, 12, 14, "#fff")],
  "make/ic_pause.png": [24, 24, pauseBars(12, 12, 14, "#fff")],
  "make/ic_audio_bg.png": [
    343,
    120,
    `<defs>${grad("b", "#18212F", "#10131A", 1, 1)}${grad("g")}</defs><rect x="0.5" y="0.5" width="342" height="119" rx="18" fill="url(#b)" stroke="rgba(255,255,255,0.1)"/><rect x="20" y="112" width="303" height="2" rx="1" fill="url(#g)" opacity="0.35"/>`,
  ],
  "make/ic_uploading_bg.png": [
    343,
    180,
    `<defs>${grad("b", "#18212F", "#10131A", 1, 1)}</defs><rect x="0.5" y="0.5" width="342" height="179" rx="18" fill="url(#b)" stroke="rgba(0,254,255,0.25)"/>`,
  ],
  "make/ic_add.png": [
    40,
    40,
    `<defs>${grad("g")}</defs><circle cx="20" cy="20" r="19" fill="url(#g)"/><path d="M20 11 V29 M11 20 H29" stroke="#0B0D20" stroke-width="3" stroke-linecap="round"/>`,
  ],
  "make/ic_speak.png": [
    40,
    40,
    `<defs>${grad("g")}</defs><circle cx="20" cy="20" r="19" fill="url(#g)"/><g transform="translate(8,8)">${micr("#0B0D20")}</g>`,
  ],
  "make/ic_clock.png": [
    14,
    14,
    `<circle cx="7" cy="7" r="6" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="1.3"/><path d="M7 3.8 V7.2 L9.4 8.6" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="1.3" stroke-linecap="round"/>`,
  ],
  "make/ic_close.png": [
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="rgba(255,255,255,0.12)"/><path d="M20 20 L36 36 M36 20 L20 36" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  "make/ic_complete.png": [
    56,
    56,
    `<defs>${grad("g")}</defs><circle cx="28" cy="28" r="27" fill="url(#g)"/><path d="M18 28.5 L25 35 L38 21" fill="none" stroke="#0B0D20" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "make/ic_popup_title.png": [
    240,
    44,
    `<defs>${grad("g")}</defs>${text(120, 31, 22, "url(#g)", "确认生成视频", 700)}`,
  ],
  "make/ic_popup_insufficient_title.png": [
    240,
    44,
    `<defs>${grad("g", "#FF8A5B", "#FFD36E")}</defs>${text(120, 31, 22, "url(#g)", "算力不足", 700)}`,
  ],
  "common/ic_short_bg.png": [
    300,
    220,
    `<defs>${grad("b", "#1B2433", "#0E1118", 0, 1)}</defs><rect x="0.5" y="0.5" width="299" height="219" rx="20" fill="url(#b)" stroke="rgba(255,255,255,0.12)"/>`,
  ],
  "common/ic_short_title.png": [
    300,
    60,
    `<defs>${grad("g")}</defs><rect x="0" y="0" width="300" height="60" rx="20" fill="url(#g)" opacity="0.9"/>${text(150, 38, 19, "#0B0D20", "文案过长", 700)}`,
  ],
};

// Files are written one at a time in table order, so a failure ends the script with the earlier
// ones already replaced.
await renderSvgPictures(images);
