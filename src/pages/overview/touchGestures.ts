// The overview's finger gestures on a DOM element: the bounce beyond a scroll view's ends and the
// sideways swipe between tab views. Their code is a chunk of its own, loaded once the first screen
// stands (see overscrollBounce.ts and tabSwipe.ts): no finger reaches the grid before it.
/** How far the content follows the finger beyond an end. */
export const OVERSCROLL_RESISTANCE = 0.5;
/** The shortest stroke, in CSS pixels, that counts as a swipe. */
export const SWIPE_DISTANCE = 60;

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

/** Listens on `target` for drags beyond the scroller's ends; returns the detach. */
export function attachOverscrollBounce(
  target: HTMLElement,
  latest: { readonly current: OverscrollBounceOptions },
): () => void {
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
}

/** Listens on `target` for quick sideways strokes; returns the detach. */
export function attachTabSwipe(
  target: HTMLElement,
  latest: { readonly current: (direction: 1 | -1) => void },
): () => void {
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
}
