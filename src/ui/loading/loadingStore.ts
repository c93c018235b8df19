// The modal loading overlay of long actions: one at a time, shown and hidden from anywhere. An overlay
// belongs to the page that showed it: when that page goes (its owner signal fires), the overlay goes
// with it, whatever its action is still waiting for.
import type { LoadingIndicatorStyle } from "./configureLoadingIndicator";

export interface LoadingState {
  readonly text?: string;
}

let current: LoadingState | null = null;
let indicatorStyle: LoadingIndicatorStyle | null = null;
let ownerSource: (() => AbortSignal | undefined) | null = null;
let releaseOwner = () => {};
const listeners = new Set<() => void>();

function publish(state: LoadingState | null): void {
  current = state;
  for (const listener of [...listeners]) listener();
}

/**
 * Where an overlay shown without an owner belongs: the frame answers the lifetime of the page on top
 * of the stack.
 */
export function setLoadingOwnerSource(source: (() => AbortSignal | undefined) | null): void {
  ownerSource = source;
}

/**
 * Shows the overlay (with an optional text under the spinner); a second call replaces it. `owner`
 * (by default the page on top) takes it away when it fires; an owner that has fired shows nothing.
 * Answers a function that hides this overlay only, not one that has replaced it since.
 */
export function showLoading(text?: string, owner?: AbortSignal): () => void {
  const by = owner ?? ownerSource?.();
  if (by?.aborted) return () => {};
  releaseOwner();
  const state: LoadingState = text ? { text } : {};
  const hideThis = () => {
    if (current === state) hideLoading();
  };
  if (by) {
    by.addEventListener("abort", hideThis, { once: true });
    releaseOwner = () => by.removeEventListener("abort", hideThis);
  }
  publish(state);
  return hideThis;
}

/** Hides the overlay; nothing happens when none shows. */
export function hideLoading(): void {
  releaseOwner();
  releaseOwner = () => {};
  if (current) publish(null);
}

export function isLoadingShown(): boolean {
  return current !== null;
}

export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentLoading(): LoadingState | null {
  return current;
}

/** The overlay's look (configureLoadingIndicator); until it is set the overlay draws nothing. */
export function setLoadingIndicatorStyle(style: LoadingIndicatorStyle): void {
  indicatorStyle = style;
  for (const listener of [...listeners]) listener();
}

export function loadingIndicatorStyle(): LoadingIndicatorStyle | null {
  return indicatorStyle;
}
