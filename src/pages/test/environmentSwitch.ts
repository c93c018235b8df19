// Choosing another backend environment: the user is signed out locally, the choice is stored under
// "server", and the environment selection rebuilds everything below it under a new key.

import type { EnvironmentSelection } from "#/app/notifiers";
import type { EnvironmentConfig } from "#/core/config";
import { SERVER_KEY } from "#/core/environment";
import { cacheUser } from "#/models/userInfo";
import type { UserInfoOperations } from "#/pages/login/accountModel";
import { prefsSetString } from "#/store/prefs";

/** Stores the environment's JSON text under "server"; completes once stored. */
export function saveSelectedEnvironment(environment: EnvironmentConfig): Promise<void> {
  return prefsSetString(SERVER_KEY, JSON.stringify(environment.toJson()));
}

/**
 * Puts `environment` in force: nothing happens when it is the one in force; otherwise the cached user
 * and the token are removed and the choice stored, each waited for, and then the selection is told.
 */
export async function switchEnvironment(
  selection: EnvironmentSelection,
  account: Pick<UserInfoOperations, "clearStoredToken">,
  environment: EnvironmentConfig,
): Promise<void> {
  if (environment.equals(selection.current)) return;
  await cacheUser(null);
  await account.clearStoredToken();
  await saveSelectedEnvironment(environment);
  selection.applyEnvironment(environment);
}
