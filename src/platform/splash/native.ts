import { SplashScreen } from "@capacitor/splash-screen";
import { removeSplashElement } from "./element";
import type { SplashPlatform } from "./index";

// The shell starts with the splash shown and auto-hide off (capacitor.config.json): it is already held
// until hide() is called, and showing it again would only restart its animation.
export const nativeSplash: SplashPlatform = {
  async hold() {},
  async release() {
    removeSplashElement();
    await SplashScreen.hide({ fadeOutDuration: 200 });
  },
};
