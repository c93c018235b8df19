// Life-cycle events ("activation", "register", "pay") for the analytics service. Fire-and-forget: no
// caller waits for them and every failure is swallowed. The request's code (analyticsReport.ts) loads
// once the first screen stands; an event keeps the time it happened.
import { afterFirstScreen } from "#/core/firstScreen";

export type AnalyticsEvent = "activation" | "register" | "pay";

/** Sends the event without waiting for it. */
export function sendAnalyticsEvent(event: AnalyticsEvent): void {
  const time = Date.now();
  afterFirstScreen(() => {
    import("./analyticsReport").then(
      (report) => report.reportAnalyticsEvent(event, time),
      () => undefined,
    );
  });
}
