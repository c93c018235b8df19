// Draws the membership area's pictures (our own simple drawings) as SVG and renders them to PNG at
// three pixels per design unit with the system chromium: node scripts/make-vip-images.mjs
import { renderSvgPictures } from "./renderSvgPictures.mjs";
import { CYAN, circledCross, crown, GOLD, grad, text } from "./svgDrawings.mjs";

/**
 * Drawn for an 18 x 18 picture: the disc reaches from 0.5 to 17.5. The fill may be a plain colour
 * or a gradient reference such as url(#g); with a reference the caller has to put the matching
 * defs in the same body, as this helper adds none.
 */
const check = (fill, tick = "#111") =>
  `<circle cx="9" cy="9" r="8.5" fill="${fill}"/><path d="M5 9.2 L8 12 L13.2 6.4" stroke="${tick}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The empty counterpart of the check. Radius 7.8 plus half the stroke gives an outer radius of 8.4
 * against the disc's 8.5, so both states look the same size when one replaces the other.
 */
const ring = (stroke) => `<circle cx="9" cy="9" r="7.8" fill="none" stroke="${stroke}" stroke-width="1.2"/>`;
/**
 * Gives only the body, with its own gradient p, so callers repeat w and h in the entry; if the two
 * pairs differ, the button is cropped or leaves an empty margin. A corner radius of half the
 * height makes the ends round. The label's baseline sits 6 units below the middle to centre the
 * 17-unit type by eye: at y 30 for a height of 48.
 */
const pill = (w, h, label, from = GOLD, to = CYAN, colour = "#111") =>
  `<defs>${grad("p", from, to)}</defs><rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#p)"/>${text(w / 2, h / 2 + 6, 17, colour, label, 700)}`;

/**
 * Title, card height and icon path of each benefit. The position decides the file name, so
 * inserting or reordering rows renumbers the pictures after them. Icons are drawn from the origin
 * in a box of about 20 units. Round parts start and end at slightly different points (9 and 8.9)
 * because SVG leaves out an arc whose two ends coincide.
 */
const rights = [
  ["专属算力", 110, "M0 10 L8 0 L6 8 L14 8 L6 20 L8 11 Z"],
  ["高清无水印", 80, "M0 3 H18 V15 H0 Z M6 6 L13 9 L6 12 Z"],
  ["数字人定制", 80, "M9 0 A5 5 0 1 1 8.9 0 Z M0 20 C0 12 18 12 18 20 Z"],
  ["AI写脚本", 110, "M2 0 H14 L18 4 V20 H2 Z M5 8 H15 M5 12 H15 M5 16 H11"],
  ["极速生成", 80, "M10 0 A10 10 0 1 1 9.9 0 Z M10 4 V10 L14 13"],
  ["专属客服", 80, "M2 10 A8 8 0 0 1 18 10 V16 H14 V10 M2 10 V16 H6 V10"],
];

/**
 * Pictures that stand for two states of one thing share size and layout, so keep them in step:
 * both ic_permanet pictures are 351 x 96 with crown and label in the same places, and both
 * ic_upgrade_bg pictures are 343 x 136. The make/ checks reuse the 18-unit drawings scaled by
 * 1.5556, which is 28 / 18. Panels that start below the top, such as ic_success_bg at y 60, leave
 * that strip transparent for the disc that rises above them. The benefit cards are added to this
 * object further down.
 */
