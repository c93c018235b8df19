// Draws the profile area's pictures (our own simple drawings) as SVG and renders them to PNG at three
// pixels per design unit with the system chromium: node scripts/make-profile-images.mjs
import { renderSvgPictures } from "./renderSvgPictures.mjs";
import { CYAN, circledCross, crown, GOLD, grad, text } from "./svgDrawings.mjs";

/**
 * The bolt fills x 2 to 14 and y 0 to 16 of its own grid. The scale applies before the
 * translation, so x and y are where the grid's corner lands, not the bolt's middle: bolt(121, 27,
 * 1.2) covers about x 123.4 to 137.8 and y 27 to 46.2.
 */
const bolt = (x, y, s, fill) =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M9 0 L2 9 H7 L6 16 L14 6 H9 Z" fill="${fill}"/>`;
/**
 * Unlike the bolt, the figure is drawn around its own origin, 22 wide and 24 high, so cx and cy
 * are its middle. At scale 1.1 around (22, 25) it spans y 11.8 to 38.2 and stays inside the
 * avatar's disc of radius 22.
 */
const person = (cx, cy, s, fill) =>
  `<g transform="translate(${cx},${cy}) scale(${s})" fill="${fill}"><circle cx="0" cy="-6" r="6"/><path d="M-11 12 C-11 2 11 2 11 12 Z"/></g>`;
/**
 * Gives a whole picture entry, width and height included, so the membership kinds differ by label
 * alone. The stroke finds its gradient by the id given to grad, so the two must be changed
 * together.
 */
const kindTitle = (label) => [
  64,
  18,
  `<defs>${grad("g")}</defs><rect width="64" height="18" rx="9" fill="#2A2617" stroke="url(#g)" stroke-width="0.8"/>
  ${crown(6, 4.5, 0.32, GOLD)}${text(37, 13, 10.5, GOLD, label, 700)}`,
];
/**
 * The icon is SVG in the tile's own coordinates and comes last, so it lies over the faint disc;
 * callers place it around the disc's middle at (128, 36). The card is inset by 0.5 and one unit
 * smaller than the picture, so its one-unit stroke ends exactly at the edges instead of being cut
 * off.
 */
const tile = (title, note, icon) => [
  162,
  72,
  `<defs>${grad("b", "#24272F", "#17181D", 1, 1)}${grad("g")}</defs>
  <rect x="0.5" y="0.5" width="161" height="71" rx="14" fill="url(#b)" stroke="rgba(255,255,255,0.08)"/>
  ${text(16, 32, 15, "#fff", title, 700, "start")}${text(16, 52, 11, "rgba(255,255,255,0.5)", note, 400, "start")}
  <circle cx="128" cy="36" r="20" fill="url(#g)" opacity="0.18"/>${icon}`,
];

/**
 * Sizes are in design units, so the 28 x 14 HOT badge becomes an 84 x 42 pixel file. Gradient ids
 * such as g recur freely because the renderer loads each picture as a page of its own, but a body
 * must define the ids it uses. Within a body, later elements cover earlier ones. The two ic_indi
 * pictures mirror each other, with the dot at the solid end of the fading line; change them as a
 * pair.
 */
