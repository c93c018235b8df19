// The permission service: a permission's status, asking for it, and the app's settings page.
import { Capacitor } from "@capacitor/core";
import { createDevPermissions, installDevPermissionsHandle } from "./dev";
import { nativePermissions } from "./native";
import type { PermissionsPlatform } from "./types";
import { webPermissions } from "./web";

export * from "./types";

let current: PermissionsPlatform | null = null;

export function permissions(): PermissionsPlatform {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = nativePermissions;
  } else if (import.meta.env.DEV) {
    const dev = createDevPermissions(webPermissions);
    installDevPermissionsHandle(dev);
    current = dev;
  } else {
    current = webPermissions;
  }
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPermissionsPlatform(replacement: PermissionsPlatform | null): void {
  current = replacement;
}
