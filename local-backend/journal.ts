// Every request the backend received, for tests to read through the control API.
export interface JournalEntry {
  seq: number;
  at: number;
  /** "api" or "hosts": which of the two listeners took it. */
  host: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** JSON body, form fields (files as {name,size,type}), or raw text. */
  body: unknown;
  /** Answer code of the envelope, when one was sent. */
  status?: number;
}

let seq = 0;
const entries: JournalEntry[] = [];

export const journal = {
  add(entry: Omit<JournalEntry, "seq" | "at">): JournalEntry {
    const full = { ...entry, seq: ++seq, at: Date.now() };
    entries.push(full);
    if (entries.length > 5000) entries.shift();
    return full;
  },
  list(filter: { path?: string; host?: string; since?: number } = {}): JournalEntry[] {
    return entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.host === undefined || e.host === filter.host) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  },
  clear(): void {
    entries.length = 0;
  },
};
