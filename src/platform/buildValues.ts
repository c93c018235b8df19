// The build values (see .env) that the phone facilities read themselves; the core's build settings
// take the same ones from here.

/** The fixed-services host, which the browser stand-ins of WeChat and Alipay ask. */
export const buildWebHost: string = import.meta.env.VITE_WEB_HOST ?? "";

/** The install channel of a build whose shell names none. */
export const buildDefaultChannel: string = import.meta.env.VITE_DEFAULT_CHANNEL || "official";
