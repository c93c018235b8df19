// Picks the transport: the native HTTP plugin on a phone, fetch in a browser.

import { loadOnce } from "#/platform/loadOnce";
import { isNativePlatform } from "#/platform/nativeShell";
import type { HttpTransport } from "./types";
import { webTransport } from "./web";

export type { HttpTransport } from "./types";
export { webTransport } from "./web";

let override: HttpTransport | null = null;

const loadNative = loadOnce(async () => (await import("./native")).nativeTransport());
/** The phone's transport, loaded with its first request. */
const nativeWhenLoaded: HttpTransport = {
  send: async (request, timeouts, cancel) => (await loadNative()).send(request, timeouts, cancel),
};

export function defaultTransport(): HttpTransport {
  if (override) return override;
  return isNativePlatform() ? nativeWhenLoaded : webTransport();
}

/** Tests: send every request through `transport` (null: back to the platform's). */
export function setTransportForTests(transport: HttpTransport | null): void {
  override = transport;
}
