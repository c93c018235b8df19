// The AI answer stream: a form POSTed on the backend client (user agent, token, signed headers) whose
// answer is read as it arrives, without the envelope. The body is a series of lines: "data: " followed
// by a JSON object {text, id} per answer part, "data: [DONE]" at the end; a plain JSON object
// {code, msg} instead of an event is an error of the answer.
//
// The body is decoded from a buffer with a streaming UTF-8 decoder and cut into lines only where a line
// ends, so an event or a character split across network chunks is read whole, two events in one chunk
// are both read, and an event before the end marker in the same chunk is kept.
import { loadSelectedEnvironment } from "#/app/environment";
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

function textEvent(payload: string): AnswerEvent {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch (error) {
    throw new FormatError("An answer event is not JSON.", { cause: error });
  }
  if (!isPlainObject(json)) throw new FormatError("An answer event is not a JSON object.");
  const { text, id } = json;
  if (typeof text !== "string") throw new FormatError('An answer event has no "text".');
  if (typeof id !== "number" || !Number.isInteger(id)) throw new FormatError('An answer event has no "id".');
  return { kind: "text", text, id };
}

function errorEvent(json: Record<string, unknown>): AnswerEvent {
  const { code, msg } = json;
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
 * Turns the bytes of an answer, chunk by chunk, into its events. Bytes that are not UTF-8, an event
 * that is not a JSON object with a text `text` and an integer `id`, or other text that does not read as
 * a JSON error object throw a `FormatError`. After the end marker nothing more is read.
 */
export class AnswerStreamDecoder {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  /** Decoded text whose line has not ended yet. */
  private buffer = "";
  /** Lines outside of events, gathered until they read as one JSON object (an error object). */
  private other = "";
  private finished = false;

  /** Whether the end marker has been read. */
  get done(): boolean {
    return this.finished;
  }

  /** The events that the chunk completes. */
  push(bytes: Uint8Array): AnswerEvent[] {
    if (this.finished) return [];
    this.buffer += this.decode(bytes, true);
    return this.takeLines(false);
  }

  /** The body has ended: the events of what is left. */
  end(): AnswerEvent[] {
    if (this.finished) return [];
    this.buffer += this.decode(undefined, false);
    const events = this.takeLines(true);
    if (!this.finished && this.other.trim() !== "")
      throw new FormatError("The answer ends with text that is neither an event nor an error object.");
    return events;
  }

  private decode(bytes: Uint8Array | undefined, stream: boolean): string {
    try {
      return this.decoder.decode(bytes, { stream });
    } catch (error) {
      throw new FormatError("The answer is not UTF-8.", { cause: error });
    }
  }

  private takeLines(final: boolean): AnswerEvent[] {
    const events: AnswerEvent[] = [];
    for (;;) {
      const at = this.buffer.indexOf("\n");
      if (at < 0 && !(final && this.buffer !== "")) break;
      const line = at < 0 ? this.buffer : this.buffer.slice(0, at);
      this.buffer = at < 0 ? "" : this.buffer.slice(at + 1);
      const event = this.readLine(line.endsWith("\r") ? line.slice(0, -1) : line);
      if (event) events.push(event);
      if (this.finished) {
        this.buffer = "";
        break;
      }
    }
    return events;
  }

  private readLine(line: string): AnswerEvent | undefined {
    if (line.startsWith("data:")) {
      if (this.other.trim() !== "")
        throw new FormatError("Text before an answer event is neither an event nor an error object.");
      this.other = "";
      const payload = line.slice(5).trim();
      if (payload === END_MARKER) {
        this.finished = true;
        return { kind: "done" };
      }
      return textEvent(payload);
    }
    if (this.other === "" && (line.trim() === "" || IGNORED_LINE.test(line))) return undefined;
    this.other += `${line}\n`;
    let json: unknown;
    try {
      json = JSON.parse(this.other);
    } catch {
      // an error object may take more than one line
      return undefined;
    }
    this.other = "";
    if (!isPlainObject(json)) throw new FormatError("The answer holds JSON that is not an error object.");
    return errorEvent(json);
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
