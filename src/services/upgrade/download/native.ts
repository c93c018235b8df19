// The download on a phone: the file-system plugin downloads straight into the file (see
// `nativeDownloadToFile`), with the signed headers over no parameters.
import { BACKEND_TIMEOUTS } from "#/net/client";
import { nativeDownloadToFile } from "#/net/nativeDownload";
import { signRequestParams } from "#/net/sign";
import type { StoredFile } from "#/platform/installer";
import type { DownloadProgress } from "./index";

export async function nativeDownload(
  address: string,
  target: StoredFile,
  onProgress: DownloadProgress,
): Promise<void> {
  const headers = Object.fromEntries(Object.entries(signRequestParams()).map(([k, v]) => [k, String(v)]));
  await nativeDownloadToFile(address, target, {
    headers,
    connectTimeoutMs: BACKEND_TIMEOUTS.connectMs,
    readTimeoutMs: BACKEND_TIMEOUTS.receiveMs,
    onProgress: (received, total) => onProgress(received, total ?? -1),
  });
}
