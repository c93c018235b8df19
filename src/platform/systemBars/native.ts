/*
 * Styles, hides and shows the phone's two bars together, the status bar through the stock plugin
 * and the navigation bar through the app's own. Each operation starts both parts side by side, so
 * a failure of one bar does not keep the other from changing.
 */
import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemBarsPlatform } from "./index";
import { AppNavigationBar } from "./nativePlugin";

/** Runs both bars' parts; the first failure is reported after both had their turn. */
async function both(status: () => Promise<void>, navigation: () => Promise<void>): Promise<void> {
  const results = await Promise.allSettled([status(), navigation()]);
  // Results keep the order of the calls, not of time: when both fail, the status bar's reason is
  // thrown.
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed) throw failed.reason;
}

export const nativeSystemBars: SystemBarsPlatform = {
  setStyle(style) {
    return both(
      async () => {
        // These calls run in order, and a failure skips the rest of them. With the overlay on, the
        // page reaches under the bar and shows through a transparent colour.
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: style.statusBarColor });
        // "Light" is the style for light backgrounds: dark icons.
        await StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
      },
      () =>
        AppNavigationBar.setStyle({
          color: style.navigationBarColor,
          dividerColor: style.navigationBarDividerColor,
          darkIcons: style.navigationBarDarkIcons,
          contrastEnforced: style.contrastEnforced,
        }),
    );
  },
  hide() {
    return both(
      () => StatusBar.hide(),
      () => AppNavigationBar.hide(),
    );
  },
  show() {
    return both(
      () => StatusBar.show(),
      () => AppNavigationBar.show(),
    );
  },
};
