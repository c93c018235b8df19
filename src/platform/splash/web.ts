/*
 * Holds the start picture by unhiding the page's element and releases it by removing that element
 * for good.
 */
import { removeSplashElement, showSplashElement } from "./element";
import type { SplashPlatform } from "./index";

export const webSplash: SplashPlatform = {
  async hold() {
    showSplashElement();
  },
  async release() {
    removeSplashElement();
  },
};
