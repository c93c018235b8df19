// The outline of the slider's label bubble: a rounded rectangle with a small arrow on one side.

export type BubbleDirection = "top" | "bottom" | "right" | "left";

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface BubbleShapeBorderFields {
  direction: BubbleDirection;
  arrowHeight: number;
  /** Half the arrow's base, less the base rounding. */
  arrowWidth: number;
  /** How far before the tip the sides stop; used as at most arrowHeight. */
  arrowTipRadius: number;
  /** Offset of the arrow's centre from the middle of its side. */
  arrowPosition?: number;
  borderRadius: CornerRadii;
  arrowBaseRadius: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export class BubbleShapeBorder {
  readonly direction: BubbleDirection;
  readonly arrowHeight: number;
  readonly arrowWidth: number;
  readonly arrowTipRadius: number;
  readonly arrowPosition: number;
  readonly borderRadius: CornerRadii;
  readonly arrowBaseRadius: number;

  constructor(fields: BubbleShapeBorderFields) {
    this.direction = fields.direction;
    this.arrowHeight = fields.arrowHeight;
    this.arrowWidth = fields.arrowWidth;
    this.arrowTipRadius = fields.arrowTipRadius;
    this.arrowPosition = fields.arrowPosition ?? 0;
    this.borderRadius = fields.borderRadius;
    this.arrowBaseRadius = fields.arrowBaseRadius;
  }

  /** Keeps content off the arrow: the arrow's height on its side. */
  get dimensions(): Insets {
    const h = this.arrowHeight;
    return {
      top: this.direction === "top" ? h : 0,
      bottom: this.direction === "bottom" ? h : 0,
      left: this.direction === "left" ? h : 0,
      right: this.direction === "right" ? h : 0,
    };
  }

  scale(t: number): BubbleShapeBorder {
    const r = this.borderRadius;
    return new BubbleShapeBorder({
      direction: this.direction,
      arrowHeight: this.arrowHeight * t,
      arrowWidth: this.arrowWidth * t,
      arrowTipRadius: this.arrowTipRadius * t,
      arrowPosition: this.arrowPosition * t,
      borderRadius: {
        topLeft: r.topLeft * t,
        topRight: r.topRight * t,
        bottomRight: r.bottomRight * t,
        bottomLeft: r.bottomLeft * t,
      },
      arrowBaseRadius: this.arrowBaseRadius * t,
    });
  }

  /**
   * The outline as an SVG path for a rectangle of width W and height H at (x, y). The arrow is drawn
   * on its side; the other directions are the bottom outline turned onto their side.
   */
  path(width: number, height: number, x = 0, y = 0): string {
    const vertical = this.direction === "top" || this.direction === "bottom";
    const [w, h] = vertical ? [width, height] : [height, width];
    const points = this.bottomOutline(w, h);
    const place = (px: number, py: number): [number, number] => {
      switch (this.direction) {
        case "bottom":
          return [x + px, y + py];
        case "top":
          return [x + px, y + (h - py)];
        case "right":
          return [x + py, y + px];
        case "left":
          return [x + (h - py), y + px];
      }
    };
    return points
      .map((cmd) => {
        if (cmd.kind !== "Q") {
          const [px, py] = place(cmd.x, cmd.y);
          return `${cmd.kind}${round(px)} ${round(py)}`;
        }
        const [cx, cy] = place(cmd.cx, cmd.cy);
        const [px, py] = place(cmd.x, cmd.y);
        return `Q${round(cx)} ${round(cy)} ${round(px)} ${round(py)}`;
      })
      .concat("Z")
      .join(" ");
  }

  /** The radii limited so that the corners of each side fit it (beside the arrow on its side). */
  limitedRadii(width: number, bodyHeight: number): CornerRadii {
    const r = this.borderRadius;
    const share = (a: number, b: number, room: number): [number, number] => {
      const total = a + b;
      if (total <= room || total <= 0) return [a, b];
      const k = Math.max(0, room) / total;
      return [a * k, b * k];
    };
    const arrowBase = 2 * (this.arrowWidth + this.arrowBaseRadius);
    let [tl, tr] = share(r.topLeft, r.topRight, width);
    let [bl, br] = share(r.bottomLeft, r.bottomRight, width - arrowBase);
    [tl, bl] = share(tl, bl, bodyHeight);
    [tr, br] = share(tr, br, bodyHeight);
    return { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl };
  }

  private bottomOutline(W: number, H: number): PathCommand[] {
    const h = this.arrowHeight;
    const w = this.arrowWidth;
    const c = this.arrowBaseRadius;
    const t = Math.min(this.arrowTipRadius, h);
    const N = H - h;
    const U = W / 2 + this.arrowPosition;
    const r = this.limitedRadii(W, N);
    const tipX = h === 0 ? 0 : (w * t) / h;
    return [
      { kind: "M", x: 0, y: r.topLeft },
      { kind: "Q", cx: 0, cy: 0, x: r.topLeft, y: 0 },
      { kind: "L", x: W - r.topRight, y: 0 },
      { kind: "Q", cx: W, cy: 0, x: W, y: r.topRight },
      { kind: "L", x: W, y: N - r.bottomRight },
      { kind: "Q", cx: W, cy: N, x: W - r.bottomRight, y: N },
      { kind: "L", x: U + w + c, y: N },
      { kind: "Q", cx: U + w - c, cy: N, x: U + tipX, y: H - t },
      { kind: "Q", cx: U, cy: H, x: U - tipX, y: H - t },
      { kind: "Q", cx: U - w + c, cy: N, x: U - w - c, y: N },
      { kind: "L", x: r.bottomLeft, y: N },
      { kind: "Q", cx: 0, cy: N, x: 0, y: N - r.bottomLeft },
      { kind: "L", x: 0, y: r.topLeft },
    ];
  }
}

type PathCommand =
  { kind: "M" | "L"; x: number; y: number } | { kind: "Q"; cx: number; cy: number; x: number; y: number };

/** The one bubble of the app: arrow down, sharp tip, corners of 4. */
export const SLIDER_BUBBLE = new BubbleShapeBorder({
  direction: "bottom",
  arrowHeight: 4.5,
  arrowWidth: 5,
  arrowTipRadius: 0,
  arrowPosition: 0,
  borderRadius: { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 },
  arrowBaseRadius: 1,
});
