// Sends the picked photo for a new avatar image and brings the image list up to date. A refused photo
// opens the photo error dialog; every failure is passed on, so the waiting page stays. Once the page that
// owns the model has closed, nothing more is shown or changed.
import { DigitalViewType } from "#/models/enums";
import { ServiceException } from "#/net/errors";
import { photoPicker } from "#/platform/photoPicker";
import type { DigitalHumansModel } from "../model/DigitalHumansModel";
import { uploadPhotoFile } from "../model/digitalApi";
import type { CreationContext } from "./creatingRoute";
import { showPhotoErrorDialog } from "./PhotoErrorDialog";
import { photoErrorMessage } from "./photoErrors";

export async function uploadAvatarPhoto(
  model: DigitalHumansModel,
  context: CreationContext,
  path: string,
): Promise<void> {
  try {
    await uploadPhotoFile(await photoPicker().readFile(path));
  } catch (error) {
    reportRefusal(model, context, error);
    throw error;
  }
  if (model.isDisposed) return;
  model.viewType = DigitalViewType.image;
  await model.refreshDigitalHumanLists({ reloadCreated: false });
  model.notifyUnlessDisposed();
}

/** For a refusal of the server: the photo error dialog for 3006 and 3007, and a reload of the images. */
export function reportRefusal(model: DigitalHumansModel, context: CreationContext, error: unknown): void {
  if (model.isDisposed || !(error instanceof ServiceException)) return;
  const message = photoErrorMessage(error);
  if (message !== null) void showPhotoErrorDialog(message, context.route);
  void model.refreshDigitalHumanLists({ reloadCreated: false });
}
