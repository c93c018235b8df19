// The login page's own state: the agreement box and the sign-in kind, and what the WeChat button does.
import { LoginType } from "#/models/enums";
import { serviceErrorText, UNKNOWN_ERROR_TEXT } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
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
  /** WeChat has answered and the sign-in requests run: the button takes no tap until they end. */
  busy = false;
  /** Ends the sign-in in progress, if any. */
  private signIn: AbortController | undefined;

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyUnlessDisposed();
  }

  /**
   * The WeChat button: needs the ticked agreement, then signs in; `closeWithSuccess` runs only after a
   * completed sign-in. Every failure ends in a toast and the page stays. While WeChat has not answered
   * a new tap starts over (the earlier wait fails with "未知异常"); once the requests run it is ignored.
   */
  async onWechatLoginTapped(account: AccountModel, closeWithSuccess: () => void): Promise<void> {
    if (this.busy || this.disposed) return;
    if (!this.agreed) {
      showToast(AGREEMENT_REQUIRED_TOAST);
      return;
    }
    const signIn = new AbortController();
    this.signIn = signIn;
    try {
      const done = await account.loginWithWechat({
        signal: signIn.signal,
        onRequesting: () => this.setBusy(signIn, true),
      });
      if (done && !signIn.signal.aborted) closeWithSuccess();
    } catch (error) {
      // a sign-in given up with its page ends without a word
      // an expired token has had its own toast already
      if (!signIn.signal.aborted && !(error instanceof TokenExpiredError)) showToast(loginFailureText(error));
    } finally {
      this.setBusy(signIn, false);
      if (this.signIn === signIn) this.signIn = undefined;
    }
  }

  /** The page was closed: its sign-in ends silently, and an answer that still comes is dropped. */
  abandonSignIn(): void {
    this.signIn?.abort();
    this.signIn = undefined;
  }

  private setBusy(signIn: AbortController, busy: boolean): void {
    if ((this.signIn !== undefined && this.signIn !== signIn) || this.busy === busy) return;
    this.busy = busy;
    this.notifyUnlessDisposed();
  }

  override dispose(): void {
    this.abandonSignIn();
    super.dispose();
  }
}
