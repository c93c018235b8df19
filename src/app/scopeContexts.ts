// The contexts of the root's long-lived notifiers and the hooks that read them. Kept apart from the
// views that provide them (StartupRoot, EnvironmentScope), so that pages reach them without importing
// the root views, which reach the route table and through it every page.
import { createContext, use } from "react";
import { AppLifecycleContext, type AppLifecycleNotifier } from "#/ui/lifecycle";
import { useNotifierSelector } from "#/ui/page";
import type { EnvironmentSelection, RouteChangeNotifier, TestSettings } from "./notifiers";

export const TestSettingsContext = createContext<TestSettings | null>(null);
export const EnvironmentSelectionContext = createContext<EnvironmentSelection | null>(null);
export const RouteChangeContext = createContext<RouteChangeNotifier | null>(null);

function required<T>(value: T | null, name: string, where: string): T {
  if (!value) throw new Error(`${name} is used outside of ${where}.`);
  return value;
}

/** The tester switches; re-renders the caller on their changes unless `listen` is false. */
export function useTestSettings(listen = true): TestSettings {
  const model = required(use(TestSettingsContext), "useTestSettings", "StartupRoot");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

/** The environment selection; re-renders the caller on its changes unless `listen` is false. */
export function useEnvironmentSelection(listen = true): EnvironmentSelection {
  const model = required(use(EnvironmentSelectionContext), "useEnvironmentSelection", "StartupRoot");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

/** The route-change notifier; re-renders the caller on every shown route unless `listen` is false. */
export function useRouteChangeNotifier(listen = true): RouteChangeNotifier {
  const model = required(use(RouteChangeContext), "useRouteChangeNotifier", "the environment scope");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

export { AppLifecycleContext };

/** The app-lifecycle notifier; re-renders the caller on lifecycle changes unless `listen` is false. */
export function useAppLifecycleNotifier(listen = true): AppLifecycleNotifier {
  const model = required(use(AppLifecycleContext), "useAppLifecycleNotifier", "the environment scope");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}
