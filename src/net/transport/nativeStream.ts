// Streamed answers on a phone (the AI answer), on the app's own native plugin "AppHttpStream": the stock
// HTTP plugin hands out an answer only once it is complete. The request goes out natively like every
// other (every header, the form as the stock plugin takes it); its body comes back as events, chunk by
// chunk, as it arrives. The plugin applies the connect limit and the receive limit between two reads
// (the wait for the answer's headers included); a request with a body also ends after
// connect + send + receive without its headers, as a send time-out. A cancel, before or after the
// headers, stops the native request and ends the stream at once.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { HttpError } from "../errors";
import { type HttpAnswer, type RequestDescription, redactUrl, type Timeouts } from "../request";
import { checkStatus } from "./decode";
import { formForNative, type NativeFormEntry, nativeFailure, requestGuards } from "./nativeRequest";
import type { HttpTransport } from "./types";

export interface NativeStreamOptions {
  /** Names the request in its events and in `cancel`. */
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON text, or a form (`dataType` "formData") as the stock HTTP plugin takes one. */
  data?: string | NativeFormEntry[];
  dataType?: "formData";
  connectTimeout?: number;
  readTimeout: number;
}

export interface NativeStreamChunk {
  id: string;
  /** The bytes of the chunk, base64. */
  data: string;
}

export interface NativeStreamFailure {
  id: string;
  /** The exception's text, and its class as `code`, as the stock plugin rejects. */
  message: string;
  code?: string;
}

export interface AppHttpStreamPlugin {
  /**
   * Sends the request; resolves with the status and headers once they have arrived, whatever the
   * status. The body follows as "chunk" events in order, then one "end" or one "failure". Rejects
   * like the stock plugin (the exception's text, its class as `code`) when no answer came.
   */
  open(options: NativeStreamOptions): Promise<{ status: number; headers?: Record<string, string> }>;
  /** Stops the request wherever it is; no event of it follows. */
  cancel(options: { id: string }): Promise<void>;
  addListener(event: "chunk", listener: (event: NativeStreamChunk) => void): Promise<PluginListenerHandle>;
  addListener(event: "end", listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "failure",
    listener: (event: NativeStreamFailure) => void,
  ): Promise<PluginListenerHandle>;
}

export const AppHttpStream = registerPlugin<AppHttpStreamPlugin>("AppHttpStream");

interface Sink {
  chunk(bytes: Uint8Array): void;
  end(): void;
  fail(error: HttpError): void;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The plugin's events handed to the request they name; listening starts with the first request. */
function eventHub(plugin: AppHttpStreamPlugin) {
  const sinks = new Map<string, Sink>();
  let listening: Promise<unknown> | undefined;
  const listen = () => {
    listening ??= Promise.all([
      plugin.addListener("chunk", ({ id, data }) => sinks.get(id)?.chunk(fromBase64(data))),
      plugin.addListener("end", ({ id }) => sinks.get(id)?.end()),
      plugin.addListener("failure", ({ id, message, code }) =>
        sinks.get(id)?.fail(nativeFailure(Object.assign(new Error(message), { code }))),
      ),
    ]).catch((error: unknown) => {
      listening = undefined;
      throw error;
    });
    return listening;
  };
  return { sinks, listen };
}

let serial = 0;
const session = Math.random().toString(36).slice(2, 10);

export function nativeStreamTransport(plugin: AppHttpStreamPlugin = AppHttpStream): HttpTransport {
  const hub = eventHub(plugin);
  return {
    async send(
      description: RequestDescription,
      timeouts: Timeouts,
      cancel?: AbortSignal,
    ): Promise<HttpAnswer> {
      const address = redactUrl(description.url);
      const cancelled = () => new HttpError("cancel", `Request to ${address} was cancelled`);
      if (cancel?.aborted) throw cancelled();
      await hub.listen().catch((error: unknown) => {
        throw nativeFailure(error);
      });
      const id = `${session}-${++serial}`;
      let open = true;
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const stop = () => {
        if (!open) return false;
        open = false;
        hub.sinks.delete(id);
        cancel?.removeEventListener("abort", onCancel);
        return true;
      };
      const stopNative = () => {
        if (stop()) plugin.cancel({ id }).catch(() => undefined);
      };
      const onCancel = () => {
        if (!open) return;
        stopNative();
        controller.error(cancelled());
      };
      const data = new ReadableStream<Uint8Array>({
        start: (c) => {
          controller = c;
        },
        cancel: () => stopNative(),
      });
      hub.sinks.set(id, {
        chunk: (bytes) => controller.enqueue(bytes),
        end: () => {
          if (stop()) controller.close();
        },
        fail: (error) => {
          if (stop()) controller.error(error);
        },
      });
      const isForm = description.body instanceof FormData;
      const watch = requestGuards(address, timeouts, description.body !== undefined, cancel);
      let head: Awaited<ReturnType<AppHttpStreamPlugin["open"]>>;
      try {
        const options: NativeStreamOptions = {
          id,
          url: description.url,
          method: description.method,
          headers: description.headers,
          data: isForm
            ? await formForNative(description.body as FormData)
            : (description.body as string | undefined),
          connectTimeout: timeouts.connectMs ?? undefined,
          readTimeout: timeouts.receiveMs,
        };
        if (isForm) options.dataType = "formData";
        const call = plugin.open(options).catch((error: unknown) => {
          throw nativeFailure(error);
        });
        head = await Promise.race([call, watch.ended]);
      } catch (error) {
        stopNative();
        throw error;
      } finally {
        watch.stop();
      }
      try {
        checkStatus(head.status, address);
      } catch (error) {
        stopNative();
        throw error;
      }
      if (open) cancel?.addEventListener("abort", onCancel, { once: true });
      return { status: head.status, headers: head.headers ?? {}, url: description.url, data };
    },
  };
}
