// Switching tab views with a horizontal swipe: a quick sideways stroke moves to the neighbouring tab
// (its listeners are in touchGestures.ts, loaded with the gestures' code).
import { type RefObject, useEffect, useRef } from "react";
import { attachWhenLoaded } from "./gestureCode";

/** Calls `onSwipe(+1)` for a stroke to the left (next tab), `onSwipe(-1)` for one to the right. */
export function useTabSwipe(host: RefObject<HTMLElement | null>, onSwipe: (direction: 1 | -1) => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const target = host.current;
    if (!target) return;
    return attachWhenLoaded((gestures) => gestures.attachTabSwipe(target, latest));
  }, [host]);
}
