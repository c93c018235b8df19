// The four request operations through which the app reaches its backend.
import { loadSelectedEnvironment } from "#/core/environment";
import { createBackendClient, MULTIPART_CONTENT_TYPE } from "./client";
import { type ApiResponse, type DataParser, unwrapApiResponse } from "./envelope";
import { signRequestParams } from "./sign";

export const UPLOAD_PATH = "/v1/oss/file";

type Query = Record<string, unknown>;

/** How a call is made beyond its address and body. */
export interface CallOptions {
  /** Cancels the request when it fires (its page is gone); the call then fails with a cancel `HttpError`. */
  signal?: AbortSignal;
}

function backendClient(contentType?: string) {
  return createBackendClient(loadSelectedEnvironment().api_url, "json", contentType);
}

/** GET; the signature covers the query. `path` may also be a complete address. */
export async function apiGet<T>(
  parse: DataParser<T>,
  path: string,
  query?: Query,
  { signal }: CallOptions = {},
): Promise<ApiResponse<T>> {
  const client = backendClient();
  const headers = signRequestParams(query);
  return unwrapApiResponse(await client.get(path, { query, headers, signal }), parse);
}

/** POST; a map body is sent as JSON and signed with the query, a form body is sent but never signed. */
export async function apiPost<T>(
  parse: DataParser<T>,
  path: string,
  query?: Query,
  body?: Query | FormData,
  { signal }: CallOptions = {},
): Promise<ApiResponse<T>> {
  const client = backendClient();
  const headers = signRequestParams(query, body);
  return unwrapApiResponse(await client.post(path, { query, body, headers, signal }), parse);
}

/** PUT with a JSON body and no query; the signature covers the body. */
export async function apiPut<T>(
  parse: DataParser<T>,
  path: string,
  body?: Query,
  { signal }: CallOptions = {},
): Promise<ApiResponse<T>> {
  const client = backendClient();
  const headers = signRequestParams(undefined, body);
  return unwrapApiResponse(await client.put(path, { body, headers, signal }), parse);
}

/** POSTs the form to the upload path; only the query is signed. */
export async function apiUploadFile<T>(
  parse: DataParser<T>,
  form: FormData,
  query?: Query,
  { signal }: CallOptions = {},
): Promise<ApiResponse<T>> {
  const client = backendClient(MULTIPART_CONTENT_TYPE);
  const headers = signRequestParams(query);
  return unwrapApiResponse(await client.post(UPLOAD_PATH, { query, body: form, headers, signal }), parse);
}
