// Joining cancel signals without `AbortSignal.any`, which older Android web views lack.

/** A signal that fires as soon as any of `signals` fires (at once when one has fired already). */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  const joined = new AbortController();
  const fire = () => {
    joined.abort();
    for (const signal of signals) signal.removeEventListener("abort", fire);
  };
  if (signals.some((signal) => signal.aborted)) joined.abort();
  else for (const signal of signals) signal.addEventListener("abort", fire, { once: true });
  return joined.signal;
}
