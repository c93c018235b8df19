// The AI answer stream: a form POSTed on the backend client (user agent, token, signed headers) whose
// answer is read as it arrives, without the envelope. The body is a series of events: "data: " followed
// by a JSON object {text, id} per answer part, and "[DONE]" (with or without "data: " before it) at the
// end; a plain JSON object {code, msg} instead of an event is an error of the answer. The backend may
// end each event with a line end or send it alone in a write of its own without one.
//
// The body is decoded from a buffer with a streaming UTF-8 decoder and read item by item where each
// one is complete (an event's object closed, its line ended, the next "data:" begun), so an event or
// a character split across network chunks is read whole, two events in one chunk are both read, and
// an event before the end marker in the same chunk is kept.
import { loadSelectedEnvironment } from "#/core/environment";
import { createBackendClient, type HttpClient, MULTIPART_CONTENT_TYPE } from "./client";
import { FormatError } from "./errors";
import { isPlainObject, signRequestParams } from "./sign";

export const AI_ANSWER_STREAM_PATH = "/v1/conv/stream/func/send";

export type AnswerEvent =
  | { kind: "text"; text: string; id: number }
  | { kind: "error"; code?: number; msg?: string }
  | { kind: "done" };

const END_MARKER = "[DONE]";
/** SSE lines that carry no answer: comments and the fields other than "data". */
const IGNORED_LINE = /^(:|event:|id:|retry:)/;

/** `payload` read as a JSON object; `what` names it in the failure. */
function jsonObject(payload: string, what: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (error) {
    throw new FormatError(`${what} is not JSON.`, { cause: error });
  }
  if (!isPlainObject(json)) throw new FormatError(`${what} is not a JSON object.`);
  return json;
}

function textEvent(payload: string): AnswerEvent {
  const { text, id } = jsonObject(payload, "An answer event");
  if (typeof text !== "string") throw new FormatError('An answer event has no "text".');
  if (typeof id !== "number" || !Number.isInteger(id)) throw new FormatError('An answer event has no "id".');
  return { kind: "text", text, id };
}

function errorEvent(payload: string): AnswerEvent {
  const { code, msg } = jsonObject(payload, "An error object of the answer");
  if (code !== undefined && code !== null && (typeof code !== "number" || !Number.isInteger(code)))
    throw new FormatError('The error of an answer has a "code" that is not an integer.');
  if (msg !== undefined && msg !== null && typeof msg !== "string")
    throw new FormatError('The error of an answer has a "msg" that is not a text.');
  const event: AnswerEvent = { kind: "error" };
  if (typeof code === "number") event.code = code;
  if (typeof msg === "string") event.msg = msg;
  return event;
}

/**
 * Where the JSON value at the start of `text` closes (the index after it), following strings and their
 * escapes; with `lineEnds`, a line end outside or inside it comes first. None while it is still open.
 */
function valueEnd(text: string, lineEnds: boolean): number | undefined {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (lineEnds && (ch === "\n" || ch === "\r")) return i;
    if (inString) {
      if (escaped) escaped = false;
      else if (ch === "\\") escaped = true;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === "{" || ch === "[") depth += 1;
    else if ((ch === "}" || ch === "]") && --depth === 0) return i + 1;
  }
  return undefined;
}

/** Where a payload that is no JSON object ends: at a line end or at the next "data:". */
function plainPayloadEnd(payload: string): number | undefined {
  const at = payload.search(/\r|\n|data:/);
  return at < 0 ? undefined : at;
}

interface Item {
  /** How much of the text the item takes. */
  length: number;
  event?: AnswerEvent;
}

/**
 * Turns the bytes of an answer, chunk by chunk, into its events. An event begins at "data:" and ends
 * where its JSON object closes, at a line end, at the next "data:" or at the end of the body, so events
 * need no line end between them and may be cut anywhere across chunks (a character's bytes included).
 * "[DONE]" ends the answer, with or without "data:" before it. A JSON object outside an event is an
 * error object, however many lines it takes. Bytes that are not UTF-8, an event that is not a JSON
 * object with a text `text` and an integer `id`, or other text that does not read as a JSON error
 * object throw a `FormatError`. After the end marker nothing more is read.
 */
export class AnswerStreamDecoder {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  /** Decoded text not read yet: the beginning of an item that is not complete. */
  private buffer = "";
  private finished = false;

  /** Whether the end marker has been read. */
  get done(): boolean {
    return this.finished;
  }

  /** The events that the chunk completes. */
  push(bytes: Uint8Array): AnswerEvent[] {
    if (this.finished) return [];
    this.buffer += this.decode(bytes, true);
    return this.takeItems(false);
  }

  /** The body has ended: the events of what is left. */
  end(): AnswerEvent[] {
    if (this.finished) return [];
    this.buffer += this.decode(undefined, false);
    return this.takeItems(true);
  }

