// The pickers in a browser: the file input, with `capture` for the camera. A chosen file is kept
// under an object address, which stands for its path until the page is closed.
import { permissions } from "#/platform/permissions";
import type { PhotoPickerPlatform, PickedPhoto } from "./types";

const chosen = new Map<string, File>();

/** Opens the browser's file chooser for one image; none when the user cancels it. */
function chooseImage(capture: boolean): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (photo: PickedPhoto | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photo);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const path = URL.createObjectURL(file);
      chosen.set(path, file);
      finish({ path });
    });
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}

export const webPhotoPicker: PhotoPickerPlatform = {
  // the page's own file input needs no permission; the permission service answers (in dev builds as a
  // test has set it)
  requestGalleryAccess: () => permissions().request("photos"),
  pickFromGallery: () => chooseImage(false),
  takePhoto: () => chooseImage(true),
  async readFile(path) {
    const file = chosen.get(path);
    if (file) return file;
    throw new Error("The chosen file is no longer available.");
  },
  displaySrc: (path) => path,
};
