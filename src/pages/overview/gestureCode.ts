// The gestures' code (touchGestures.ts): loaded once the first screen stands (a view drawn before
// attaches its gestures then); a failed load is tried again by the next view.
import { afterFirstScreen, firstScreenStands } from "#/core/firstScreen";
import { loadOnce } from "#/platform/loadOnce";

type Gestures = typeof import("./touchGestures");

const load = loadOnce(() => import("./touchGestures"));
afterFirstScreen(() => void load().catch(() => undefined));

/**
 * Attaches a gesture once its code is there, unless the view has gone meanwhile; returns the detach
 * for the view's effect.
 */
export function attachWhenLoaded(attach: (gestures: Gestures) => () => void): () => void {
  let detach: (() => void) | undefined;
  let gone = false;
  void firstScreenStands()
    .then(load)
    .then(
      (gestures) => {
        if (!gone) detach = attach(gestures);
      },
      () => undefined,
    );
  return () => {
    gone = true;
    detach?.();
  };
}
