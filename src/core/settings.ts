// Build settings (see .env). Every host, the WeChat identity and the signing salt come from here.
// Each value is read by its own name, so that a build carries only the values, not the whole table.
import { buildDefaultChannel, buildWebHost } from "#/platform/buildValues";

function required(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export const buildSettings = {
  prodApiUrl: required(import.meta.env.VITE_PROD_API_URL),
  testApiUrl: required(import.meta.env.VITE_TEST_API_URL),
  localApiUrl: required(import.meta.env.VITE_LOCAL_API_URL),
  analysisUrl: required(import.meta.env.VITE_ANALYSIS_URL),
  upgradeUrl: required(import.meta.env.VITE_UPGRADE_URL),
  eventUrl: required(import.meta.env.VITE_EVENT_URL),
  webHost: buildWebHost,
  webHostWww: required(import.meta.env.VITE_WEB_HOST_WWW),
  channelConfigUrl: required(import.meta.env.VITE_CHANNEL_CONFIG_URL),
  giftFileUrl: required(import.meta.env.VITE_GIFT_FILE_URL),
  wechatAppId: required(import.meta.env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: required(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  signSalt: required(import.meta.env.VITE_SIGN_SALT),
  defaultChannel: buildDefaultChannel,
  /** The public search site the test page opens in the in-app web page. */
  searchSiteUrl: required(import.meta.env.VITE_SEARCH_SITE_URL) || "https://cn.bing.com/",
  /** Dev builds log answer bodies (redacted) and use the browser stand-ins of phone facilities. */
  isDev: Boolean(import.meta.env.DEV),
} as const;
