// The top of the view tree: the tester switches and the environment selection, and below them the
// environment scope, built under the selection's key so that a new key starts everything below anew.
import { createContext, use, useLayoutEffect } from "react";
import { installScreenAdaptation } from "#/ui/design";
import { useModelOwner, useNotifierSelector } from "#/ui/page";
import { EnvironmentScope } from "./EnvironmentScope";
import { EnvironmentSelection, TestSettings } from "./notifiers";

const TestSettingsContext = createContext<TestSettings | null>(null);
const EnvironmentSelectionContext = createContext<EnvironmentSelection | null>(null);

function required<T>(value: T | null, name: string): T {
  if (!value) throw new Error(`${name} is used outside of StartupRoot.`);
  return value;
}

/** The tester switches; re-renders the caller on their changes unless `listen` is false. */
export function useTestSettings(listen = true): TestSettings {
  const model = required(use(TestSettingsContext), "useTestSettings");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

/** The environment selection; re-renders the caller on its changes unless `listen` is false. */
export function useEnvironmentSelection(listen = true): EnvironmentSelection {
  const model = required(use(EnvironmentSelectionContext), "useEnvironmentSelection");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

function ScopeUnderKey() {
  const selection = useEnvironmentSelection();
  return <EnvironmentScope key={selection.key} />;
}

export function StartupRoot() {
  const testSettings = useModelOwner(() => new TestSettings());
  const selection = useModelOwner(() => new EnvironmentSelection());
  useLayoutEffect(() => installScreenAdaptation(), []);
  return (
    <TestSettingsContext value={testSettings}>
      <EnvironmentSelectionContext value={selection}>
        <ScopeUnderKey />
      </EnvironmentSelectionContext>
    </TestSettingsContext>
  );
}
