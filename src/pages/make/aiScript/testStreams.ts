// Test doubles for the AI answer stream: each request gets a body that the test opens, writes into,
// ends or fails, and a client whose close is recorded.
import { vi } from "vitest";
import type { AnswerStreamRequest } from "#/net/answerStream";
import type { HttpClient } from "#/net/client";

/**
 * One field of each known type. The page test sends this list as JSON text inside `data`, the
 * shape readAiScriptFunction expects.
 */
export const TWO_FIELDS = [
  { type: 1, label: "字数", keyword: "k_wordnum", defaultValue: "300" },
  {
    type: 2,
    label: "平台",
    keyword: "k_platform",
    defaultValue: "抖音",
    options: ["抖音", "快手", "小红书"],
  },
];

/**
 * Flattens a form for comparison; if a name occurs twice, the last value wins.
 */
export function formOf(form: FormData): Record<string, string> {
  return Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
}

const encoder = new TextEncoder();

function fakeStream(form: FormData) {
  // The stream's constructor calls start synchronously, so this is set before a test can write.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    cancel: () => {
      cancelled = true;
    },
  });
  let resolve!: (body: ReadableStream<Uint8Array>) => void;
  let reject!: (error: unknown) => void;
  const answered = new Promise<ReadableStream<Uint8Array>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Only close(true) rejects, and only before open(): a settled promise ignores the later reject.
  const client = { close: vi.fn((force?: boolean) => force && reject(new Error("cancelled"))) };
  return {
    form,
    client,
    request: { client: client as unknown as HttpClient, body: answered } satisfies AnswerStreamRequest,
    /** The answer's headers arrive. */
    async open() {
      resolve(body);
      await answered;
      // A zero timeout lets waiting promise callbacks run first, so the code under test can take
      // the body before the test writes.
      await new Promise((r) => setTimeout(r, 0));
    },
    refuse: (error: unknown) => reject(error),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    close: () => controller.close(),
    fail: (error: unknown) => controller.error(error),
    cancelled: () => cancelled,
  };
}

export function fakeStreams() {
  const all: ReturnType<typeof fakeStream>[] = [];
  return {
    all,
    request: (form: FormData): AnswerStreamRequest => {
      const stream = fakeStream(form);
      all.push(stream);
      return stream.request;
    },
    // Throws instead of returning undefined, so a generation that made no request fails with a
    // clear message.
    last: () => {
      const stream = all.at(-1);
      if (!stream) throw new Error("no stream was requested");
      return stream;
    },
  };
}
