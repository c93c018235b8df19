// Helpers for browser tests: the local backend's control API.
import type { APIRequestContext } from "@playwright/test";
import { portsFromBase, testStackBase } from "../scripts/ports.mjs";

// This worker's own local backend: the copy the runner started for its slot (see playwright.config.ts).
const ports = portsFromBase(testStackBase(Number(process.env.TEST_PARALLEL_INDEX ?? 0)));
/**
 * Both ports follow from the worker's slot number, with slot 0 when the variable is not set.
 * Workers running side by side therefore do not reset or seed each other's backend.
 */
export const API = `http://127.0.0.1:${ports.api}`;
export const HOSTS = `http://127.0.0.1:${ports.hosts}`;

export interface JournalEntry {
  seq: number;
  /** When the backend received it, in milliseconds since the epoch. */
  at: number;
  host: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${API}/__control/reset`);
}

export async function seedBackend(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  // A refused seed throws with the backend's answer, so the test stops here and not later at a
  // screen that lacks its data.
  const res = await request.post(`${API}/__control/seed`, { data });
  if (!res.ok()) throw new Error(`seed failed: ${await res.text()}`);
}

export async function injectFault(
  request: APIRequestContext,
  fault: {
    path: string;
    times?: number;
    status?: number;
    delayMs?: number;
    body?: string;
    code?: number;
    msg?: string;
    hang?: boolean;
  },
): Promise<void> {
  // The default stands before the spread, so a times given by the caller wins. With no times
  // given, the fault hits one request and the next one to the same path is answered normally.
  await request.post(`${API}/__control/fault`, { data: { times: 1, ...fault } });
}

export async function journal(
  request: APIRequestContext,
  filter: { path?: string; host?: string } = {},
): Promise<JournalEntry[]> {
  // A filter left out adds no parameter. URLSearchParams escapes the values, so the slashes of a
  // path are passed on correctly.
  const params = new URLSearchParams();
  if (filter.path) params.set("path", filter.path);
  if (filter.host) params.set("host", filter.host);
  const res = await request.get(`${API}/__control/journal?${params}`);
  return (await res.json()) as JournalEntry[];
}
