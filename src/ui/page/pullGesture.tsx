// The pull-down gesture and its indicator (see PullToRefresh): loaded with the first list that offers
// the refresh.
import type { RefObject } from "react";

/**
 * Serves twice, in damped pixels: a release at this pull or beyond starts the refresh, and the
 * indicator rests here while the refresh runs. At a ratio of 0.5 the finger has to travel 80 px to
 * get here.
 */
const DISPLACEMENT = 40;
const MAX_PULL = DISPLACEMENT * 2;
const DRAG_RATIO = 0.5;
const INDICATOR_SIZE = 36;

interface Gesture {
  x: number;
  y: number;
  direction: "undecided" | "vertical" | "horizontal";
  atTop: boolean;
}

/** What the gesture reads and keeps between events; the view writes the first three on each render. */
export interface PullState {
  /**
   * Read during the drag and again on release, so a pull that becomes blocked halfway falls back
   * to 0 and starts no refresh.
   */
  blocked: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  /**
   * The same value that was last given to `setPull`, kept here so that the handlers can read it
   * without waiting for a render.
   */
  pull: number;
  gesture: Gesture | null;
}

export interface PullView {
  setPull(value: number): void;
  setRefreshing(value: boolean): void;
}

/** True when no scrolled-down container lies between the touched element and the indicator's root. */
function isAtTopEdge(target: EventTarget | null, root: HTMLElement): boolean {
  // The walk stops before the root, so the root's own scroll position does not count. A target
  // that is no Element counts as being at the top.
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/** Listens for pulls on `el`; returns the function that stops listening. */
export function attachPullGesture(el: HTMLElement, state: RefObject<PullState>, view: PullView): () => void {
  let alive = true;
  const setPulled = (value: number) => {
    state.current.pull = value;
    view.setPull(value);
  };
  const start = (x: number, y: number, target: EventTarget | null) => {
    const s = state.current;
    // A touch that begins during a refresh leaves no gesture, so its moves are ignored. `atTop` is
    // fixed at the start: a drag that began in a scrolled list does not turn into a pull when the
    // list reaches its top.
    s.gesture = s.refreshing ? null : { x, y, direction: "undecided", atTop: isAtTopEdge(target, el) };
  };
  /** Returns true when the movement belongs to the pull (and must not scroll the content). */
  const move = (x: number, y: number): boolean => {
    const s = state.current;
    const g = s.gesture;
    if (!g) return false;
    const dx = x - g.x;
    const dy = y - g.y;
    if (g.direction === "undecided") {
      // Movement below 4 px on both axes decides nothing yet. The first larger one fixes the
      // direction for the whole gesture: 2 across and 6 down is vertical, and so is a tie of 5 and
      // 5.
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return false;
      g.direction = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
    }
    if (g.direction !== "vertical" || !g.atTop || s.blocked) {
      if (s.pull) setPulled(0);
      return false;
    }
    // A drag of 60 px pulls 30 and one of 200 px stops at 80. Dragging up gives 0, and the false
    // result then leaves the movement to normal scrolling.
    const next = Math.max(0, Math.min(MAX_PULL, dy * DRAG_RATIO));
    setPulled(next);
    return next > 0;
  };
  const end = () => {
    const s = state.current;
    const pulled = s.pull;
    s.gesture = null;
    if (pulled >= DISPLACEMENT && !s.blocked) {
      setPulled(DISPLACEMENT);
      view.setRefreshing(true);
      // Written here as well as through the view, because `start` reads this object and may run
      // before the view has rendered again.
      s.refreshing = true;
      // A failed refresh is swallowed, so the indicator is put away after success and failure
      // alike.
      s.onRefresh()
        .catch(() => undefined)
        .finally(() => {
          // Once the listeners are detached, a refresh that ends late must not touch the view.
          if (!alive) return;
          state.current.refreshing = false;
          view.setRefreshing(false);
          setPulled(0);
        });
    } else if (pulled) {
      setPulled(0);
    }
  };
  const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientX, e.touches[0].clientY, e.target);
  const onTouchMove = (e: TouchEvent) => {
    // An event the browser no longer lets us cancel is left alone; the pull still follows it.
    if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onMouseDown = (e: PointerEvent) => {
    // Touches raise pointer events too; only the mouse is taken here, or each touch would be
    // handled twice.
    if (e.pointerType === "mouse" && e.button === 0) start(e.clientX, e.clientY, e.target);
  };
  const onMouseMove = (e: PointerEvent) => {
    if (e.pointerType === "mouse") move(e.clientX, e.clientY);
  };
  const onMouseUp = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && state.current.gesture) end();
  };
  el.addEventListener("touchstart", onTouchStart, { passive: true });
  // Must not be passive: in a passive listener `preventDefault` has no effect and the content
  // would scroll along with the pull.
  el.addEventListener("touchmove", onTouchMove, { passive: false });
  el.addEventListener("touchend", end);
  el.addEventListener("touchcancel", end);
  el.addEventListener("pointerdown", onMouseDown);
  // Move and release are heard on the window, so a mouse drag goes on and ends properly even
  // outside the element.
  window.addEventListener("pointermove", onMouseMove);
  window.addEventListener("pointerup", onMouseUp);
  return () => {
    alive = false;
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("touchend", end);
    el.removeEventListener("touchcancel", end);
    el.removeEventListener("pointerdown", onMouseDown);
    window.removeEventListener("pointermove", onMouseMove);
    window.removeEventListener("pointerup", onMouseUp);
  };
}

/** The indicator: follows the pull, spins while the refresh runs. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  // At a pull of 20 the indicator is half opaque, sits at 2 px and shows an arc of 20.5 turned by
  // 120 degrees. From 40 on it is opaque and the arc stays at 41 of a circumference of about 55.
  return (
    <div
      role="progressbar"
      aria-label="refresh"
      data-refreshing={refreshing || undefined}
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        transform: `translateY(${pull - INDICATOR_SIZE / 2}px)`,
        opacity: Math.min(1, pull / DISPLACEMENT),
        borderRadius: "50%",
        background: "#ffffff",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 10,
      }}
    >
      <svg
        width={22}
        height={22}
        viewBox="0 0 22 22"
        style={{
          transform: `rotate(${refreshing ? 0 : pull * 6}deg)`,
          animation: refreshing ? "lxyj-refresh-spin 0.8s linear infinite" : undefined,
        }}
      >
        <style>{"@keyframes lxyj-refresh-spin { to { transform: rotate(360deg); } }"}</style>
        <circle
          cx={11}
          cy={11}
          r={8.75}
          fill="none"
          stroke="#000000"
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${Math.min(1, pull / DISPLACEMENT) * 41} 55`}
        />
      </svg>
    </div>
  );
}
