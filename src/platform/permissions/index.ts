// The app's permissions (microphone, storage, camera, photos): status, request, and the app's page in
// the system settings. On a phone our own native plugin ("AppPermissions") asks the system.
import { Capacitor } from "@capacitor/core";
import { nativePermissions } from "./native";
import { webPermissions } from "./web";

export type PermissionKind = "microphone" | "storage" | "camera" | "photos";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

export interface PermissionsPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it cannot. */
  openAppSettings(): Promise<boolean>;
}

let current: PermissionsPlatform | null = null;

export function permissions(): PermissionsPlatform {
  current ??= Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPermissionsPlatform(platform: PermissionsPlatform | null): void {
  current = platform;
}

/** The user said no (now or for good). */
export function isPermissionRefused(status: PermissionStatus): boolean {
  return status === "denied" || status === "permanentlyDenied";
}
