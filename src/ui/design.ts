// Screen adaptation to the 375 x 812 design. The root element carries three custom properties set
// from the viewport: --dw (width / 375), --dh (height / 812) and --ds (the smaller of the two, for
// text sizes and corner radii). Sizes in the code are design units turned into CSS by these helpers.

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

/** Sets the three properties on the document root now and whenever the viewport changes. */
export function installScreenAdaptation(win: Window = window): () => void {
  const apply = () => {
    const s = computeScreenScale(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty("--dw", `${s.scaleWidth}px`);
    style.setProperty("--dh", `${s.scaleHeight}px`);
    style.setProperty("--ds", `${s.scaleText}px`);
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}
