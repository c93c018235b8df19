// The moment the first screen stands: the home grid has drawn its first templates (or has given up
// on them). Work meant for later screens, such as loading their code ahead, waits for it, so that it
// never competes with the first screen's own scripts, requests and pictures.

/** When the grid never draws (no network, an error view), later work starts after this long all the same. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

let shown = false;
/** Counts the resets of tests, so that an idle moment asked for before one runs nothing after it. */
let era = 0;
const waiting = new Set<() => void>();

/** Longest wait for an idle moment after the first screen stands. */
const IDLE_TIMEOUT_MS = 1000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 50);
}

/**
 * Called by the first screen once its content is drawn; later calls do nothing. What waits runs at the
 * first idle moment after, when that frame is on screen.
 */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const markedIn = era;
  whenIdle(() => {
    if (markedIn !== era) return;
    const runs = [...waiting];
    waiting.clear();
    for (const run of runs) run();
  });
}

/** Runs `run` once the first screen stands, or after the fallback time, whichever comes first. */
export function afterFirstScreen(run: () => void, fallbackMs = FIRST_SCREEN_FALLBACK_MS): void {
  if (shown) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, fallbackMs);
  waiting.add(once);
}

/** Settles once the first screen stands (see afterFirstScreen). */
export function firstScreenStands(): Promise<void> {
  return new Promise((stands) => afterFirstScreen(stands));
}

/** Tests: the first screen has not been shown yet. */
export function resetFirstScreenForTests(): void {
  era++;
  shown = false;
  waiting.clear();
}
