// The AI drawing's way into the digital-human page's model: the AI button, the request id handed back
// by the drawing page, and the job's polling every 3 s until the image is done.
import { navigator, routeOptions } from "#/app/nav";
import { DigitalViewType } from "#/models/enums";
import { readJsonInt } from "#/models/json";
import { showToast } from "#/ui/toast";
import type { CreationContext } from "../creation/creatingRoute";
import { GENERATING_TEXT } from "../creation/startPhotoCreation";
import { reportRefusal } from "../creation/uploadAvatarPhoto";
import type { DigitalHumansModel } from "../model/DigitalHumansModel";
import { fetchDrawJobStatus } from "../model/digitalApi";

export const AI_AVATAR_PATH = "/make/digital_ai";
export const POLL_INTERVAL_MS = 3000;

/** The drawing page's callback: the request id, and the waiting page that shows the job. */
export type DrawingRequested = (requestId: string, context?: CreationContext) => Promise<unknown>;

export function startAiCreation(model: DigitalHumansModel): void {
  if (model.hasGeneratingImage) {
    showToast(GENERATING_TEXT);
    return;
  }
  const onPicked: DrawingRequested = (requestId, context) =>
    onAiImageRequested(model, context ?? { route: null }, requestId);
  void navigator().push(AI_AVATAR_PATH, { ...routeOptions("rightToLeft"), on_picked: onPicked });
}

export async function onAiImageRequested(
  model: DigitalHumansModel,
  context: CreationContext,
  requestId: string,
): Promise<void> {
  await model.refreshDigitalHumanLists({ reloadCreated: false });
  await pollDrawJob(model, context, requestId);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the job's state until the image is done, the model is disposed (tested before every request)
 * or a request fails; a failure is passed on after the photo error dialog (3006, 3007) and a reload of
 * the images for a refusal of the server.
 */
export async function pollDrawJob(
  model: DigitalHumansModel,
  context: CreationContext,
  requestId: string,
  interval: number = POLL_INTERVAL_MS,
): Promise<void> {
  while (!model.isDisposed) {
    let status: Record<string, unknown>;
    try {
      status = await fetchDrawJobStatus(requestId);
    } catch (error) {
      reportRefusal(model, context, error);
      throw error;
    }
    if (readJsonInt(status.resultStatus) === 1) {
      if (model.isDisposed) return;
      model.viewType = DigitalViewType.image;
      await model.refreshDigitalHumanLists({ reloadCreated: false });
      return;
    }
    await wait(interval);
  }
}
