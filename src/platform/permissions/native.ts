// Permissions on the phone: the camera and the photo library through the camera plugin, the
// microphone, storage and the settings page through the app's own native plugin.
import { Camera } from "@capacitor/camera";
import { type PermissionState, registerPlugin } from "@capacitor/core";
import type { PermissionKind, PermissionStatus, PermissionsPlatform } from "./types";

/**
 * Capacitor's own states plus the further ones this code accepts from a plugin.
 */
type NativeState = PermissionState | "limited" | "restricted" | "permanentlyDenied";

interface AppPermissionsPlugin {
  check(options: { permission: "microphone" | "storage" }): Promise<{ state: NativeState }>;
  request(options: { permission: "microphone" | "storage" }): Promise<{ state: NativeState }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const AppPermissions = registerPlugin<AppPermissionsPlugin>("AppPermissions");

/**
 * Narrows a plugin's state to the app's statuses. A missing or unknown state falls to the default,
 * so it reads as not granted.
 */
export function fromNativeState(state: NativeState | undefined): PermissionStatus {
  switch (state) {
    case "granted":
    case "limited":
    case "restricted":
    case "permanentlyDenied":
      return state;
    default:
      // "prompt", "prompt-with-rationale" and "denied": not granted (yet)
      return "denied";
  }
}

/**
 * Both calls answer with an object keyed by permission, from which the wanted kind is read. Only
 * the request names the kind, so asking for the camera does not also ask for the photos.
 */
async function cameraPluginState(kind: "camera" | "photos", ask: boolean): Promise<PermissionStatus> {
  const answer = ask
    ? await Camera.requestPermissions({ permissions: [kind] })
    : await Camera.checkPermissions();
  return fromNativeState(answer[kind] as NativeState);
}

export const nativePermissions: PermissionsPlatform = {
  async status(kind: PermissionKind) {
    // Past this test the kind can only be "microphone" or "storage", the two that the app's own
    // plugin accepts.
    if (kind === "camera" || kind === "photos") return cameraPluginState(kind, false);
    return fromNativeState((await AppPermissions.check({ permission: kind })).state);
  },
  // A plugin call that rejects is not caught here or in status, so callers must handle it; only
  // openAppSettings turns a failure into an answer.
  async request(kind: PermissionKind) {
    if (kind === "camera" || kind === "photos") return cameraPluginState(kind, true);
    return fromNativeState((await AppPermissions.request({ permission: kind })).state);
  },
  async openAppSettings() {
    try {
      return (await AppPermissions.openAppSettings()).opened;
    } catch {
      return false;
    }
  },
};
