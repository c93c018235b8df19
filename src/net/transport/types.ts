import type { HttpAnswer, RequestDescription, Timeouts } from "../request";

/** Sends one finished request description and delivers the answer (or an `HttpError`). */
export interface HttpTransport {
  send(request: RequestDescription, timeouts: Timeouts, cancel?: AbortSignal): Promise<HttpAnswer>;
}
