// The login page's own state: the agreement box and the sign-in kind, and what the WeChat button does.
import { LoginType } from "#/models/enums";
import { serviceErrorText, UNKNOWN_ERROR_TEXT } from "#/net/errors";
import { SafeChangeNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import type { AccountModel } from "./accountModel";

export const AGREEMENT_REQUIRED_TOAST = "请阅读并同意隐私政策";
export const UNKNOWN_ERROR_TOAST = UNKNOWN_ERROR_TEXT;

/** The toast of a failed sign-in: the backend's message, else the generic text. */
export function loginFailureText(error: unknown): string {
  return serviceErrorText(error, UNKNOWN_ERROR_TOAST);
}

export class LoginController extends SafeChangeNotifier {
  agreed = false;
  loginType: LoginType = LoginType.wechat;

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyUnlessDisposed();
  }

  /**
   * The WeChat button: needs the ticked agreement, then signs in; `closeWithSuccess` runs only after a
   * completed sign-in. Every failure ends in a toast and the page stays.
   */
  async onWechatLoginTapped(account: AccountModel, closeWithSuccess: () => void): Promise<void> {
    if (!this.agreed) {
      showToast(AGREEMENT_REQUIRED_TOAST);
      return;
    }
    try {
      if (await account.loginWithWechat()) closeWithSuccess();
    } catch (error) {
      showToast(loginFailureText(error));
    }
  }
}
