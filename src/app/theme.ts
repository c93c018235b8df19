// The app's theme: built once and applied by the app root as custom properties on its layer, which
// the global rules of theme.css and the shared controls read.
import type { CSSProperties } from "react";
import "./theme.css";

export interface AppTheme {
  /** The progress ring of network pictures. */
  readonly primaryColor: string;
  /** The page background. */
  readonly scaffoldBackground: string;
  /** The default text style sets only this letter spacing (CSS pixels). */
  readonly letterSpacing: number;
  /** Divider lines. */
  readonly dividerColor: string;
  /** Check boxes, radio buttons and switches while enabled and selected. */
  readonly selectedControlColor: string;
  readonly appBar: {
    readonly iconColor: string;
    readonly titleColor: string;
    /** Design units. */
    readonly titleSize: number;
    /** Between the leading control and the title, design units. */
    readonly titleSpacing: number;
  };
}

export function buildAppTheme(): AppTheme {
  return {
    primaryColor: "#000000",
    scaffoldBackground: "#000000",
    letterSpacing: 0.1,
    dividerColor: "#E2E2E2",
    selectedControlColor: "#000000",
    appBar: { iconColor: "#3CF0F0", titleColor: "#FFFFFF", titleSize: 16, titleSpacing: 15 },
  };
}

/** The theme as the custom properties that theme.css and the shared controls read. */
export function appThemeProperties(theme: AppTheme): CSSProperties {
  return {
    "--app-primary": theme.primaryColor,
    "--app-scaffold": theme.scaffoldBackground,
    "--app-letter-spacing": `${theme.letterSpacing}px`,
    "--app-divider": theme.dividerColor,
    "--app-selected-control": theme.selectedControlColor,
    "--app-bar-icon": theme.appBar.iconColor,
    "--app-bar-title": theme.appBar.titleColor,
    "--app-bar-title-size": String(theme.appBar.titleSize),
    "--app-bar-title-spacing": String(theme.appBar.titleSpacing),
  } as CSSProperties;
}
