// The download in a browser: the answer is read as a stream through the app's HTTP client (each chunk
// within the receive limit), counted as it arrives, and written to the file in one piece at the end.
import { Filesystem } from "@capacitor/filesystem";
import { BACKEND_TIMEOUTS, HttpClient } from "#/net/client";
import { HttpError } from "#/net/errors";
import { redactUrl } from "#/net/request";
import { signRequestParams } from "#/net/sign";
import type { HttpTransport } from "#/net/transport";
import { webTransport } from "#/net/transport";
import type { StoredFile } from "#/platform/installer";
import type { DownloadProgress } from "./index";

/** The announced size, or -1 when there is none that can be read. */
export function contentLength(headers: Record<string, string>): number {
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === "content-length");
  if (!entry || !/^\d+$/.test(entry[1].trim())) return -1;
  return Number(entry[1].trim());
}

export async function webDownload(
  address: string,
  target: StoredFile,
  onProgress: DownloadProgress,
  transport: HttpTransport = webTransport(),
): Promise<void> {
  // no interceptors: neither user agent nor token goes with the download
  const client = new HttpClient("", {
    responseType: "stream",
    timeouts: BACKEND_TIMEOUTS,
    interceptors: [],
    transport,
  });
  const answer = await client.get(address, { headers: signRequestParams() });
  const stream = answer.data as ReadableStream<Uint8Array>;
  const total = contentLength(answer.headers);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(new Uint8Array(value));
      received += value.byteLength;
      onProgress(received, total);
    }
  } finally {
    reader.releaseLock();
  }
  if (total >= 0 && received !== total) {
    throw new HttpError(
      "connectionError",
      `The download of ${redactUrl(address)} ended after ${received} of ${total} bytes`,
    );
  }
  await Filesystem.writeFile({
    directory: target.directory,
    path: target.path,
    data: new Blob(chunks, { type: "application/vnd.android.package-archive" }),
    recursive: true,
  });
}
