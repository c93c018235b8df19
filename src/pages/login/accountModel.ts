// The app-wide account: the signed-in user and its cached copy, the login token, WeChat sign-in,
// logout, the reaction to an expired token and the account start-up that the home page runs.
import { appRootOf } from "#/app/appRootContext";
import { eventBus } from "#/app/eventBus";
import { appConfig, appPackageInfo } from "#/app/globals";
import { retry } from "#/models/retry";
import { loadServerSettings } from "#/models/serverSettings";
import { cacheUser as storeCachedUser, UserInfo } from "#/models/userInfo";
import { apiGet, apiPost } from "#/net/api";
import { TokenExpiredEvent } from "#/net/errors";
import { WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, type WeChatAuthResponse, weChat } from "#/platform/wechat";
import { sendAnalyticsEvent } from "#/services/analytics";
import { deviceEnvironment } from "#/store/deviceEnvironment";
import { prefsGetBool, prefsGetString, prefsRemove, prefsSetBool, prefsSetString } from "#/store/prefs";
import { hideLoading, showLoading } from "#/ui/loading";
import { SafeChangeNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { FIRST_OPEN_KEY, LOGIN_PATH, REVIEW_SWITCH_KEY, reviewGateKey, TOKEN_KEY } from "./accountKeys";
import type { AccountHost, UserInfoOperations, WechatLogin } from "./accountTypes";
import { PlatformError } from "./platformError";
import { pushLoginPage } from "./pushLoginPage";
import { channelEntry, fetchChannelConfig, switchForBuild } from "./reviewSwitch";
import { WechatAuthSession } from "./wechatAuth";

export type { AccountHost, UserInfoOperations, WechatLogin } from "./accountTypes";

/** User reads are tried again after about 1 s, then 2 s at most. */
const USER_RETRY = { delayMs: 500, randomizationFactor: 0.25, maxDelayMs: 2000 } as const;

const readUser = (data: unknown): UserInfo | undefined =>
  data === null || data === undefined ? undefined : UserInfo.fromJson(data);
const readToken = (data: unknown): string | undefined => (typeof data === "string" ? data : undefined);

export class AccountModel extends SafeChangeNotifier implements UserInfoOperations, WechatLogin {
  private _user: UserInfo | undefined;
  pickedAvatarFile: File | undefined;
  /** The WeChat sign-in wait and its answer subscription. */
  private readonly wechatAuth = new WechatAuthSession();
  private tokenExpirySubscription: (() => void) | undefined;
  private host: AccountHost | undefined;

  get user(): UserInfo | undefined {
    return this._user;
  }

  /** Tells the listeners; after the model's scope has ended nobody listens any more. */
  notifyListeners(): void {
    this.notifyUnlessDisposed();
  }

  async refreshUserInfo({ maxAttempts = 1 }: { maxAttempts?: number } = {}): Promise<UserInfo | undefined> {
    this.notifyListeners();
    try {
      const answer = await retry(() => apiGet(readUser, "/v1/user/"), { ...USER_RETRY, maxAttempts });
      this._user = answer.data ?? undefined;
      // A read that ends after an environment switch must not bring the old user back into the cache.
      if (!this.disposed) void this.cacheUser(this._user).catch(() => undefined);
      this.notifyListeners();
      return this._user;
    } catch {
      this.notifyListeners();
      return undefined;
    }
  }

  cacheUser(user: UserInfo | undefined): Promise<void> {
    return storeCachedUser(user);
  }

  isLoggedIn(): boolean {
    if (this._user) return true;
    try {
      return Boolean(prefsGetString(TOKEN_KEY));
    } catch {
      return false;
    }
  }

  saveToken(token: string): Promise<void> {
    return prefsSetString(TOKEN_KEY, token);
  }

  clearStoredToken(): Promise<void> {
    return prefsRemove(TOKEN_KEY);
  }

  logout(): void {
    this._user = undefined;
    void this.cacheUser(undefined).catch(() => undefined);
    void this.clearStoredToken().catch(() => undefined);
    this.pickedAvatarFile = undefined;
    this.notifyListeners();
  }

  /**
   * The account start-up, started by the home page after its first frame. `host` is where an expired
   * token opens the login page (the mounted app root when not given).
   */
  async initAccountModel(host?: AccountHost): Promise<void> {
    this.host = host;
    await this.registerWechatSdk();
    if (this.isLoggedIn()) await this.refreshUserInfo();
    void Promise.resolve()
      .then(() => loadServerSettings())
      .catch(() => undefined);
    if (this.reviewGateClosed()) return;
    await this.applyReviewSwitch();
    if (this.disposed) return;
    this.tokenExpirySubscription?.();
    this.tokenExpirySubscription = eventBus().on(TokenExpiredEvent, () => this.onTokenExpired());
    void prefsSetBool(FIRST_OPEN_KEY, false).catch(() => undefined);
  }

  /** The per-channel-and-version flag; when stored as false the rest of the start-up is skipped. */
  private reviewGateClosed(): boolean {
    try {
      const key = reviewGateKey(deviceEnvironment().channel, appPackageInfo().version);
      return prefsGetBool(key) === false;
    } catch {
      return false;
    }
  }

  private async applyReviewSwitch(): Promise<void> {
    try {
      const config = await fetchChannelConfig();
      const entry = channelEntry(config, deviceEnvironment().channel);
      const show = switchForBuild(entry, appPackageInfo().buildNumber);
      if (show === undefined) return;
      await prefsSetBool(REVIEW_SWITCH_KEY, show);
      this.notifyListeners();
    } catch {
      // no switch for this build: the stored one stays
    }
  }

  onTokenExpired(): void {
    let host: AccountHost;
    try {
      host = this.host ?? appRootOf();
    } catch {
      return; // no app root: nowhere to open the login page
    }
    const routes = host.routeStackObserver.routeStackEntries;
    if (routes.some((route) => route.name === LOGIN_PATH || route.isLoginPage)) return;
    this.logout();
    pushLoginPage(host.navigator);
  }

  async registerWechatSdk(): Promise<void> {
    try {
      const { appId, universalLink } = appConfig().wechat;
      await weChat().registerApp({ appId, universalLink });
    } catch {
      // without registration the sign-in simply gets no answer
    }
  }

  async loginWithWechat(): Promise<boolean> {
    try {
      const response = await this.requestWechatAuthCode();
      if (!response) return false;
      const answer = await apiPost(readToken, "/v1/user/wxlogin", { code: String(response.code ?? "") });
      const token = answer.data;
      if (!token) throw new PlatformError("FAILED", "no token in the sign-in answer");
      await this.saveToken(token);
      showLoading("请求中...");
      await this.refreshUserInfo();
      sendAnalyticsEvent("register");
      hideLoading();
      return true;
    } catch (error) {
      hideLoading();
      throw error;
    }
  }

  async requestWechatAuthCode(): Promise<WeChatAuthResponse | undefined> {
    const wx = weChat();
    if (!(await wx.isInstalled())) {
      showToast("手机未安装微信，无法使用微信登录");
      return undefined;
    }
    return this.wechatAuth.request(wx, {
      send: () => this.sendWechatAuthRequest(),
      onResponse: (response) => this.onWechatAuthResponse(response),
    });
  }

  async sendWechatAuthRequest(): Promise<void> {
    await weChat().sendAuthRequest({
      scope: WECHAT_AUTH_SCOPE,
      state: WECHAT_AUTH_STATE,
      nonAutomatic: false,
    });
  }

  onWechatAuthResponse(response: WeChatAuthResponse): void {
    this.wechatAuth.respond(response);
  }

  /** Ends with the environment scope: no listener of this model stays behind. */
  override dispose(): void {
    this.tokenExpirySubscription?.();
    this.tokenExpirySubscription = undefined;
    this.wechatAuth.dispose();
    super.dispose();
  }
}
