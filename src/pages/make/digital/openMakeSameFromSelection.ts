// "下一步": the composition screen for the selection of the shown list. It runs until that screen is
// closed. Nothing selected sends no request; an unusable or missing image shows the alert instead.
import { DigitalViewType } from "#/models/enums";
import type { TemplateDetail } from "#/models/studio";
import { openMakeSame } from "#/pages/overview/openers";
import { type DigitalHumansModel, isUnusableImage } from "./model/DigitalHumansModel";
import { fetchDigitalHumanDetail, fetchImageDetail } from "./model/digitalApi";
import { reportActionFailure } from "./reportFailure";
import { showUnusableImageAlert } from "./UnusableImageAlert";

export async function openMakeSameFromSelection(model: DigitalHumansModel): Promise<void> {
  let request: Promise<TemplateDetail>;
  if (model.viewType === DigitalViewType.created) {
    const human = model.selectedDigitalHuman;
    if (!human) return;
    request = fetchDigitalHumanDetail(human);
  } else {
    const image = model.selectedImage;
    if (!image || isUnusableImage(image)) {
      await showUnusableImageAlert();
      return;
    }
    request = fetchImageDetail(image);
  }
  let detail: TemplateDetail;
  try {
    detail = await request;
  } catch (error) {
    if (!model.isDisposed) reportActionFailure(error);
    return;
  }
  if (model.isDisposed) return;
  await openMakeSame(detail);
}
