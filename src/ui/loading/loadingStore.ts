// The modal loading overlay of long actions: one at a time, shown and hidden from anywhere.
import type { LoadingIndicatorStyle } from "./configureLoadingIndicator";

export interface LoadingState {
  readonly text?: string;
}

let current: LoadingState | null = null;
let indicatorStyle: LoadingIndicatorStyle | null = null;
const listeners = new Set<() => void>();

function publish(state: LoadingState | null): void {
  current = state;
  for (const listener of [...listeners]) listener();
}

/** Shows the overlay (with an optional text under the spinner); a second call replaces the text. */
export function showLoading(text?: string): void {
  publish(text ? { text } : {});
}

/** Hides the overlay; nothing happens when none shows. */
export function hideLoading(): void {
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
