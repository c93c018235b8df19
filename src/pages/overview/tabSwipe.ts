// Switching tab views with a horizontal swipe: a quick sideways stroke moves to the neighbouring tab.
import { type RefObject, useEffect, useRef } from "react";

/** The shortest stroke, in CSS pixels, that counts as a swipe. */
export const SWIPE_DISTANCE = 60;

/** Calls `onSwipe(+1)` for a stroke to the left (next tab), `onSwipe(-1)` for one to the right. */
export function useTabSwipe(host: RefObject<HTMLElement | null>, onSwipe: (direction: 1 | -1) => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const target = host.current;
    if (!target) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      start = touch && e.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      start = null;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
      // strokes that begin in a horizontal scroller (the tab bar) belong to it
      if ((e.target as Element | null)?.closest?.(".lx-overview-tabbar")) return;
      latest.current(dx < 0 ? 1 : -1);
    };
    target.addEventListener("touchstart", onStart, { passive: true });
    target.addEventListener("touchend", onEnd, { passive: true });
    return () => {
      target.removeEventListener("touchstart", onStart);
      target.removeEventListener("touchend", onEnd);
    };
  }, [host]);
}
