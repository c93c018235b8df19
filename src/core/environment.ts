import { prefsGetString } from "#/store/prefs";
import { EnvironmentConfig } from "./config";
import { appConfig } from "./globals";

export const SERVER_KEY = "server";

/**
 * The environment in force: the one stored under "server", else production. A stored value that
 * cannot be read as an environment also gives production (it is only ever written by the test page).
 */
export function loadSelectedEnvironment(): EnvironmentConfig {
  const stored = prefsGetString(SERVER_KEY);
  if (!stored) return appConfig().currentEnvironment;
  try {
    return EnvironmentConfig.fromJson(JSON.parse(stored));
  } catch {
    return appConfig().currentEnvironment;
  }
}
