// The wait for one of WeChat's answers (a sign-in or a payment) on WeChat's response stream, which both
// share: each wait reads only the answers of its own type, so a pay wait never takes a sign-in answer
// and the other way round. One wait at a time per owner, with a time limit, and whatever way a wait
// ends only its own state is cleared.
import type { WeChatPlatform, WeChatResponse } from "#/platform/wechat";
import { PlatformError } from "./platformError";

/** A one-shot completion of one WeChat answer. */
export class PendingWechatAnswer<R> {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resolveFn!: (response: R) => void;
  private rejectFn!: (error: unknown) => void;
  readonly result: Promise<R>;

  constructor(private readonly timeoutError: (limitMs: number) => Error) {
    this.result = new Promise<R>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A wait that failed before anyone awaited it (WeChat could not be opened) is no unhandled failure.
    this.result.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** Starts the time limit; when it runs out the wait fails. */
  startTimeLimit(ms: number): void {
    if (this.settled) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(this.timeoutError(ms)), ms);
  }

  complete(response: R): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.resolveFn(response);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.rejectFn(error);
  }

  /** Ends the wait because a newer one started (or its owner went away). */
  cancel(): void {
    this.fail(new PlatformError("Canceled", "cancel event"));
  }
}

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key])
      return false;
  }
  return true;
}

/** A stream listener that keeps the answers of `type` only and drops one equal to the answer before it. */
function answersOfType<R extends WeChatResponse>(
  type: R["type"],
  onAnswer: (response: R) => void,
): (r: WeChatResponse) => void {
  let previous: WeChatResponse | undefined;
  return (response) => {
    const repeated = previous !== undefined && sameResponse(previous, response);
    previous = response;
    if (repeated || response.type !== type) return;
    onAnswer(response as R);
  };
}

export interface WechatAnswerSteps<R> {
  /** Ends the wait when its owner gives it up (its page was closed). */
  signal?: AbortSignal;
  /** Opens WeChat; the time limit starts once it resolves. */
  send(): Promise<void>;
  /** Handles one answer of the stream; by default it completes the pending wait (`respond`). */
  onResponse?(response: R): void;
  limitMs: number;
}

/**
 * The slots of an owner's WeChat wait: the pending answer and its subscription to WeChat's answers. A
 * newer wait fails the pending one first.
 */
export class WechatAnswerWait<R extends WeChatResponse> {
  private pendingAnswer: PendingWechatAnswer<R> | undefined;
  private subscription: (() => void) | undefined;

  constructor(
    private readonly type: R["type"],
    private readonly timeoutError: (limitMs: number) => Error,
  ) {}

  /** The wait in progress, if any. */
  get pending(): PendingWechatAnswer<R> | undefined {
    return this.pendingAnswer;
  }

  /**
   * Listens to WeChat's answers, runs `send` and waits for the answer. Fails with the reason otherwise:
   * a newer wait, a refused or cancelled answer, the stream's error, the time limit, what `send` threw,
   * the signal's end.
   */
  async wait(wx: WeChatPlatform, steps: WechatAnswerSteps<R>): Promise<R> {
    if (this.pendingAnswer && !this.pendingAnswer.isCompleted) this.pendingAnswer.cancel();
    const pending = new PendingWechatAnswer<R>(this.timeoutError);
    this.pendingAnswer = pending;
    // listening before WeChat opens, so that no answer can slip by
    this.subscription?.();
    const onResponse = steps.onResponse ?? ((response: R) => this.respond(response));
    const unsubscribe = wx.subscribe(answersOfType(this.type, onResponse), (error) => {
      pending.fail(error);
      unsubscribe();
    });
    this.subscription = unsubscribe;
    const { signal } = steps;
    const onAbort = () => pending.fail(signal?.reason);
    signal?.addEventListener("abort", onAbort, { once: true });
    try {
      signal?.throwIfAborted();
      await steps.send();
      pending.startTimeLimit(steps.limitMs);
      return await pending.result;
    } catch (error) {
      pending.fail(error);
      throw error;
    } finally {
      signal?.removeEventListener("abort", onAbort);
      unsubscribe();
      if (this.pendingAnswer === pending) this.pendingAnswer = undefined;
      if (this.subscription === unsubscribe) this.subscription = undefined;
    }
  }

  /** Completes the pending wait with an answer (a failure for a non-zero code); ignored when none waits. */
  respond(response: R): void {
    const pending = this.pendingAnswer;
    if (!pending || pending.isCompleted) return;
    if (response.errCode !== 0) {
      pending.fail(new PlatformError("FAILED", `${response.errCode}: ${response.errStr ?? ""}`));
    } else {
      pending.complete(response);
    }
  }

  /** The owner went away: the subscription ends and a pending wait fails. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.pendingAnswer?.cancel();
    this.pendingAnswer = undefined;
  }
}
