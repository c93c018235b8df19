// Bouncing scroll physics for a DOM scroll view: a drag beyond either end moves the content with some
// resistance and springs back when the finger lifts (its listeners are in touchGestures.ts, loaded
// with the gestures' code).
import { type RefObject, useEffect, useRef } from "react";
import { attachWhenLoaded } from "./gestureCode";
import type { OverscrollBounceOptions } from "./touchGestures";

export type { OverscrollBounceOptions } from "./touchGestures";

export const SPRING_BACK_MS = 300;

export function useOverscrollBounce(
  host: RefObject<HTMLElement | null>,
  options: OverscrollBounceOptions,
): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const target = host.current;
    if (!target) return;
    return attachWhenLoaded((gestures) => gestures.attachOverscrollBounce(target, latest));
  }, [host]);
}

/** Moves an element by an overscroll offset, springing back when asked to settle. */
export function applyOverscrollShift(el: HTMLElement | null, offset: number, settling: boolean): void {
  if (!el) return;
  el.style.transition = settling ? `transform ${SPRING_BACK_MS}ms ease-out` : "none";
  el.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
}
