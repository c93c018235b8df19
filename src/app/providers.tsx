// The providers that other features hang into the app frame, registered at start (src/features.ts):
// the environment scope's (made anew with the scope; the account model's goes here) and the app
// root's (made with the app root; the home tab state's goes here). Outermost first, in the order of
// registration. The frame never imports the features themselves.
import type { ComponentType, ReactNode } from "react";

export type FrameProvider = ComponentType<{ children?: ReactNode }>;
export type EnvironmentProvider = FrameProvider;
export type AppRootProvider = FrameProvider;

const environment: EnvironmentProvider[] = [];
const appRoot: AppRootProvider[] = [];

function add(list: FrameProvider[], provider: FrameProvider): void {
  if (!list.includes(provider)) list.push(provider);
}

/** Adds a provider between the route-change notifier and the app-lifecycle notifier (once). */
export function registerEnvironmentProvider(provider: EnvironmentProvider): void {
  add(environment, provider);
}

/** Adds a provider around the app root's navigator (once). */
export function registerAppRootProvider(provider: AppRootProvider): void {
  add(appRoot, provider);
}

export function environmentProviders(): readonly EnvironmentProvider[] {
  return environment;
}

export function appRootProviders(): readonly AppRootProvider[] {
  return appRoot;
}

/** Wraps children in the providers, the first registered outermost. */
export function wrapInProviders(providers: readonly FrameProvider[], children: ReactNode): ReactNode {
  let content = children;
  for (const Provider of [...providers].reverse()) content = <Provider>{content}</Provider>;
  return content;
}
