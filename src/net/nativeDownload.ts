// A download on a phone: the file-system plugin fetches the address natively (no CORS, whatever the
// host answers to a web page) straight into a file of the app's storage, so nothing large crosses the
// bridge, and reports progress events, which are told apart by their address. A status of 400 or
// more, a connection failure and a read time-out fail it; so does a body that ends short of the size
// the answer announced.
import { Filesystem } from "@capacitor/filesystem";
import type { StorageDirectory } from "#/platform/storage";
import { HttpError } from "./errors";
import { redactUrl } from "./request";
import { nativeFailure } from "./transport/nativeRequest";

export interface NativeDownloadOptions {
  headers?: Record<string, string>;
  /** None: the platform's own connect limit. */
  connectTimeoutMs: number | null;
  /** The longest wait for the answer and between two reads. */
  readTimeoutMs: number;
  /** `total` is none while the answer has not said how large the file is. */
  onProgress?: (received: number, total: number | null) => void;
}

/** Downloads `address` into `target` (replacing it); resolves with the size written. */
export async function nativeDownloadToFile(
  address: string,
  target: StorageDirectory,
  options: NativeDownloadOptions,
): Promise<number> {
  let total: number | null = null;
  const listening = await Filesystem.addListener("progress", (status) => {
    if (status.url !== address) return;
    total = status.contentLength > 0 ? status.contentLength : null;
    options.onProgress?.(status.bytes, total);
  });
  const { directory } = target;
  try {
    await Filesystem.downloadFile({
      url: address,
      method: "GET",
      headers: options.headers ?? {},
      path: target.path,
      directory,
      progress: true,
      recursive: true,
      connectTimeout: options.connectTimeoutMs ?? undefined,
      readTimeout: options.readTimeoutMs,
    }).catch((error: unknown) => {
      throw nativeFailure(error);
    });
  } finally {
    await listening.remove();
  }
  const { size } = await Filesystem.stat({ directory, path: target.path });
  if (total !== null && size !== total) {
    throw new HttpError(
      "connectionError",
      `The download of ${redactUrl(address)} ended after ${size} of ${total} bytes`,
    );
  }
  return size;
}
