// Picks the transport: the native HTTP plugin on a phone, fetch in a browser.
import { Capacitor } from "@capacitor/core";
import { nativeTransport } from "./native";
import type { HttpTransport } from "./types";
import { webTransport } from "./web";

export { nativeTransport } from "./native";
export type { HttpTransport } from "./types";
export { webTransport } from "./web";

let override: HttpTransport | null = null;

export function defaultTransport(): HttpTransport {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeTransport() : webTransport();
}

/** Tests: send every request through `transport` (null: back to the platform's). */
export function setTransportForTests(transport: HttpTransport | null): void {
  override = transport;
}
