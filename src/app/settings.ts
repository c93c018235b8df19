// Build settings (see .env). Every host, the WeChat identity and the signing salt come from here.
const env = import.meta.env;

function required(name: keyof ImportMetaEnv): string {
  const value = env[name];
  return typeof value === "string" ? value : "";
}

export const buildSettings = {
  prodApiUrl: required("VITE_PROD_API_URL"),
  testApiUrl: required("VITE_TEST_API_URL"),
  localApiUrl: required("VITE_LOCAL_API_URL"),
  analysisUrl: required("VITE_ANALYSIS_URL"),
  upgradeUrl: required("VITE_UPGRADE_URL"),
  eventUrl: required("VITE_EVENT_URL"),
  webHost: required("VITE_WEB_HOST"),
  webHostWww: required("VITE_WEB_HOST_WWW"),
  channelConfigUrl: required("VITE_CHANNEL_CONFIG_URL"),
  giftFileUrl: required("VITE_GIFT_FILE_URL"),
  wechatAppId: required("VITE_WECHAT_APP_ID"),
  wechatUniversalLink: required("VITE_WECHAT_UNIVERSAL_LINK"),
  signSalt: required("VITE_SIGN_SALT"),
  defaultChannel: required("VITE_DEFAULT_CHANNEL") || "official",
  /** The public search site the test page opens in the in-app web page. */
  searchSiteUrl: required("VITE_SEARCH_SITE_URL") || "https://cn.bing.com/",
  /** Dev builds log answer bodies (redacted) and use the browser stand-ins of phone facilities. */
  isDev: Boolean(env.DEV),
} as const;
