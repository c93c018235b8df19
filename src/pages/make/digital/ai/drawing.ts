// The AI drawing's way into the digital-human page's model: the AI button, the request id handed back
// by the drawing page, the job's polling every 3 s until the image is done, and a page that shows an
// image still being drawn following its job.
import { navigator, routeOptions } from "#/app/nav";
import { DigitalViewType } from "#/models/enums";
import { readJsonInt } from "#/models/json";
import { ServiceException } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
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

/** Drawing jobs asked for in this run of the app that no poll has seen end yet. */
const runningJobs = new Set<string>();
/** The jobs each model polls now, so a job is never polled twice for one page. */
const polledBy = new WeakMap<DigitalHumansModel, Set<string>>();

export async function onAiImageRequested(
  model: DigitalHumansModel,
  context: CreationContext,
  requestId: string,
): Promise<void> {
  runningJobs.add(requestId);
  await model.refreshDigitalHumanLists({ reloadCreated: false });
  await pollDrawJob(model, context, requestId);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refusal of the server (or an expired sign-in) ends a job; any other failure is asked again. */
function endsTheJob(error: unknown): boolean {
  return error instanceof ServiceException || error instanceof TokenExpiredError;
}

/**
 * Asks for the job's state until the image is done or the model is disposed (tested before every
 * request). A failed request is asked again 3 s later; a refusal of the server ends the polling and is
 * passed on, after the photo error dialog (3006, 3007) and a reload of the images.
 */
export async function pollDrawJob(
  model: DigitalHumansModel,
  context: CreationContext,
  requestId: string,
  interval: number = POLL_INTERVAL_MS,
): Promise<void> {
  let polled = polledBy.get(model);
  if (!polled) {
    polled = new Set();
    polledBy.set(model, polled);
  }
  polled.add(requestId);
  try {
    while (!model.isDisposed) {
      let status: Record<string, unknown> | null = null;
      try {
        status = await fetchDrawJobStatus(requestId);
      } catch (error) {
        if (endsTheJob(error)) {
          runningJobs.delete(requestId);
          reportRefusal(model, context, error);
          throw error;
        }
      }
      if (status && readJsonInt(status.resultStatus) === 1) {
        runningJobs.delete(requestId);
        if (model.isDisposed) return;
        model.viewType = DigitalViewType.image;
        await model.refreshDigitalHumanLists({ reloadCreated: false });
        return;
      }
      await wait(interval);
    }
  } finally {
    polled.delete(requestId);
  }
}

/**
 * A page that shows an image still being drawn follows it: it polls the jobs of this run of the app
 * that it does not poll yet, or, when it knows none (they were asked for before the app started),
 * reads the images again every 3 s until none is being drawn.
 */
export async function followRunningJobs(
  model: DigitalHumansModel,
  interval: number = POLL_INTERVAL_MS,
): Promise<void> {
  if (model.isDisposed || !model.hasGeneratingImage) return;
  const polled = polledBy.get(model);
  const unpolled = [...runningJobs].filter((id) => !polled?.has(id));
  if (unpolled.length > 0) {
    for (const id of unpolled) void pollDrawJob(model, { route: null }, id, interval).catch(() => undefined);
    return;
  }
  if ((polled?.size ?? 0) > 0) return;
  while (!model.isDisposed && model.hasGeneratingImage && (polledBy.get(model)?.size ?? 0) === 0) {
    await wait(interval);
    if (model.isDisposed) return;
    await model.refreshDigitalHumanLists({ reloadCreated: false });
  }
}
