// Following one generating record: ask for its job's state, wait 3 s after every answer, 3 s more when
// the job is not done (no record, still generating, or a failed request), until the job has finished
// or failed. An expired sign-in ends it (asking again could only repeat that answer).
import type { DigitalHuman } from "#/models/studio";
import { fetchRecordStatus, TokenExpiredError } from "./recordsApi";

export const STATUS_WAIT_MS = 3000;

export type PollOutcome = "finished" | "stopped";

export interface PollOptions {
  /** The record the card shows now. */
  record: () => DigitalHuman;
  /** Takes the fresh record of an ended job. */
  onFinished: (fresh: DigitalHuman) => void;
  signal: AbortSignal;
  fetchStatus?: (id: number | undefined) => Promise<DigitalHuman | undefined>;
  waitMs?: number;
}

/** Resolves after `ms`, or at once when the signal is aborted. */
export function abortableWait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
  });
}

export async function pollRecordStatus(options: PollOptions): Promise<PollOutcome> {
  const { signal, waitMs = STATUS_WAIT_MS, fetchStatus = fetchRecordStatus } = options;
  while (!signal.aborted) {
    let fresh: DigitalHuman | undefined;
    try {
      fresh = await fetchStatus(options.record().digitalPersonId);
    } catch (error) {
      if (error instanceof TokenExpiredError) return "stopped";
      await abortableWait(waitMs, signal);
      continue;
    }
    await abortableWait(waitMs, signal);
    if (signal.aborted) break;
    if (fresh && fresh.resultStatus !== 0) {
      options.onFinished(fresh);
      return "finished";
    }
    // not done yet ("video still generating."): wait once more before asking again
    await abortableWait(waitMs, signal);
  }
  return "stopped";
}
