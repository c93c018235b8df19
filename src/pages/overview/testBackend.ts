// A stand-in for `apiGet` in this folder's tests (the test file mocks "#/net/api" with a bare `vi.fn`):
// answers by path from a script, parses the raw data with the caller's reader the way the network
// layer does (a token-expiry code comes back as an envelope too), and records every call.
import { vi } from "vitest";
import { apiGet } from "#/net/api";

/** An envelope's code (0 when not given) and raw data, or a failure of the request. */
export type Answer = { code?: number; data?: unknown } | Error;
export type Script = (path: string, query: Record<string, unknown> | undefined) => Answer | Promise<Answer>;

export interface FakeBackend {
  calls: { path: string; query?: Record<string, unknown> }[];
  script: Script;
}

export function installFakeBackend(): FakeBackend {
  const backend: FakeBackend = { calls: [], script: () => ({}) };
  vi.mocked(apiGet).mockImplementation(async (parse, path, query) => {
    backend.calls.push({ path, query });
    const answer = await backend.script(path, query);
    if (answer instanceof Error) throw answer;
    const code = answer.code ?? 0;
    return answer.data === undefined || answer.data === null ? { code } : { code, data: parse(answer.data) };
  });
  return backend;
}

/** The page numbers asked of a category, in order. */
export function pagesAsked(backend: FakeBackend, categoryId: number): unknown[] {
  return backend.calls
    .filter((c) => c.path === "/index/getByCategory" && c.query?.categoryId === categoryId)
    .map((c) => c.query?.pageIndex);
}

export const tpl = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `模板${id}`,
  previewCover: `http://127.0.0.1:8082/media/t${id}.jpg`,
  ...extra,
});

export const templatePage = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => tpl(from + i));
