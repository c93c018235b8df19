// Where a component stands: the navigator that draws it and the route it belongs to.
import { createContext } from "react";
import type { NavigatorState } from "./NavigatorState";
import type { AppRoute } from "./route";

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

let root: NavigatorState | null = null;

/** The app's root navigator; throws when none is mounted. */
export function navigator(): NavigatorState {
  if (!root) throw new Error("No navigator is mounted.");
  return root;
}

/** @internal the root navigator view registers itself here while mounted. */
export function setRootNavigator(state: NavigatorState | null, expected?: NavigatorState): void {
  if (state === null && expected !== undefined && root !== expected) return;
  root = state;
}
