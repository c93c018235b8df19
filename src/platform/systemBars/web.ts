import type { SystemBarsPlatform } from "./index";

// A browser page has no system bars of its own to style, hide or show.
export const webSystemBars: SystemBarsPlatform = {
  async setStyle() {},
  async hide() {},
  async show() {},
};
