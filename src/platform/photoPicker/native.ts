// The pickers on the phone: the camera plugin's camera and gallery. A photo is known by the path of
// its file; the web view reads it through Capacitor's file address.
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { fromNativeState } from "#/platform/permissions/native";
import type { PhotoPickerPlatform, PickedPhoto } from "./types";

/** The plugin's answer to a cancelled picker is an error whose message says so. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function orNone(pick: () => Promise<PickedPhoto | null>): Promise<PickedPhoto | null> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

export const nativePhotoPicker: PhotoPickerPlatform = {
  async requestGalleryAccess() {
    const answer = await Camera.requestPermissions({ permissions: ["photos"] });
    return fromNativeState(answer.photos);
  },
  pickFromGallery: () =>
    orNone(async () => {
      const picked = await Camera.pickImages({ limit: 1, correctOrientation: true });
      const first = picked.photos[0];
      const path = first?.path ?? first?.webPath;
      return path ? { path } : null;
    }),
  takePhoto: () =>
    orNone(async () => {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      return path ? { path } : null;
    }),
  async readFile(path) {
    const answer = await fetch(Capacitor.convertFileSrc(path));
    if (!answer.ok) throw new Error("The picked photo cannot be read.");
    const blob = await answer.blob();
    const name = path.split(/[/\\]/).filter(Boolean).pop() ?? "photo.jpg";
    return new File([blob], name, { type: blob.type || "image/jpeg" });
  },
  displaySrc: (path) => Capacitor.convertFileSrc(path),
};
