// The photo button: one avatar at a time, the upload tip, then the photo source sheet whose pick is
// uploaded into the page's model.
import { showToast } from "#/ui/toast";
import type { DigitalHumansModel } from "../model/DigitalHumansModel";
import { showPhotoSourceSheet } from "./PhotoSourceSheet";
import { showUploadTipIfEnabled } from "./UploadTipDialog";
import { uploadAvatarPhoto } from "./uploadAvatarPhoto";

export const GENERATING_TEXT = "形象生成中，请稍后";

export async function startPhotoCreation(model: DigitalHumansModel): Promise<void> {
  if (model.hasGeneratingImage) {
    showToast(GENERATING_TEXT);
    return;
  }
  await showUploadTipIfEnabled();
  if (model.isDisposed) return;
  await showPhotoSourceSheet((path, context) => uploadAvatarPhoto(model, context, path));
}
