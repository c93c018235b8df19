// The account: the app-wide AccountModel, WeChat sign-in and the agreements consent. The login page
// itself is reached only through its route, so that importing the account never loads its code.
export { FIRST_OPEN_KEY, LOGIN_PATH, REVIEW_SWITCH_KEY, reviewGateKey, TOKEN_KEY } from "./accountKeys";
export { type AccountHost, AccountModel, type UserInfoOperations, type WechatLogin } from "./accountModel";
export { AccountModelContext, AccountModelProvider, accountModelOf, useAccountModel } from "./accountScope";
export * from "./consent";
export { LoginController, loginFailureText } from "./LoginController";
export { PlatformError, WechatAuthTimeoutError } from "./platformError";
export { LOGIN_PAGE_ARGS, pushLoginPage } from "./pushLoginPage";
