/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROD_API_URL: string;
  readonly VITE_TEST_API_URL: string;
  readonly VITE_LOCAL_API_URL: string;
  readonly VITE_ANALYSIS_URL: string;
  readonly VITE_UPGRADE_URL: string;
  readonly VITE_EVENT_URL: string;
  readonly VITE_WEB_HOST: string;
  readonly VITE_WEB_HOST_WWW: string;
  readonly VITE_CHANNEL_CONFIG_URL: string;
  readonly VITE_GIFT_FILE_URL: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_SIGN_SALT: string;
  readonly VITE_DEFAULT_CHANNEL: string;
  /**
   * Vite hands env values over as text, so a number needs converting before it is compared or
   * calculated with.
   */
  readonly VITE_BUILD_NUMBER: string;
  /**
   * The one optional setting: code reading it must handle undefined.
   */
  readonly VITE_SEARCH_SITE_URL?: string;
}

/**
 * Merges with the ImportMeta that vite/client declares.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
