// Life-cycle events ("activation", "register", "pay") for the analytics service. Fire-and-forget: no
// caller waits for them and every failure is swallowed.
import { appConfig, appPackageInfo } from "#/app/globals";
import { loadCachedUser } from "#/models/userInfo";
import { createAnalyticsClient } from "#/net/client";
import { unwrapServiceResponse } from "#/net/envelope";
import { buildUserAgent } from "#/net/userAgent";
import { deviceEnvironment } from "#/store/deviceEnvironment";

export type AnalyticsEvent = "activation" | "register" | "pay";

/** The analytics query, every key always present and in this order. */
export function buildAnalyticsQuery(event: AnalyticsEvent): Record<string, unknown> {
  const device = deviceEnvironment();
  return {
    event_name: event,
    app_id: String(appConfig().appId),
    os_name: "android",
    udid: device.udid,
    user_unique_id: loadCachedUser()?.username ?? null,
    time: Date.now(),
    device_model: device.deviceInfo.model,
    brand: buildUserAgent(),
    oaid: device.oaid ?? null,
    app_version: appPackageInfo().version,
    ssid: device.deviceId ?? null,
    app_name: device.channel,
  };
}

/** Completes when the request has ended; never fails. */
export async function reportAnalyticsEvent(event: AnalyticsEvent): Promise<void> {
  try {
    const client = createAnalyticsClient(appConfig().currentEnvironment.analysis_url);
    const answer = await client.get("/app/event", { query: buildAnalyticsQuery(event) });
    unwrapServiceResponse(answer, (data) => data);
  } catch {
    // analytics never bothers the user
  }
}

/** Sends the event without waiting for it. */
export function sendAnalyticsEvent(event: AnalyticsEvent): void {
  void reportAnalyticsEvent(event);
}
