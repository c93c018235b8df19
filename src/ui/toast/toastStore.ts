// The one toast on screen, kept at module level so that showToast() works from anywhere; the mounted
// host draws it. A new toast replaces the one showing.
import { setNetworkNotice } from "#/net/envelope";
import { UNKNOWN_ERROR_TEXT } from "#/net/errors";

export type ToastPosition = "top" | "center" | "bottom";

export interface ToastOptions {
  /** Default: the host's own position, bottom centre raised by 30. */
  position?: ToastPosition;
  /** Default 3 s. */
  durationMs?: number;
}

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly leaving: boolean;
}

export const TOAST_DURATION_MS = 3000;
export const TOAST_ANIMATION_MS = 250;

let current: ToastState | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(state: ToastState | null): void {
  current = state;
  for (const listener of [...listeners]) listener();
}

function clearTimers(): void {
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
}

/**
 * Shows `text` as a toast and returns at once; it goes away by itself after the duration. A blank text
 * (a failure without a message) shows "未知异常" rather than an empty box.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  clearTimers();
  const id = nextId++;
  const durationMs = options.durationMs ?? TOAST_DURATION_MS;
  const shown = text.trim() === "" ? UNKNOWN_ERROR_TEXT : text;
  publish({ id, text: shown, position: options.position ?? "bottom", leaving: false });
  hideTimer = setTimeout(() => {
    if (current?.id !== id) return;
    publish({ ...current, leaving: true });
    removeTimer = setTimeout(() => {
      if (current?.id === id) publish(null);
    }, TOAST_ANIMATION_MS);
  }, durationMs);
}

setNetworkNotice(showToast);

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentToast(): ToastState | null {
  return current;
}

/** Tests: no toast, no timers. */
export function resetToastForTests(): void {
  clearTimers();
  publish(null);
}
