// How the AI answer is streamed: written out in parts over time, one "data: {text, id}" event per write
// and "data: [DONE]" at the end (or, framed "bare", each event without a line end and a bare "[DONE]").
// Tests can cut the whole body into writes of a few bytes (events and characters split anywhere),
// group several events into one write, answer an error object instead, or drop the connection
// half-way (the "drop" fault). Every stream is recorded with how far it got, so a test can tell a
// cancelled transfer from a finished one.
import type { BackendContext } from "../module";

export interface AnswerError {
  code?: number;
  msg?: string;
}

export interface StreamPlan {
  /** The answer's parts; by default a script written from the prompt and the platform. */
  parts?: string[];
  /** Pause before each write. */
  intervalMs: number;
  /** Cut the whole body into writes of this many bytes (events and characters split anywhere). */
  chunkBytes?: number;
  /** Events per write (the end marker counts as one); default 1. */
  eventsPerWrite?: number;
  /** Answer this error object, alone in its write, instead of the parts. */
  error?: AnswerError;
  /**
   * "lines" (the default): each event ends with a blank line, the end is "data: [DONE]". "bare": each
   * event in a write of its own without a line end, and the end marker "[DONE]" alone in its write, also
   * after an error object.
   */
  framing?: "lines" | "bare";
}

export interface StreamRecord {
  id: number;
  user: string | undefined;
  content: string;
  funcId: string;
  platform: string;
  wordnum: string;
  writes: number;
  state: "streaming" | "done" | "aborted" | "dropped";
}

/** A text cut into parts of a few characters (whole code points). */
export function splitIntoParts(text: string, size = 8): string[] {
  const chars = [...text];
  const parts: string[] = [];
  for (let i = 0; i < chars.length; i += size) parts.push(chars.slice(i, i + size).join(""));
  return parts;
}

const encoder = new TextEncoder();
const eventText = (json: unknown) => `data: ${JSON.stringify(json)}\n\n`;
const BARE_END = "[DONE]";

/** An error object answered alone in its write instead of the parts ("bare": the end marker follows). */
export function errorWrites(error: AnswerError, current: StreamPlan): Uint8Array[] {
  const writes = [encoder.encode(JSON.stringify(error))];
  if (current.framing === "bare") writes.push(encoder.encode(BARE_END));
  return writes;
}

/** The writes of one answer, in order. */
export function writesOf(parts: string[], current: StreamPlan): Uint8Array[] {
  if (current.framing === "bare") {
    const bare = [...parts.map((text, i) => `data: ${JSON.stringify({ text, id: i + 1 })}`), BARE_END];
    return bare.map((event) => encoder.encode(event));
  }
  const events = [...parts.map((text, i) => eventText({ text, id: i + 1 })), "data: [DONE]\n\n"];
  if (current.chunkBytes && current.chunkBytes > 0) {
    const all = encoder.encode(events.join(""));
    const out: Uint8Array[] = [];
    for (let i = 0; i < all.length; i += current.chunkBytes) out.push(all.slice(i, i + current.chunkBytes));
    return out;
  }
  const per = Math.max(1, current.eventsPerWrite ?? 1);
  const out: Uint8Array[] = [];
  for (let i = 0; i < events.length; i += per) out.push(encoder.encode(events.slice(i, i + per).join("")));
  return out;
}

/** Answers the writes as an event stream, one per interval of the plan; the record follows how far it got. */
export function streamAnswer(
  c: BackendContext,
  record: StreamRecord,
  writes: Uint8Array[],
  current: StreamPlan,
  dropHalfWay: boolean,
): Response {
  const dropAt = dropHalfWay ? Math.max(1, Math.floor(writes.length / 2)) : -1;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // what has been written, as text, to tell whether the end marker went out whole
  let written = "";
  const text = new TextDecoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      let next = 0;
      const step = () => {
        if (cancelled) return;
        if (next === dropAt) {
          record.state = "dropped";
          controller.error(new Error("connection dropped"));
          return;
        }
        controller.enqueue(writes[next]);
        written += text.decode(writes[next], { stream: true });
        next += 1;
        record.writes = next;
        if (next >= writes.length) {
          // the whole answer has been written: a reader that stops at the end marker aborts nothing
          record.state = "done";
          controller.close();
          return;
        }
        timer = setTimeout(step, current.intervalMs);
      };
      timer = setTimeout(step, current.intervalMs);
    },
    cancel() {
      cancelled = true;
      if (timer) clearTimeout(timer);
      // a reader that stops once the end marker has arrived whole aborts nothing, even when the line
      // end after it is still to come (a stream cut into small pieces)
      if (record.state === "streaming") record.state = written.includes("[DONE]") ? "done" : "aborted";
    },
  });
  return c.body(body, 200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache",
  });
}
