// The app's theme: the values screens read, mirrored by the global rules of theme.css.
import "./theme.css";

export interface AppTheme {
  readonly primaryColor: string;
  readonly indicatorColor: string;
  readonly dividerColor: string;
  readonly dividerLineColor: string;
  readonly scaffoldBackground: string;
  readonly hoverColor: string;
  readonly shadowColor: string;
  /** Text drawn on the primary colour. */
  readonly onPrimaryTextColor: string;
  readonly letterSpacing: number;
  readonly appBar: {
    readonly background: string;
    readonly elevation: number;
    readonly shadowColor: string;
    readonly centerTitle: boolean;
    readonly titleSpacing: number;
    readonly toolbarHeight: number;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly titleSize: number;
  };
  readonly bottomSheet: { readonly background: string; readonly elevation: number };
  /** Check boxes, radio buttons and switches while enabled and selected. */
  readonly selectedControlColor: string;
}

export function buildAppTheme(): AppTheme {
  return {
    primaryColor: "#000000",
    indicatorColor: "#000000",
    dividerColor: "#3D4354",
    dividerLineColor: "#E2E2E2",
    scaffoldBackground: "#000000",
    hoverColor: "#D89D61",
    shadowColor: "rgba(0, 0, 0, 0.267)",
    onPrimaryTextColor: "#FFFFFF",
    letterSpacing: 0.1,
    appBar: {
      background: "#FFFFFF",
      elevation: 4,
      shadowColor: "rgba(0, 0, 0, 0.267)",
      centerTitle: true,
      titleSpacing: 15,
      toolbarHeight: 56,
      iconColor: "#3CF0F0",
      titleColor: "#FFFFFF",
      titleSize: 16,
    },
    bottomSheet: { background: "#FFFFFF", elevation: 8 },
    selectedControlColor: "#000000",
  };
}
