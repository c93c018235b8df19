// Times as the composition screen writes them.

/** Whole seconds as minutes and seconds, each at least two digits: 75 → "01:15". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** Microseconds as "mm:ss". */
export function formatMicros(us: number): string {
  const minutes = Math.trunc(us / 60_000_000);
  const seconds = Math.trunc(us / 1_000_000) - minutes * 60;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** Whole seconds of a length in microseconds (the fraction dropped); 0 when there is none. */
export function wholeSeconds(us: number | null): number {
  return us === null ? 0 : Math.trunc(us / 1_000_000);
}
