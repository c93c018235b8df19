// A stand-in for the request operations in this area's tests (each test file mocks "#/net/api" with
// bare `vi.fn`s): answers by method and path from a script the way the network layer hands answers on
// (an expired token comes back as an envelope, a refusal as a ServiceException) and records each call.
import { vi } from "vitest";
import { apiGet, apiPost, apiPut, apiUploadFile } from "#/net/api";
import { ServiceException } from "#/net/errors";

export type Answer = { code?: number; data?: unknown; totalCount?: number; msg?: string } | Error;
export interface Call {
  method: "GET" | "POST" | "PUT" | "UPLOAD";
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}
export type Script = (call: Call) => Answer | Promise<Answer>;

export interface FakeBackend {
  calls: Call[];
  script: Script;
}

export function installFakeBackend(): FakeBackend {
  const backend: FakeBackend = { calls: [], script: () => ({}) };
  const answer = async (parse: (data: unknown) => unknown, call: Call) => {
    backend.calls.push(call);
    const a = await backend.script(call);
    if (a instanceof Error) throw a;
    const code = a.code ?? 0;
    if (code !== 0 && code !== 1002 && code !== 1003) throw new ServiceException(code, a.msg);
    const envelope: Record<string, unknown> = { code };
    if (a.data !== undefined && a.data !== null) envelope.data = parse(a.data);
    if (a.totalCount !== undefined) envelope.totalCount = a.totalCount;
    return envelope as never;
  };
  vi.mocked(apiGet).mockImplementation((parse, path, query) => answer(parse, { method: "GET", path, query }));
  vi.mocked(apiPost).mockImplementation((parse, path, query, body) =>
    answer(parse, { method: "POST", path, query, body }),
  );
  vi.mocked(apiPut).mockImplementation((parse, path, body) => answer(parse, { method: "PUT", path, body }));
  vi.mocked(apiUploadFile).mockImplementation((parse, form, query) =>
    answer(parse, { method: "UPLOAD", path: "/v1/oss/file", query, body: form }),
  );
  return backend;
}