const images = {
  "profile/ic_hot.png": [
    28,
    14,
    `<defs>${grad("r", "#FF8A3D", "#FF3D5A")}</defs><rect width="28" height="14" rx="7" fill="url(#r)"/>${text(14, 10.5, 9, "#fff", "HOT", 800)}`,
  ],
  "profile/ic_slogan.png": [
    150,
    26,
    `<defs>${grad("g")}</defs>${text(0, 20, 19, "url(#g)", "开通岚汐会员", 700, "start")}`,
  ],
  "profile/ic_header_cover.png": [
    64,
    64,
    `<defs>${grad("g", GOLD, CYAN, 1, 1)}</defs><circle cx="32" cy="32" r="30.5" fill="none" stroke="url(#g)" stroke-width="3"/>
    <circle cx="32" cy="32" r="27" fill="none" stroke="rgba(255,255,255,0.15)" stroke-width="1"/>`,
  ],
  "profile/ic_vip.png": [
    34,
    16,
    `<defs>${grad("g")}</defs><rect width="34" height="16" rx="8" fill="url(#g)"/>${text(17, 12, 10, "#1A1A1A", "VIP", 800)}`,
  ],
  "profile/ic_detail.png": [
    16,
    16,
    `<path d="M6 3 L11 8 L6 13" stroke="rgba(255,255,255,0.5)" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  "profile/ic_member_card.png": [
    339,
    120,
    `<defs>${grad("b", "#3A3320", "#163A3D")}${grad("g")}</defs>
    <rect width="339" height="120" rx="16" fill="url(#b)"/><rect x="0.5" y="0.5" width="338" height="119" rx="16" fill="none" stroke="url(#g)" stroke-opacity="0.5"/>
    <circle cx="300" cy="18" r="54" fill="${GOLD}" opacity="0.08"/><circle cx="318" cy="104" r="36" fill="${CYAN}" opacity="0.1"/>
    ${crown(262, 40, 1.5, "url(#g)")}`,
  ],
  "profile/ic_king.png": [16, 16, crown(1, 2.5, 0.44, "#1A1A1A")],
  "profile/ic_item_compute.png": tile("我的算力", "查看余额与明细", bolt(121, 27, 1.2, GOLD)),
  "profile/ic_item_digital.png": tile("我的数字人", "管理创建的形象", person(128, 38, 1, CYAN)),
  "profile/ic_logo.png": [
    80,
    80,
    `<defs>${grad("g", GOLD, CYAN, 1, 1)}</defs><rect width="80" height="80" rx="20" fill="url(#g)"/>
    ${text(40, 52, 30, "#121318", "岚汐", 800)}`,
  ],
  "profile/ic_mask_bg.png": [
    375,
    180,
    `<defs>${grad("b", "#173234", "#0D0E12", 0, 1)}</defs><rect width="375" height="180" fill="url(#b)"/>
    <circle cx="330" cy="30" r="90" fill="${CYAN}" opacity="0.1"/><circle cx="40" cy="160" r="70" fill="${GOLD}" opacity="0.05"/>`,
  ],
  "profile/ic_mask.png": [
    375,
    180,
    `<defs>${grad("f", "rgba(13,14,18,0)", "#0D0E12", 0, 1)}</defs>
    <rect x="16" y="24" width="343" height="146" rx="18" fill="rgba(255,255,255,0.05)" stroke="rgba(255,255,255,0.08)"/>
    ${bolt(300, 36, 3, "rgba(249,226,125,0.12)")}<rect y="150" width="375" height="30" fill="url(#f)"/>`,
  ],
  "common/ic_avatar.png": [
    44,
    44,
    `<circle cx="22" cy="22" r="22" fill="#3D4354"/>${person(22, 25, 1.1, "#9AA3B5")}`,
  ],
  "common/ic_close.png": [
    32,
    32,
    circledCross({
      c: 16,
      r: 15,
      ring: "rgba(255,255,255,0.8)",
      ringWidth: 1.5,
      from: 11,
      to: 21,
      cross: "#fff",
      crossWidth: 1.8,
    }),
  ],
  "vip/ic_qa.png": [
    14,
    14,
    `<circle cx="7" cy="7" r="6.3" fill="none" stroke="rgba(255,255,255,0.68)" stroke-width="1.1"/>
    ${text(7, 10.5, 9.5, "rgba(255,255,255,0.68)", "?", 700)}`,
  ],
  "vip/ic_perment_title.png": kindTitle("永久会员"),
  "vip/ic_year_title.png": kindTitle("年会员"),
  "vip/ic_month_title.png": kindTitle("月会员"),
  "vip/ic_compute_detail.png": [
    90,
    24,
    `<defs>${grad("g")}</defs>${bolt(0, 4, 1, GOLD)}${text(20, 18, 15, "url(#g)", "算力明细", 700, "start")}`,
  ],
  "vip/ic_indi_right.png": [
    40,
    4,
    `<defs>${grad("g", "rgba(255,255,255,0)", "rgba(255,255,255,0.4)")}</defs><rect y="1.25" width="37" height="1.5" fill="url(#g)"/><circle cx="38" cy="2" r="2" fill="rgba(255,255,255,0.4)"/>`,
  ],
  "vip/ic_indi_left.png": [
    40,
    4,
    `<defs>${grad("g", "rgba(255,255,255,0.4)", "rgba(255,255,255,0)")}</defs><circle cx="2" cy="2" r="2" fill="rgba(255,255,255,0.4)"/><rect x="3" y="1.25" width="37" height="1.5" fill="url(#g)"/>`,
  ],
};

// Needs chromium at CHROMIUM_PATH or /usr/bin/chromium. Files are replaced one after another, so a
// failure midway leaves the earlier pictures new and the later ones as they were.
await renderSvgPictures(images);
