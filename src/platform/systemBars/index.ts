// The status and navigation bars: transparent with dark icons over the app, and hidden while the
// full-screen splash picture shows. Failures never stop the caller: the bars keep their last style.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { webSystemBars } from "./web";

export interface SystemBarsStyle {
  /** Colours as the shell reads them: "#AARRGGBB". */
  readonly statusBarColor: string;
  readonly statusBarDarkIcons: boolean;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarDarkIcons: boolean;
  readonly contrastEnforced: boolean;
}

export interface SystemBarsPlatform {
  setStyle(style: SystemBarsStyle): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const appSystemOverlayStyle: SystemBarsStyle = {
  statusBarColor: "#00000000",
  statusBarDarkIcons: true,
  navigationBarColor: "#00000000",
  navigationBarDividerColor: "#01000000",
  navigationBarDarkIcons: true,
  contrastEnforced: false,
};

let current: SystemBarsPlatform | null = null;
const loadNative = loadOnce(async () => (await import("./native")).nativeSystemBars);

async function platform(): Promise<SystemBarsPlatform> {
  current ??= isNativePlatform() ? await loadNative() : webSystemBars;
  return current;
}

async function quietly(action: (bars: SystemBarsPlatform) => Promise<void>): Promise<void> {
  try {
    await action(await platform());
  } catch {
    // a shell without the facility: nothing to change
  }
}

export function setAppSystemOverlayStyle(): Promise<void> {
  return quietly((bars) => bars.setStyle(appSystemOverlayStyle));
}

/**
 * Keeps the app's bar style but sets the navigation bar's icons to contrast with a bar drawn behind
 * them: dark icons for a light bar, light icons for a dark one.
 */
export function setNavigationBarDarkIcons(darkIcons: boolean): Promise<void> {
  return quietly((bars) => bars.setStyle({ ...appSystemOverlayStyle, navigationBarDarkIcons: darkIcons }));
}

export function hideSystemBars(): Promise<void> {
  return quietly((bars) => bars.hide());
}

export function showSystemBars(): Promise<void> {
  return quietly((bars) => bars.show());
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setSystemBarsPlatform(replacement: SystemBarsPlatform | null): void {
  current = replacement;
}
