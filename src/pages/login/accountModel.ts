// The app-wide account: the signed-in user and its cached copy, the login token, WeChat sign-in,
// logout, the reaction to an expired token and the account start-up that the home page runs.
import { appRootOf } from "#/app/appRootContext";
import { eventBus } from "#/core/eventBus";
import { appConfig, appPackageInfo } from "#/core/globals";
import { retry } from "#/models/retry";
import { cacheUser as storeCachedUser, UserInfo } from "#/models/userInfo";
import { apiGet } from "#/net/api";
import type { ApiResponse } from "#/net/envelope";
import { TokenExpiredEvent } from "#/net/errors";
import { isTokenExpiredResponse, SignedInEvent } from "#/net/tokenExpiry";
import { WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, type WeChatAuthResponse, weChat } from "#/platform/wechat";
import { deviceEnvironment } from "#/store/deviceEnvironment";
import { prefsGetBool, prefsGetString, prefsRemove, prefsSetBool, prefsSetString } from "#/store/prefs";
import { SafeChangeNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { FIRST_OPEN_KEY, LOGIN_PATH, REVIEW_SWITCH_KEY, reviewGateKey, TOKEN_KEY } from "./accountKeys";
import type { AccountHost, SignInOptions, UserInfoOperations, WechatLogin } from "./accountTypes";
import { PlatformError } from "./platformError";
import { pushLoginPage } from "./pushLoginPage";
import type { WechatAuthSession } from "./wechatAuth";

export type { AccountHost, SignInOptions, UserInfoOperations, WechatLogin } from "./accountTypes";

/** User reads are tried again after about 1 s, then 2 s at most. */
const USER_RETRY = { delayMs: 500, randomizationFactor: 0.25, maxDelayMs: 2000 } as const;

const readUser = (data: unknown): UserInfo | undefined =>
  data === null || data === undefined ? undefined : UserInfo.fromJson(data);
/** The sign-in's own code (its steps and WeChat's wait): loaded when a sign-in starts. */
const signInCode = () => import("./wechatAuth");

export class AccountModel extends SafeChangeNotifier implements UserInfoOperations, WechatLogin {
  private _user: UserInfo | undefined;
  pickedAvatarFile: File | undefined;
  /** The WeChat sign-in wait and its answer subscription, made with the first sign-in. */
  private wechatAuth: WechatAuthSession | undefined;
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
      const answer = await this.fetchUser(maxAttempts);
      // an expired token reads as no user, whatever the answer carried
      this.keepUser(isTokenExpiredResponse(answer) ? undefined : (answer.data ?? undefined));
      this.notifyListeners();
      return this._user;
    } catch {
      this.notifyListeners();
      return undefined;
    }
  }

  private fetchUser(maxAttempts: number): Promise<ApiResponse<UserInfo | undefined>> {
    return retry(() => apiGet(readUser, "/v1/user/"), { ...USER_RETRY, maxAttempts });
  }

  private keepUser(user: UserInfo | undefined): void {
    const wasSignedOut = this._user === undefined;
    this._user = user;
    if (wasSignedOut && user && !this.disposed) eventBus().post(new SignedInEvent());
    // A read that ends after an environment switch must not bring the old user back into the cache.
    if (!this.disposed) void this.cacheUser(user).catch(() => undefined);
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
    if (this.disposed) return;
    this.host = host;
    // The settings and the review switch are read by this start-up alone: their code comes with it.
    const settings = import("#/models/serverSettings");
    const reviewSwitch = import("./reviewSwitch");
    reviewSwitch.catch(() => undefined);
    const gateClosed = this.reviewGateClosed();
    // Listening starts before the first request, so an expired token at start-up logs out and opens
    // the login page like any later one.
    if (!gateClosed) this.listenForTokenExpiry();
    await this.registerWechatSdk();
    if (this.disposed) return;
    if (this.isLoggedIn()) await this.refreshUserInfo();
    // The settings request goes out before the channel configuration's.
    await settings.then(
      ({ loadServerSettings }) => void loadServerSettings().catch(() => undefined),
      () => undefined,
    );
    if (gateClosed) return;
    await this.applyReviewSwitch(reviewSwitch);
    if (this.disposed) return;
    void prefsSetBool(FIRST_OPEN_KEY, false).catch(() => undefined);
  }

  private listenForTokenExpiry(): void {
    this.tokenExpirySubscription?.();
    this.tokenExpirySubscription = eventBus().on(TokenExpiredEvent, () => this.onTokenExpired());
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

  private async applyReviewSwitch(module: Promise<typeof import("./reviewSwitch")>): Promise<void> {
    try {
      const { channelEntry, fetchChannelConfig, switchForBuild } = await module;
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

  /**
   * Signs in with WeChat; true once the user record was read. `onRequesting` runs when WeChat has
   * answered and the backend requests begin. When `signal` ends the sign-in (its page was closed) the
   * sign-in stops where it stands, keeps nothing and fails with an `AbortError`. Its steps are the
   * sign-in's own code (`wechatAuth.ts`), loaded when a sign-in starts.
   */
  async loginWithWechat(options: SignInOptions = {}): Promise<boolean> {
    const { signInWithWechat } = await signInCode();
    return signInWithWechat(
      {
        requestAuthCode: (signal) => this.requestWechatAuthCode(signal),
        saveToken: (token) => this.saveToken(token),
        fetchUser: () => this.fetchUser(1),
        keepUser: (user) => this.keepUser(user),
        notifyListeners: () => this.notifyListeners(),
        logout: () => this.logout(),
      },
      options,
    );
  }

  async requestWechatAuthCode(signal?: AbortSignal): Promise<WeChatAuthResponse | undefined> {
    const wx = weChat();
    const code = signInCode();
    code.catch(() => undefined);
    const installed = await wx.isInstalled();
    signal?.throwIfAborted();
    if (!installed) {
      showToast("手机未安装微信，无法使用微信登录");
      return undefined;
    }
    const { WechatAuthSession } = await code;
    // a model that ended meanwhile starts no wait
    if (this.disposed) throw new PlatformError("Canceled", "cancel event");
    this.wechatAuth ??= new WechatAuthSession();
    return this.wechatAuth.request(wx, {
      signal,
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
    this.wechatAuth?.respond(response);
  }

  /** Ends with the environment scope: no listener of this model stays behind. */
  override dispose(): void {
    this.tokenExpirySubscription?.();
    this.tokenExpirySubscription = undefined;
    this.wechatAuth?.dispose();
    super.dispose();
  }
}
