// Injected faults for the next N calls of a path.
export interface Fault {
  path: string;
  /** How many of the next calls it applies to; decremented per call. */
  times: number;
  status?: number;
  delayMs?: number;
  /** "broken-json" | "non-object" | "null" | "drop" (closes a stream mid-way) */
  body?: "broken-json" | "non-object" | "null" | "drop";
  code?: number;
  msg?: string;
  /** Never answer (the request hangs until the client gives up). */
  hang?: boolean;
}

const faults: Fault[] = [];

export const faultRegistry = {
  add(fault: Fault): void {
    faults.push({ ...fault, times: fault.times ?? 1 });
  },
  /** Takes the fault for this path, if one is armed, and counts one use down. */
  take(path: string): Fault | undefined {
    const i = faults.findIndex((f) => f.path === path && f.times > 0);
    if (i < 0) return undefined;
    const fault = faults[i];
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(i, 1);
    return fault;
  },
  clear(): void {
    faults.length = 0;
  },
  list(): Fault[] {
    return [...faults];
  },
};
