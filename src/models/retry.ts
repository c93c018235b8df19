// Repeating a failing async action with exponential back-off and a little jitter.

export interface RetryOptions {
  /** Attempts in all, the first one included. */
  maxAttempts?: number;
  /** Base delay; before attempt n + 1 the wait is delayMs * 2^n (n counted from 1). */
  delayMs?: number;
  /** The wait is multiplied by a random factor in [1 - f, 1 + f]. */
  randomizationFactor?: number;
  maxDelayMs?: number;
  /** Whether a failure is worth another attempt; others end at once. */
  retryIf?: (error: unknown) => boolean;
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait before attempt `attempt + 1`, given a random number in [0, 1). */
export function backoffDelay(attempt: number, random: number, options: RetryOptions = {}): number {
  const { delayMs = 200, randomizationFactor = 0.25, maxDelayMs = 400_000 } = options;
  const factor = 1 - randomizationFactor + 2 * randomizationFactor * random;
  return Math.min(delayMs * 2 ** attempt * factor, maxDelayMs);
}

export async function retry<T>(action: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const { maxAttempts = 3, retryIf = () => true, sleep = wait, random = Math.random } = options;
  for (let attempt = 1; ; attempt++) {
    try {
      return await action();
    } catch (error) {
      if (attempt >= maxAttempts || !retryIf(error)) throw error;
    }
    await sleep(backoffDelay(attempt, random(), options));
  }
}
