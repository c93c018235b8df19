// The camera picker and the gallery picker.
import { isNativePlatform } from "#/platform/nativeShell";
import { nativePhotoPicker } from "./native";
import type { PhotoPickerPlatform } from "./types";
import { webPhotoPicker } from "./web";

export * from "./types";

let current: PhotoPickerPlatform | null = null;

export function photoPicker(): PhotoPickerPlatform {
  current ??= isNativePlatform() ? nativePhotoPicker : webPhotoPicker;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPhotoPickerPlatform(replacement: PhotoPickerPlatform | null): void {
  current = replacement;
}
