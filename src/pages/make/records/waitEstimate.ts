// The wait estimate of a generating record, from the gift data of the server's settings.
import { currentServerSettings, type ServerSettings } from "#/models/serverSettings";

export const DEFAULT_WAIT_ESTIMATE = "预估需要5-20分钟，请耐心等待";

/** "max" for videos longer than 15 s, else "min"; the fixed text when the entry is not there. */
export function waitEstimate(
  duration: number | undefined,
  settings: ServerSettings | undefined = currentServerSettings(),
): string {
  const entry = settings?.vipSendPowerMap?.[(duration ?? 0) > 15 ? "max" : "min"];
  return typeof entry === "string" ? entry : DEFAULT_WAIT_ESTIMATE;
}
