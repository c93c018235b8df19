// The phone transport, on the native HTTP plugin: it sends every header, "user-agent" included. The
// plugin applies the connect limit and the receive limit (between two reads, the wait for the answer
// included) natively, but has no limit on writing the request body; so a request with a body also
// runs against connect + send + receive, the longest it can take while its connecting and every read
// keep within their limits: running out means the body could not be written in time (a send
// time-out). A cancel ends the wait at once; the plugin's late answer is then dropped. The plugin
// cannot hand out an answer as it arrives, so streamed answers go through the app's own streaming
// plugin (nativeStream.ts), natively as well: never through the web view's fetch, whose requests from
// the app's origin would need the hosts' CORS answers.
import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { HttpError } from "../errors";
import { type HttpAnswer, type RequestDescription, redactUrl, type Timeouts } from "../request";
import { checkStatus, decodeJsonBody } from "./decode";
import { formForNative, nativeFailure, requestGuards } from "./nativeRequest";
import { nativeStreamTransport } from "./nativeStream";
import type { HttpTransport } from "./types";

type NativeRequest = (
  options: HttpOptions,
) => Promise<{ status: number; headers: Record<string, string>; data: unknown }>;

export function nativeTransport(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
  streaming: HttpTransport = nativeStreamTransport(),
): HttpTransport {
  return {
    async send(
      description: RequestDescription,
      timeouts: Timeouts,
      cancel?: AbortSignal,
    ): Promise<HttpAnswer> {
      if (description.responseType === "stream") return streaming.send(description, timeouts, cancel);
      const address = redactUrl(description.url);
      if (cancel?.aborted) throw new HttpError("cancel", `Request to ${address} was cancelled`);
      const isForm = description.body instanceof FormData;
      const hasBody = description.body !== undefined;
      const watch = requestGuards(address, timeouts, hasBody, cancel);
      let answer: Awaited<ReturnType<NativeRequest>>;
      try {
        const options: HttpOptions = {
          url: description.url,
          method: description.method,
          headers: description.headers,
          data: isForm ? await formForNative(description.body as FormData) : description.body,
          responseType: "text",
          connectTimeout: timeouts.connectMs ?? undefined,
          readTimeout: timeouts.receiveMs,
          // the address is already encoded
          shouldEncodeUrlParams: false,
        };
        if (isForm) options.dataType = "formData";
        const call = Promise.resolve()
          .then(() => request(options))
          .catch((error: unknown) => {
            throw nativeFailure(error);
          });
        answer = await Promise.race([call, watch.ended]);
      } finally {
        watch.stop();
      }
      const text = typeof answer.data === "string" ? answer.data : undefined;
      checkStatus(answer.status, address, text ?? JSON.stringify(answer.data ?? ""));
      // the plugin decodes JSON answers itself when they say so
      const data = text === undefined ? (answer.data ?? null) : decodeJsonBody(text);
      return { status: answer.status, headers: answer.headers ?? {}, url: description.url, data };
    },
  };
}
