/** Opens an address outside the app, in the platform's default way (browser, or the app that owns it). */
export interface UrlOpener {
  /** True when the address was handed over. */
  openExternal(url: string): Promise<boolean>;
}
