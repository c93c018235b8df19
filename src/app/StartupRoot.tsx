// The top of the view tree: the tester switches and the environment selection, and below them the
// environment scope, built under the selection's key so that a new key starts everything below anew.
import { useLayoutEffect } from "react";
import { installScreenAdaptation } from "#/ui/design";
import { useModelOwner } from "#/ui/page";
import { EnvironmentScope } from "./EnvironmentScope";
import { EnvironmentSelection, TestSettings } from "./notifiers";
import { EnvironmentSelectionContext, TestSettingsContext, useEnvironmentSelection } from "./scopeContexts";

export { useEnvironmentSelection, useTestSettings } from "./scopeContexts";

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
