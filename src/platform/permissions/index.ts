// The permission service: a permission's status, asking for it, and the app's settings page.
import { isNativePlatform } from "#/platform/nativeShell";
import { createDevPermissions, installDevPermissionsHandle } from "./dev";
import { nativePermissions } from "./native";
import type { PermissionsPlatform } from "./types";
import { webPermissions } from "./web";

export * from "./types";

let current: PermissionsPlatform | null = null;

function defaultPlatform(): PermissionsPlatform {
  if (isNativePlatform()) return nativePermissions;
  if (!import.meta.env.DEV) return webPermissions;
  const dev = createDevPermissions(webPermissions);
  installDevPermissionsHandle(dev);
  return dev;
}

// In a dev build the stand-in is reachable by tests as soon as a screen that asks for permissions loads.
if (import.meta.env.DEV && typeof window !== "undefined" && !isNativePlatform()) current = defaultPlatform();

export function permissions(): PermissionsPlatform {
  current ??= defaultPlatform();
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPermissionsPlatform(replacement: PermissionsPlatform | null): void {
  current = replacement;
}
