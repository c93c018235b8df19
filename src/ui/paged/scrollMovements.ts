// When does a scroll movement of a vertical scroll view begin? A finger that starts dragging up or down
// (reported before the view moves, also when it cannot move because it is at its end); every wheel turn,
// reported once more where the turn has taken the view (so a turn that reaches the end is seen there);
// and scrolling after a pause (keyboard, scroll bar).

/** Scroll events closer together than this belong to one movement; so do wheel turns, at the end. */
export const MOVEMENT_GAP_MS = 150;
/** How long the scrolling that follows a wheel turn may take (the browser may animate it). */
export const WHEEL_SCROLL_MS = 500;
/** How far a finger travels before its stroke counts as a drag. */
export const DRAG_SLOP = 8;

/** Calls `onStart` whenever a scroll movement of `el` begins; returns the function that stops watching. */
export function watchMovementStarts(el: HTMLElement, onStart: () => void): () => void {
  let lastActivity = Number.NEGATIVE_INFINITY;
  let lastWheel = Number.NEGATIVE_INFINITY;
  let stroke: { x: number; y: number; decided: boolean } | null = null;

  const afterPause = () => {
    const now = performance.now();
    const pause = now - lastActivity > MOVEMENT_GAP_MS;
    lastActivity = now;
    return pause;
  };
  const onScroll = () => {
    const byWheel = performance.now() - lastWheel < WHEEL_SCROLL_MS;
    if (afterPause() || byWheel) onStart();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY === 0) return;
    lastWheel = performance.now();
    if (afterPause()) onStart();
  };
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    stroke = touch && e.touches.length === 1 ? { x: touch.clientX, y: touch.clientY, decided: false } : null;
    lastWheel = Number.NEGATIVE_INFINITY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!stroke || stroke.decided || !touch) return;
    const dx = Math.abs(touch.clientX - stroke.x);
    const dy = Math.abs(touch.clientY - stroke.y);
    if (Math.max(dx, dy) < DRAG_SLOP) return;
    stroke.decided = true;
    if (dy < dx) return; // a sideways stroke does not move a vertical list
    lastActivity = performance.now();
    onStart();
  };
  const onTouchEnd = () => {
    stroke = null;
  };

  el.addEventListener("scroll", onScroll, { passive: true });
  el.addEventListener("wheel", onWheel, { passive: true });
  el.addEventListener("touchstart", onTouchStart, { passive: true });
  el.addEventListener("touchmove", onTouchMove, { passive: true });
  el.addEventListener("touchend", onTouchEnd, { passive: true });
  el.addEventListener("touchcancel", onTouchEnd, { passive: true });
  return () => {
    el.removeEventListener("scroll", onScroll);
    el.removeEventListener("wheel", onWheel);
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("touchend", onTouchEnd);
    el.removeEventListener("touchcancel", onTouchEnd);
  };
}

/** Content left below the visible area of `el`, never below 0. */
export function remainingBelow(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
}
