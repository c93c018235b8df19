// The phone's permissions through our own native plugin.
import { registerPlugin } from "@capacitor/core";
import type { PermissionKind, PermissionStatus, PermissionsPlatform } from "./index";

export interface AppPermissionsPlugin {
  status(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const plugin = registerPlugin<AppPermissionsPlugin>("AppPermissions");

export const nativePermissions: PermissionsPlatform = {
  async status(permission) {
    return (await plugin.status({ permission })).status;
  },
  async request(permission) {
    return (await plugin.request({ permission })).status;
  },
  async openAppSettings() {
    try {
      return (await plugin.openAppSettings()).opened;
    } catch {
      return false;
    }
  },
};
