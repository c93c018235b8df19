// The drawing pieces the profile and membership pictures share (make-profile-images.mjs and
// make-vip-images.mjs): their two colours, a gradient, a text, the crown and a circled cross.
export const GOLD = "#F9E27D";
export const CYAN = "#5FE3E8";

export const grad = (id, a = GOLD, b = CYAN, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

export const text = (x, y, size, fill, t, weight = 600, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" font-family="Noto Sans CJK SC, sans-serif">${t}</text>`;

export const crown = (x, y, s, fill) =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M0 18 L4 4 L11 12 L16 0 L21 12 L28 4 L32 18 Z M2 21 H30 V25 H2 Z" fill="${fill}"/>`;

/**
 * A close button: a ring of radius `r` round the centre `c` and a cross from `from` to `to` on both
 * axes, each with its colour and line width.
 */
export const circledCross = ({ c, r, ring, ringWidth, from, to, cross, crossWidth }) =>
  `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${ring}" stroke-width="${ringWidth}"/>
    <path d="M${from} ${from} L${to} ${to} M${to} ${from} L${from} ${to}" stroke="${cross}" stroke-width="${crossWidth}" stroke-linecap="round"/>`;
