// The build values (see .env) that the phone facilities read themselves; the core's build settings
// take theirs from here. Each is read by its own name, so that a build carries only the values.
export function buildText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export const platformBuildValues = {
  /** The fixed-services host, which the browser stand-ins of WeChat and Alipay ask. */
  webHost: buildText(import.meta.env.VITE_WEB_HOST),
  /** The install channel of a build whose shell names none. */
  defaultChannel: buildText(import.meta.env.VITE_DEFAULT_CHANNEL) || "official",
} as const;
