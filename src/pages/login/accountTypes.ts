// The two parts of the account that other code addresses by their operations, and where the account
// opens the login page.
import type { NavigatorState } from "#/app/nav";
import type { RouteStackObserver } from "#/app/observers";
import type { UserInfo } from "#/models/userInfo";
import type { WeChatAuthResponse } from "#/platform/wechat";

/** Where the account opens the login page: the app root's navigator and its live route list. */
export interface AccountHost {
  readonly navigator: NavigatorState;
  readonly routeStackObserver: Pick<RouteStackObserver, "routeStackEntries">;
}

/** The user part of the account. */
export interface UserInfoOperations {
  readonly user: UserInfo | undefined;
  pickedAvatarFile: File | undefined;
  refreshUserInfo(options?: { maxAttempts?: number }): Promise<UserInfo | undefined>;
  cacheUser(user: UserInfo | undefined): Promise<void>;
  isLoggedIn(): boolean;
  saveToken(token: string): Promise<void>;
  clearStoredToken(): Promise<void>;
  logout(): void;
}

/** What the login page tells a sign-in. */
export interface SignInOptions {
  /** Ends the sign-in silently: whatever arrives afterwards is dropped and nothing is kept. */
  signal?: AbortSignal;
  /** WeChat has answered; the backend requests start (the page shows itself busy). */
  onRequesting?: () => void;
}

/** The WeChat sign-in part of the account. */
export interface WechatLogin {
  registerWechatSdk(): Promise<void>;
  loginWithWechat(options?: SignInOptions): Promise<boolean>;
  requestWechatAuthCode(signal?: AbortSignal): Promise<WeChatAuthResponse | undefined>;
  sendWechatAuthRequest(): Promise<void>;
  onWechatAuthResponse(response: WeChatAuthResponse): void;
}