const images = {
  "vip/ic_header.png": [
    351,
    120,
    `<defs>${grad("h", "#2A2F3A", "#11131A", 1, 1)}${grad("g")}</defs>
    <rect width="351" height="120" rx="18" fill="url(#h)"/>${crown(30, 34, 1.6, "url(#g)")}
    ${text(100, 58, 24, "url(#g)", "岚汐影匠会员", 700, "start")}${text(100, 86, 13, "#9AA3AF", "解锁全部创作能力", 400, "start")}
    <circle cx="310" cy="30" r="46" fill="${CYAN}" opacity="0.12"/><circle cx="330" cy="100" r="30" fill="${GOLD}" opacity="0.1"/>`,
  ],
  "vip/ic_title.png": [
    351,
    28,
    `<defs>${grad("g")}</defs><rect x="70" y="13" width="50" height="1.5" fill="url(#g)"/>
    <rect x="231" y="13" width="50" height="1.5" fill="url(#g)"/>${text(175.5, 20, 16, "#fff", "会员专属权益", 700)}`,
  ],
  "vip/ic_permanet_s.png": [
    351,
    96,
    `<defs>${grad("b", "#3A3320", "#13383B")}${grad("g")}</defs>
    <rect x="1" y="1" width="349" height="94" rx="16" fill="url(#b)" stroke="url(#g)" stroke-width="1.5"/>
    ${crown(22, 30, 1.4, GOLD)}${text(44, 80, 12, GOLD, "永久", 700)}`,
  ],
  "vip/ic_permanet_uns.png": [
    351,
    96,
    `<defs>${grad("b", "#2B2D33", "#1B1C21", 0, 1)}</defs>
    <rect x="0.5" y="0.5" width="350" height="95" rx="16" fill="url(#b)" stroke="#000"/>
    ${crown(22, 30, 1.4, "#8A8F98")}${text(44, 80, 12, "#8A8F98", "永久", 700)}`,
  ],
  "vip/ic_tip.png": [
    36,
    16,
    `<rect width="36" height="16" rx="8" fill="#FF5A4E"/>${text(18, 12, 10, "#fff", "超值", 700)}`,
  ],
  "vip/ic_check.png": [18, 18, `<defs>${grad("g")}</defs>${check("url(#g)")}`],
  "vip/ic_check_gradient.png": [
    18,
    18,
    `<defs>${grad("g", GOLD, CYAN, 1, 1)}</defs>${check("url(#g)")}<circle cx="9" cy="9" r="8.5" fill="none" stroke="#fff" stroke-opacity="0.6"/>`,
  ],
  "vip/ic_uncheck.png": [18, 18, ring("rgba(255,255,255,0.6)")],
  "vip/ic_check1.png": [18, 18, check("#7A3E12", "#fff")],
  "vip/ic_uncheck1.png": [18, 18, ring("rgba(0,0,0,0.5)")],
  "make/ic_check.png": [28, 28, `<g transform="scale(1.5556)">${check("#3CF0F0")}</g>`],
  "make/ic_uncheck.png": [28, 28, `<g transform="scale(1.5556)">${ring("#ffffff")}</g>`],
  "vip/ic_success_close.png": [
    28,
    28,
    circledCross({
      c: 14,
      r: 12.5,
      ring: "rgba(255,255,255,0.7)",
      ringWidth: 1.4,
      from: 9.5,
      to: 18.5,
      cross: "rgba(255,255,255,0.8)",
      crossWidth: 1.6,
    }),
  ],
  "vip/ic_need_bg.png": [
    262,
    226,
    `<defs>${grad("b", "#2E3140", "#15161C", 0, 1)}${grad("g")}</defs>
    <rect y="22" width="262" height="204" rx="20" fill="url(#b)" stroke="url(#g)" stroke-width="1"/>
    <circle cx="131" cy="24" r="22" fill="#15161C" stroke="url(#g)"/>${crown(117, 14, 0.9, "url(#g)")}
    ${text(131, 66, 15, "url(#g)", "会员专属", 700)}`,
  ],
  "vip/ic_need_btn.png": [190, 48, pill(190, 48, "立即开通会员")],
  "vip/ic_success_bg.png": [
    300,
    340,
    `<defs>${grad("b", "#34303F", "#14151B", 0, 1)}${grad("g")}</defs>
    <rect y="60" width="300" height="280" rx="22" fill="url(#b)" stroke="url(#g)"/>
    <circle cx="150" cy="110" r="70" fill="${CYAN}" opacity="0.12"/><circle cx="150" cy="110" r="46" fill="url(#g)"/>
    <path d="M128 110 L144 126 L174 94" stroke="#14151B" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${text(150, 190, 22, "url(#g)", "开通成功", 700)}`,
  ],
  "vip/ic_success_btn.png": [190, 48, pill(190, 48, "立即体验")],
  "vip/ic_retention_bg.png": [
    340,
    480,
    `<defs>${grad("r", "#FF6B4A", "#E8344A", 0, 1)}${grad("c", "#FFF7E6", "#FFE3B8", 0, 1)}</defs>
    <rect width="340" height="480" rx="24" fill="url(#r)"/>${text(170, 36, 22, "#FFF3C4", "限时特惠 · 永久会员", 700)}
    <rect x="18" y="180" width="304" height="284" rx="18" fill="url(#c)"/>
    <circle cx="40" cy="140" r="50" fill="#fff" opacity="0.06"/><circle cx="310" cy="120" r="36" fill="#fff" opacity="0.08"/>`,
  ],
  "vip/ic_retention_btn.png": [240, 52, pill(240, 52, "立即抢购", "#FF8A3D", "#E8344A", "#fff")],
  "vip/ic_power_tip.png": [
    160,
    28,
    `<defs>${grad("g")}</defs>${text(0, 22, 20, "url(#g)", "算力充值", 700, "start")}
    <path transform="translate(92,4)" d="M6 0 L0 12 H6 L4 20 L12 7 H6 Z" fill="${GOLD}"/>`,
  ],
  "vip/ic_power_insufficient.png": [
    120,
    24,
    `<defs>${grad("g")}</defs>${text(60, 19, 18, "url(#g)", "算力不足", 700)}`,
  ],
  "vip/ic_upgrade_bg.png": [
    343,
    136,
    `<defs>${grad("b", "#2B2D33", "#1B1C21", 0, 1)}</defs>
    <rect x="0.5" y="0.5" width="342" height="135" rx="16" fill="url(#b)" stroke="#000"/>
    <rect x="0.5" y="0.5" width="342" height="52" rx="16" fill="#3A3320" opacity="0.6"/>${crown(16, 14, 0.8, GOLD)}
    ${text(50, 33, 15, GOLD, "会员升级", 700, "start")}`,
  ],
  "vip/ic_upgrade_bg_s.png": [
    343,
    136,
    `<defs>${grad("b", "#173B3E", "#11161A", 0, 1)}${grad("g")}</defs>
    <rect x="1" y="1" width="341" height="134" rx="16" fill="url(#b)" stroke="url(#g)" stroke-width="1.5"/>
    <rect x="1" y="1" width="341" height="52" rx="16" fill="#3A3320" opacity="0.7"/>${crown(16, 14, 0.8, GOLD)}
    ${text(50, 33, 15, GOLD, "会员升级", 700, "start")}`,
  ],
  "vip/ic_light.png": [16, 16, `<path d="M9 0 L2 9 H7 L6 16 L14 6 H9 Z" fill="${GOLD}"/>`],
};
// Has to run before the render call, which sees only what the object holds by then. Numbering
// starts at 1, so the first row becomes vip/ic_rights_1.png and the sixth vip/ic_rights_6.png.
rights.forEach(([title, h, icon], i) => {
  // Only the height varies between cards. The outline is inset by half its stroke: for a height of
  // 110 the rectangle is 109 high from 0.5, so the stroke ends at 110. The icon box moves to x 14
  // and ends near 34, which keeps it clear of the title at 44; a wider icon would need the title
  // moved too.
  images[`vip/ic_rights_${i + 1}.png`] = [
    168,
    h,
    `<defs>${grad("b", "#262930", "#17181D", 0, 1)}${grad("g")}</defs>
    <rect x="0.5" y="0.5" width="167" height="${h - 1}" rx="14" fill="url(#b)" stroke="rgba(255,255,255,0.08)"/>
    <path transform="translate(14,14)" d="${icon}" fill="url(#g)" stroke="url(#g)" stroke-width="0.6"/>
    ${text(44, 30, 14, "#fff", title, 600, "start")}`,
  ];
});

// Writes into the same assets folder as the profile script, which also has names under vip/. A
// name used in both would end up as whichever script ran last.
await renderSvgPictures(images);
