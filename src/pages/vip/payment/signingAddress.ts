// Which signing addresses the app opens outside itself: Alipay's own scheme, or https on Alipay's hosts.

const APP_SCHEMES = new Set(["alipays:", "alipay:"]);
const SIGNING_DOMAIN = "alipay.com";

export function isAllowedSigningAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  const scheme = url.protocol.toLowerCase();
  if (APP_SCHEMES.has(scheme)) return true;
  if (scheme !== "https:" || url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  return host === SIGNING_DOMAIN || host.endsWith(`.${SIGNING_DOMAIN}`);
}
