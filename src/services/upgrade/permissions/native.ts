// The phone's side: our own native plugin ("storage" is the external-storage permission, "install"
// the permission to install packages, asked through the system's page for unknown sources).
import { registerPlugin } from "@capacitor/core";
import { type InstallPermission, type InstallPermissions, readPermissionAnswer } from "./index";

export interface PermissionsNativePlugin {
  status(options: { permission: InstallPermission }): Promise<{ status: string }>;
  request(options: { permission: InstallPermission }): Promise<{ status: string }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

export function nativeInstallPermissions(
  plugin = registerPlugin<PermissionsNativePlugin>("LxyjInstallPermissions"),
): InstallPermissions {
  return {
    async status(permission) {
      return readPermissionAnswer((await plugin.status({ permission })).status);
    },
    async request(permission) {
      return readPermissionAnswer((await plugin.request({ permission })).status);
    },
    async openAppSettings() {
      return (await plugin.openAppSettings()).opened;
    },
  };
}
