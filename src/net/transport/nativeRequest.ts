// What the two phone transports share: the form as the native plugins take it, the typing of a
// native failure, and the guards of a request's wait for its answer (the cancel, and the send time-out
// the plugins do not apply themselves).
import { HttpError } from "../errors";
import type { Timeouts } from "../request";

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

/** Printable ASCII other than the quote, the backslash and the percent sign: written as it is. */
const NAME_SAFE = /^[\x20-\x21\x23-\x24\x26-\x5b\x5d-\x7e]$/;

/**
 * A multipart file name that reaches the server intact from the native plugin, which writes a file
 * part's header a character at a time keeping only its low byte: every character outside printable
 * ASCII (and the quote, backslash and percent sign, which the header's quoted name cannot take as they
 * are) is percent-encoded in UTF-8, the form a multipart file name may take. An ASCII name, and so the
 * extension, stays as it is.
 */
export function nativeFileName(name: string): string {
  let out = "";
  for (const ch of name) {
    if (NAME_SAFE.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        // half of a surrogate pair names no character
        out += "_";
      }
    }
  }
  return out || "file";
}

/** A form as the native plugin takes it: text fields as they are, files in base64 under an ASCII name. */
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
        fileName: nativeFileName(value.name),
      });
    }
  }
  return entries;
}

const CONNECTING = /connect|handshake/i;

/**
 * The plugin's failure as an `HttpError`. It rejects with the Java exception's class as `code` and its
 * text as the message: a connect time-out reads "connect timed out" or "failed to connect to … after
 * 30000ms", a read time-out "Read timed out" or "timeout".
 */
export function nativeFailure(error: unknown): HttpError {
  const message = error instanceof Error ? error.message : String(error);
  const code = error && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  const timedOut = code === "SocketTimeoutException" || /time(d)?\s?out/i.test(message);
  if (!timedOut) return new HttpError("connectionError", message, { cause: error });
  return new HttpError(CONNECTING.test(message) ? "connectionTimeout" : "receiveTimeout", message, {
    cause: error,
  });
}

/** How long a request with a body may take on the plugin before it counts as a send time-out. */
export function sendWatchdogMs(timeouts: Timeouts): number {
  return (timeouts.connectMs ?? 0) + timeouts.sendMs + timeouts.receiveMs;
}

/** Rejects when `cancel` fires or, for a request with a body, when the send watchdog runs out. */
export function requestGuards(address: string, timeouts: Timeouts, hasBody: boolean, cancel?: AbortSignal) {
  let stop = () => {};
  const ended = new Promise<never>((_resolve, reject) => {
    const onCancel = () => reject(new HttpError("cancel", `Request to ${address} was cancelled`));
    const limitMs = sendWatchdogMs(timeouts);
    const id = hasBody
      ? setTimeout(
          () => reject(new HttpError("sendTimeout", `Request to ${address} not done within ${limitMs} ms`)),
          limitMs,
        )
      : undefined;
    cancel?.addEventListener("abort", onCancel, { once: true });
    stop = () => {
      clearTimeout(id);
      cancel?.removeEventListener("abort", onCancel);
    };
  });
  ended.catch(() => {});
  return { ended, stop };
}
