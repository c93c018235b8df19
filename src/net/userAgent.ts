import { deviceEnvironment } from "#/store/deviceEnvironment";

/** The platform's locale in the form "zh_CN". */
export function platformLocaleName(): string {
  const tag = (typeof navigator !== "undefined" && navigator.language) || "zh-CN";
  return tag.replace(/-/g, "_");
}

/**
 * The user agent of the backend requests: the platform's own when it reports one, else a text
 * composed from the device information.
 */
export function buildUserAgent(): string {
  const env = deviceEnvironment();
  if (env.platformUserAgent) return env.platformUserAgent;
  const info = env.deviceInfo;
  return `Mozilla/5.0 (Linux; Android ${info.release}; ${platformLocaleName()}; ${info.product} Build/${info.buildId})`;
}
