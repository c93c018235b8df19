// Times as the composition screen writes them.

export { formatMinutesSeconds } from "../records/formatMinutesSeconds";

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
