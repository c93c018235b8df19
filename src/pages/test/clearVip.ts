// Takes the signed-in user's membership away on the server, then shows the refreshed user.
import { apiPut } from "#/net/api";
import { serviceErrorText } from "#/net/errors";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";
import type { UserInfoOperations } from "#/pages/login/accountModel";
import { showToast } from "#/ui/toast";

export const CLEAR_VIP_PATH = "/v1/user/clear-vip";
/** The server needs a moment before the user record shows the change. */
export const CLEAR_VIP_SETTLE_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * PUT "/v1/user/clear-vip" without a body, wait 3 s, then refresh the user. A failed request ends it
 * there with the failure's message (an expired token has had its own toast already). `isCurrent`
 * tells whether the page's environment scope still stands; after it has ended nothing more is done.
 */
export async function clearVipForTesting(
  account: Pick<UserInfoOperations, "refreshUserInfo">,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  try {
    failOnExpiredToken(await apiPut(() => undefined, CLEAR_VIP_PATH));
  } catch (error) {
    if (!(error instanceof TokenExpiredError) && isCurrent()) showToast(serviceErrorText(error));
    return;
  }
  await wait(CLEAR_VIP_SETTLE_MS);
  if (!isCurrent()) return;
  await account.refreshUserInfo();
}
