// Screen adaptation to the 375 x 812 design. The root element carries three custom properties set
// from the screen the app starts on: --dw (width / 375), --dh (height / 812) and --ds (the smaller of
// the two, for text sizes and corner radii); a keyboard that makes the viewport lower changes none. Sizes in the code are design units turned into CSS by these helpers.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Width-scaled design units, as a CSS length. */
export function dw(units: number): string {
  return `calc(${units} * var(--dw, 1px))`;
}

/** Height-scaled design units, as a CSS length. */
export function dh(units: number): string {
  return `calc(${units} * var(--dh, 1px))`;
}

/** Text sizes and corner radii: scaled by the smaller factor. */
export function ds(units: number): string {
  return `calc(${units} * var(--ds, 1px))`;
}

export interface ScreenScale {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
}

export function computeScreenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

/**
 * The screen the scale is taken from: the one the app starts on, until the width changes (another
 * screen or window). A smaller height at the same width is a keyboard over the web view and changes
 * nothing; a taller one (the app started with a keyboard up) is taken.
 */
export function nextScaleScreen(
  current: { width: number; height: number } | null,
  width: number,
  height: number,
): { width: number; height: number } {
  if (!current || current.width !== width || height > current.height) return { width, height };
  return current;
}

/** The field the user types in, when there is one. */
function focusedField(doc: Document): HTMLElement | null {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement)) return null;
  const typing =
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    focused.isContentEditable;
  return typing ? focused : null;
}

/**
 * Sets the three properties on the document root from the screen the app starts on (see
 * `nextScaleScreen`). When the viewport gets lower (the keyboard comes up), the field in focus is
 * scrolled into what is left of the screen.
 */
export function installScreenAdaptation(win: Window = window): () => void {
  let screen: { width: number; height: number } | null = null;
  let lastHeight = win.innerHeight;
  const apply = () => {
    const next = nextScaleScreen(screen, win.innerWidth, win.innerHeight);
    if (next !== screen) {
      screen = next;
      const s = computeScreenScale(next.width, next.height);
      const style = win.document.documentElement.style;
      style.setProperty("--dw", `${s.scaleWidth}px`);
      style.setProperty("--dh", `${s.scaleHeight}px`);
      style.setProperty("--ds", `${s.scaleText}px`);
    }
  };
  const onResize = () => {
    apply();
    const lower = win.innerHeight < lastHeight;
    lastHeight = win.innerHeight;
    if (lower) focusedField(win.document)?.scrollIntoView({ block: "nearest" });
  };
  apply();
  win.addEventListener("resize", onResize);
  return () => win.removeEventListener("resize", onResize);
}