  private decode(bytes: Uint8Array | undefined, stream: boolean): string {
    try {
      return this.decoder.decode(bytes, { stream });
    } catch (error) {
      throw new FormatError("The answer is not UTF-8.", { cause: error });
    }
  }

  private takeItems(final: boolean): AnswerEvent[] {
    const events: AnswerEvent[] = [];
    while (!this.finished) {
      this.buffer = this.buffer.trimStart();
      if (this.buffer === "") break;
      const item = this.readItem(this.buffer, final);
      if (!item) break;
      this.buffer = this.buffer.slice(item.length);
      if (item.event) events.push(item.event);
    }
    if (this.finished) this.buffer = "";
    return events;
  }

  /** The item at the start of `text`; none while it is not complete. */
  private readItem(text: string, final: boolean): Item | undefined {
    if (text.startsWith(END_MARKER)) return this.endMarker(END_MARKER.length);
    if (text.startsWith("data:")) {
      const payload = text.slice("data:".length).replace(/^[ \t]+/, "");
      const at = text.length - payload.length;
      if (payload.startsWith(END_MARKER)) return this.endMarker(at + END_MARKER.length);
      let end = payload.startsWith("{") ? valueEnd(payload, true) : plainPayloadEnd(payload);
      if (end === undefined) {
        if (!final) return undefined;
        end = payload.length;
      }
      return { length: at + end, event: textEvent(payload.slice(0, end).trim()) };
    }
    if (text.startsWith("{")) {
      const end = valueEnd(text, false);
      if (end === undefined) {
        if (!final) return undefined;
        throw new FormatError("The answer ends inside an error object.");
      }
      return { length: end, event: errorEvent(text.slice(0, end)) };
    }
    const lineEnd = text.search(/\r|\n/);
    if (lineEnd < 0 && !final) return undefined;
    const line = lineEnd < 0 ? text : text.slice(0, lineEnd);
    if (IGNORED_LINE.test(line)) return { length: line.length };
    throw new FormatError("The answer holds text that is neither an event nor an error object.");
  }

  private endMarker(length: number): Item {
    this.finished = true;
    return { length, event: { kind: "done" } };
  }
}

export interface AnswerStreamHandlers {
  /** Each answer part and each error object, in order. */
  onEvent(event: AnswerEvent & { kind: "text" | "error" }): void;
  /** A transfer failure or an unreadable answer; the stream is over and `onDone` is not called. */
  onError(error: unknown): void;
  /** The end marker was read or the body ended. */
  onDone(): void;
}

export interface AnswerSubscription {
  /** Stops reading; no handler is called afterwards. */
  cancel(): void;
}

/** Reads `body` to its end (or its end marker), handing every event over as soon as it is complete. */
export function listenToAnswerStream(
  body: ReadableStream<Uint8Array>,
  handlers: AnswerStreamHandlers,
): AnswerSubscription {
  const reader = body.getReader();
  const decoder = new AnswerStreamDecoder();
  let live = true;
  const stop = () => {
    if (!live) return false;
    live = false;
    reader.cancel().catch(() => {});
    return true;
  };
  const deliver = (events: AnswerEvent[]) => {
    for (const event of events) {
      if (!live) return;
      if (event.kind === "done") {
        if (stop()) handlers.onDone();
        return;
      }
      handlers.onEvent(event);
    }
  };
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (!live) return;
        if (done) {
          deliver(decoder.end());
          if (live) {
            live = false;
            handlers.onDone();
          }
          return;
        }
        deliver(decoder.push(value));
      }
    } catch (error) {
      if (stop()) handlers.onError(error);
    }
  })();
  return { cancel: () => void stop() };
}

export interface AnswerStreamRequest {
  /** The client of the request: `close(true)` ends the transfer at any moment. */
  client: HttpClient;
  /**
   * The answer's body, once its status and headers have arrived. Connection failures, time-outs,
   * statuses outside 200..299 and a cancel reject it with the client's `HttpError`.
   */
  body: Promise<ReadableStream<Uint8Array>>;
}

/**
 * POSTs `form` to `path` on the backend of the environment in force. A form body adds nothing to the
 * signature, so the signed headers cover udid, timestamp and version only.
 */
export function requestAnswerStream(
  form: FormData,
  path: string = AI_ANSWER_STREAM_PATH,
): AnswerStreamRequest {
  const client = createBackendClient(loadSelectedEnvironment().api_url, "stream", MULTIPART_CONTENT_TYPE);
  const headers = signRequestParams(undefined, form);
  const body = client.post(path, { body: form, headers }).then(
    (answer) =>
      answer.data instanceof ReadableStream
        ? (answer.data as ReadableStream<Uint8Array>)
        : new ReadableStream<Uint8Array>({ start: (c) => c.close() }),
    (error: unknown) => {
      client.close(true);
      throw error;
    },
  );
  return { client, body };
}
