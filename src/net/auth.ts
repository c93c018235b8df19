import { prefsGetString } from "#/store/prefs";

export const AUTH_TOKEN_KEY = "jwt.token";

/** The stored login token, or undefined when none is stored. */
export function readAuthToken(): string | undefined {
  return prefsGetString(AUTH_TOKEN_KEY);
}
