// The phone transport, on the native HTTP plugin: it sends every header, "user-agent" included, and
// applies the connect and read time-outs natively. The plugin cannot hand out an answer as it
// arrives, so streamed answers go through the web view's fetch.
import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import { HttpError } from "../errors";
import type { HttpAnswer, RequestDescription, Timeouts } from "../request";
import { checkStatus, decodeJsonBody } from "./decode";
import type { HttpTransport } from "./types";
import { webTransport } from "./web";

export interface NativeFormEntry {
  key: string;
  value: string;
  type: "string" | "base64File";
  contentType?: string;
  fileName?: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** A form as the native plugin takes it: text fields as they are, files in base64. */
export async function formForNative(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: toBase64(bytes),
        type: "base64File",
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

type NativeRequest = (
  options: HttpOptions,
) => Promise<{ status: number; headers: Record<string, string>; data: unknown }>;

export function nativeTransport(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
  streaming: HttpTransport = webTransport(),
): HttpTransport {
  return {
    async send(
      description: RequestDescription,
      timeouts: Timeouts,
      cancel?: AbortSignal,
    ): Promise<HttpAnswer> {
      if (description.responseType === "stream") return streaming.send(description, timeouts, cancel);
      if (cancel?.aborted) throw new HttpError("cancel", `Request to ${description.url} was cancelled`);
      const isForm = description.body instanceof FormData;
      const options: HttpOptions = {
        url: description.url,
        method: description.method,
        headers: description.headers,
        data: isForm ? await formForNative(description.body as FormData) : description.body,
        responseType: "text",
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.receiveMs,
        // the address is already encoded
        shouldEncodeUrlParams: false,
      };
      if (isForm) options.dataType = "formData";
      let answer: Awaited<ReturnType<NativeRequest>>;
      try {
        answer = await request(options);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const type = /time(d)?\s?out/i.test(message) ? "connectionTimeout" : "connectionError";
        throw new HttpError(type, message, { cause: error });
      }
      const text = typeof answer.data === "string" ? answer.data : undefined;
      checkStatus(answer.status, description.url, text ?? JSON.stringify(answer.data ?? ""));
      // the plugin decodes JSON answers itself when they say so
      const data = text === undefined ? (answer.data ?? null) : decodeJsonBody(text);
      return { status: answer.status, headers: answer.headers ?? {}, url: description.url, data };
    },
  };
}
