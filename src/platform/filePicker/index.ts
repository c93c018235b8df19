// Picking one file of any type: the browser's file input, the phone's own picker on a phone (our own
// native plugin "FilePicker"). The content is not read; the file is reached through its path.
import { isNativePlatform } from "#/platform/nativeShell";
import { nativeFilePicker } from "./native";
import { webFilePicker } from "./web";

export interface PickedFile {
  name: string;
  /** Where the file is read from (see localFiles); none when the platform gives no path. */
  path: string | null;
}

export interface FilePickerPlatform {
  /** One file, or none when the user chose nothing. */
  pickSingleFile(): Promise<PickedFile | null>;
}

let current: FilePickerPlatform | null = null;

/** Call it straight from the tap that asks for it: a browser opens its picker only during a gesture. */
export function pickSingleFile(): Promise<PickedFile | null> {
  current ??= isNativePlatform() ? nativeFilePicker : webFilePicker;
  return current.pickSingleFile();
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setFilePickerPlatform(platform: FilePickerPlatform | null): void {
  current = platform;
}
