// The camera picker and the gallery picker.
import { Capacitor } from "@capacitor/core";
import { nativePhotoPicker } from "./native";
import type { PhotoPickerPlatform } from "./types";
import { webPhotoPicker } from "./web";

export * from "./types";

let current: PhotoPickerPlatform | null = null;

export function photoPicker(): PhotoPickerPlatform {
  current ??= Capacitor.isNativePlatform() ? nativePhotoPicker : webPhotoPicker;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPhotoPickerPlatform(replacement: PhotoPickerPlatform | null): void {
  current = replacement;
}
