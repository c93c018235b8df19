/*
 * Locks the phone's screen through Capacitor's orientation plugin; a failed lock rejects to the
 * caller.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPlatform } from "./index";

export const nativeOrientation: OrientationPlatform = {
  async lockPortraitUp() {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
};
