// The permissions the package install needs: the storage permission (Android 10 and earlier) and the
// permission to install packages (Android 8 and later; the one that counts from Android 11 on, where
// the package folder is the app's own). Status, request and the app's page in the system settings.
// On a phone it is our own native plugin; in a dev build in a browser a stand-in plays the system's
// permission dialog and settings page; a release build in a browser grants nothing.
import { isNativePlatform } from "#/platform/nativeShell";
import { nativeInstallPermissions } from "./native";
import { createDevInstallPermissions, installDevPermissionsHandle } from "./web";

export type InstallPermission = "storage" | "install";

/** The system's answer: anything but `granted` is a refusal; `permanentlyDenied` is never asked again. */
export type PermissionAnswer = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

export const PERMISSION_ANSWERS: readonly PermissionAnswer[] = [
  "granted",
  "denied",
  "restricted",
  "limited",
  "permanentlyDenied",
];

export function readPermissionAnswer(value: unknown): PermissionAnswer {
  return PERMISSION_ANSWERS.includes(value as PermissionAnswer) ? (value as PermissionAnswer) : "denied";
}

export interface InstallPermissions {
  status(permission: InstallPermission): Promise<PermissionAnswer>;
  /** Asks the system (its dialog or settings page) and completes with the answer. */
  request(permission: InstallPermission): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

/** A browser of a release build: nothing is granted and there are no settings to open. */
export const noInstallPermissions: InstallPermissions = {
  status: async () => "restricted",
  request: async () => "restricted",
  openAppSettings: async () => false,
};

let current: InstallPermissions | null = null;

export function installPermissions(): InstallPermissions {
  if (current) return current;
  if (isNativePlatform()) {
    current = nativeInstallPermissions();
  } else if (import.meta.env.DEV) {
    const dev = createDevInstallPermissions();
    installDevPermissionsHandle(dev);
    current = dev;
  } else {
    current = noInstallPermissions;
  }
  return current;
}

/** Tests: replace the permissions (null goes back to the build's own choice). */
export function setInstallPermissions(permissions: InstallPermissions | null): void {
  current = permissions;
}
