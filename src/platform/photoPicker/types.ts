// The camera and gallery pickers: a photo taken or chosen, known by the path of its local file.
import type { PermissionStatus } from "#/platform/permissions";

export interface PickedPhoto {
  /** The local file's path (in a browser, an object address of the chosen file). */
  readonly path: string;
}

export interface PhotoPickerPlatform {
  /** The gallery picker's own request for access to the photo library. */
  requestGalleryAccess(): Promise<PermissionStatus>;
  /** One image from the gallery; none when the user cancels or chooses nothing. */
  pickFromGallery(): Promise<PickedPhoto | null>;
  /** A photo from the camera (back lens); none when the user cancels. */
  takePhoto(): Promise<PickedPhoto | null>;
  /** The picked photo's file, named with the last segment of its path (in a browser, its own name). */
  readFile(path: string): Promise<File>;
  /** An address a picture element can show the local file from. */
  displaySrc(path: string): string;
}
