/*
 * Fans one answer or failure out to the listeners subscribed at that moment. Nothing is buffered,
 * so a later listener misses it. The optional constructor callback runs whenever a subscription
 * finds the hub empty, letting the owner start its source lazily.
 */
import type { WeChatErrorListener, WeChatResponse, WeChatResponseListener } from "./types";

interface Subscriber {
  onResponse: WeChatResponseListener;
  onError?: WeChatErrorListener;
}

/** A broadcast of WeChat's answers to every current subscriber. */
export class WeChatResponseHub {
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly onFirstSubscriber?: () => void) {}

  subscribe(onResponse: WeChatResponseListener, onError?: WeChatErrorListener): () => void {
    // A fresh object per call keeps the same callback subscribed twice as two entries, each with
    // its own cancel.
    const subscriber = { onResponse, onError };
    if (this.subscribers.size === 0) this.onFirstSubscriber?.();
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  emit(response: WeChatResponse): void {
    // The copy fixes the round: a listener cancelled midway still gets this answer, one added
    // midway does not.
    for (const s of [...this.subscribers]) {
      try {
        s.onResponse(response);
      } catch {
        // one listener's failure does not keep the answer from the others
      }
    }
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) {
      try {
        s.onError?.(error);
      } catch {}
    }
  }

  get size(): number {
    return this.subscribers.size;
  }
}
