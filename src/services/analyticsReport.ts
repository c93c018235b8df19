// The request of a life-cycle event to the analytics service. Callers send events through
// analytics.ts, which loads this once the first screen stands.
import { appConfig, appPackageInfo } from "#/core/globals";
import { loadCachedUser } from "#/models/userInfo";
import { createAnalyticsClient } from "#/net/client";
import { unwrapServiceResponse } from "#/net/envelope";
import { buildUserAgent } from "#/net/userAgent";
import { deviceEnvironment } from "#/store/deviceEnvironment";

import type { AnalyticsEvent } from "./analytics";

/** The analytics query, every key always present and in this order. */
export function buildAnalyticsQuery(event: AnalyticsEvent, time = Date.now()): Record<string, unknown> {
  const device = deviceEnvironment();
  return {
    event_name: event,
    app_id: String(appConfig().appId),
    os_name: "android",
    udid: device.udid,
    user_unique_id: loadCachedUser()?.username ?? null,
    time,
    device_model: device.deviceInfo.model,
    brand: buildUserAgent(),
    oaid: device.oaid ?? null,
    app_version: appPackageInfo().version,
    ssid: device.deviceId ?? null,
    app_name: device.channel,
  };
}

/** Completes when the request has ended; never fails. `time` is when the event happened. */
export async function reportAnalyticsEvent(event: AnalyticsEvent, time = Date.now()): Promise<void> {
  try {
    const client = createAnalyticsClient(appConfig().currentEnvironment.analysis_url);
    const answer = await client.get("/app/event", { query: buildAnalyticsQuery(event, time) });
    unwrapServiceResponse(answer, (data) => data);
  } catch {
    // analytics never bothers the user
  }
}
