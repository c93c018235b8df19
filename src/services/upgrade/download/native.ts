// The download on a phone: the file-system plugin downloads straight into the file (nothing large
// crosses the bridge) and reports progress events, which are told apart by their address.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { BACKEND_TIMEOUTS } from "#/net/client";
import { HttpError } from "#/net/errors";
import { redactUrl } from "#/net/request";
import { signRequestParams } from "#/net/sign";
import type { StoredFile } from "#/platform/installer";
import type { DownloadProgress } from "./index";

/**
 * Awaits three steps in order: listen for progress, download, then measure the stored file. A
 * rejection in the download skips the measuring.
 */
export async function nativeDownload(
  address: string,
  target: StoredFile,
  onProgress: DownloadProgress,
): Promise<void> {
  // Stays -1 until an event brings a positive contentLength, and a length of 0 puts it back to -1.
  // The size comparison at the end is skipped while it is negative.
  let total = -1;
  const listening = await Filesystem.addListener("progress", (status) => {
    if (status.url !== address) return;
    total = status.contentLength > 0 ? status.contentLength : -1;
    onProgress(status.bytes, total);
  });
  // The signed parameters can hold numbers, such as the timestamp, whereas header values go to the
  // plugin as strings.
  const headers = Object.fromEntries(Object.entries(signRequestParams()).map(([k, v]) => [k, String(v)]));
  try {
    await Filesystem.downloadFile({
      url: address,
      method: "GET",
      headers,
      path: target.path,
      directory: target.directory ?? Directory.Data,
      progress: true,
      recursive: true,
      connectTimeout: BACKEND_TIMEOUTS.connectMs,
      readTimeout: BACKEND_TIMEOUTS.receiveMs,
    });
  } finally {
    // Runs on failure too; a listener left behind would still report to this onProgress when the
    // same address is downloaded again.
    await listening.remove();
  }
  const { size } = await Filesystem.stat({ directory: target.directory, path: target.path });
  if (total >= 0 && size !== total) {
    throw new HttpError(
      "connectionError",
      `The download of ${redactUrl(address)} ended after ${size} of ${total} bytes`,
    );
  }
}
