// Leaving the records page: a finished record's preview, and the composition screen (in this page's
// place) to make the same kind of video again or to edit and resubmit a failed job.
import { type AppRoute, navigator, routeOptions } from "#/app/nav";
import type { DigitalHuman } from "#/models/studio";
import { serviceErrorText } from "#/net/errors";
import { openMakeSame } from "#/pages/overview/openers";
import { showLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { fetchRecordDetail, TokenExpiredError } from "./recordsApi";

/** Opens the record's preview; resolves true only when the record was deleted there. */
export async function openRecordPreview(record: DigitalHuman): Promise<boolean> {
  const result = await navigator().push("/make/preview", { ...routeOptions("rightToLeft"), obj: record });
  return result === true;
}

/**
 * Fetches what the record was made from and puts the composition screen in the place of `page` (the
 * records page), with the record's voice and, for a failed job, its id. When the detail cannot be
 * had, the page stays; a failed request says why (the backend's message, else "未知异常"). Once the
 * records page is gone, its request is cancelled and nothing more is shown.
 */
async function reopenComposition(
  record: DigitalHuman,
  page: AppRoute | null,
  failed: boolean,
): Promise<void> {
  const signal = page?.lifetime;
  const hide = showLoading(undefined, signal);
  let detail: Awaited<ReturnType<typeof fetchRecordDetail>>;
  try {
    detail = await fetchRecordDetail(record, { signal });
  } catch (error) {
    if (signal?.aborted) return;
    hide();
    // an expired sign-in has been told already and leads to the login page
    if (!(error instanceof TokenExpiredError)) showToast(serviceErrorText(error));
    return;
  }
  if (signal?.aborted) return;
  hide();
  if (!detail) return;
  // the records page must still be the one in front: it is the page being replaced
  if (page && !page.isCurrent) return;
  void openMakeSame(detail, {
    lastSynthesisAudio: record.voiceVo ?? null,
    failedId: failed ? (record.digitalPersonId ?? null) : null,
    replace: true,
  });
}

export function makeSameFromRecord(record: DigitalHuman, page: AppRoute | null): Promise<void> {
  return reopenComposition(record, page, false);
}

export function editFailedRecord(record: DigitalHuman, page: AppRoute | null): Promise<void> {
  return reopenComposition(record, page, true);
}
