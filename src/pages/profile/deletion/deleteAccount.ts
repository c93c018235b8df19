// Deleting the account: the request with the user's reason, then logging out here. Only an answer with
// a success code deletes anything.

import { apiPost } from "#/net/api";
import { serviceErrorText } from "#/net/errors";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";
import type { UserInfoOperations } from "#/pages/login";

export const DELETION_PATH = "v1/user/logoff";
export const REASON_LIMIT = 200;

const ignoreData = () => undefined;

/**
 * Sends the deletion with the reason as typed (also empty) and logs out. Fails when the answer is no
 * success: a refused answer, a network failure, and an expired token (then the token-expiry handling
 * has logged out and opened the login page, and nothing was deleted).
 */
export async function deleteAccount(
  account: Pick<UserInfoOperations, "logout">,
  reason: string,
): Promise<void> {
  failOnExpiredToken(await apiPost(ignoreData, DELETION_PATH, undefined, { reason }));
  account.logout();
}

/** What a failed deletion toasts: nothing for an expired token (its message is out already). */
export function deletionFailureText(error: unknown): string | undefined {
  return error instanceof TokenExpiredError ? undefined : serviceErrorText(error);
}
