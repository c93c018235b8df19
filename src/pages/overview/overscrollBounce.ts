// Bouncing scroll physics for a DOM scroll view: a drag beyond either end moves the content with some
// resistance and springs back when the finger lifts.
import { type RefObject, useEffect, useRef } from "react";

/** How far the content follows the finger beyond an end. */
export const OVERSCROLL_RESISTANCE = 0.5;
export const SPRING_BACK_MS = 300;

export interface OverscrollBounceOptions {
  /** The element that scrolls. */
  scroller: () => HTMLElement | null;
  /**
   * Draws the overscroll: offset > 0 when pulled down at the top, < 0 when pushed up at the end, 0 when
   * released; `settling` is true for the spring back.
   */
  onOverscroll: (offset: number, settling: boolean) => void;
}

type Edge = "top" | "end";

export function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

export function atEnd(el: HTMLElement): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
}

export function useOverscrollBounce(
  host: RefObject<HTMLElement | null>,
  options: OverscrollBounceOptions,
): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const target = host.current;
    if (!target) return;
    let startX = 0;
    let startY = 0;
    let edge: Edge | null = null;
    let base = 0;

    const release = () => {
      if (edge === null) return;
      edge = null;
      latest.current.onOverscroll(0, true);
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) return;
      startX = touch.clientX;
      startY = touch.clientY;
      edge = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      const el = latest.current.scroller();
      if (!touch || !el) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (edge === null) {
        if (Math.abs(dx) > Math.abs(dy)) return;
        if (dy > 0 && atTop(el)) edge = "top";
        else if (dy < 0 && atEnd(el)) edge = "end";
        else return;
        base = touch.clientY;
      }
      const offset = (touch.clientY - base) * OVERSCROLL_RESISTANCE;
      if ((edge === "top" && offset < 0) || (edge === "end" && offset > 0)) {
        // back within the content: ordinary scrolling goes on from here
        edge = null;
        latest.current.onOverscroll(0, false);
        startY = touch.clientY;
        return;
      }
      latest.current.onOverscroll(offset, false);
    };

    target.addEventListener("touchstart", onStart, { passive: true });
    target.addEventListener("touchmove", onMove, { passive: true });
    target.addEventListener("touchend", release, { passive: true });
    target.addEventListener("touchcancel", release, { passive: true });
    return () => {
      target.removeEventListener("touchstart", onStart);
      target.removeEventListener("touchmove", onMove);
      target.removeEventListener("touchend", release);
      target.removeEventListener("touchcancel", release);
    };
  }, [host]);
}

/** Moves an element by an overscroll offset, springing back when asked to settle. */
export function applyOverscrollShift(el: HTMLElement | null, offset: number, settling: boolean): void {
  if (!el) return;
  el.style.transition = settling ? `transform ${SPRING_BACK_MS}ms ease-out` : "none";
  el.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
}
