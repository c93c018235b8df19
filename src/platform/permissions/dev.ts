// Dev builds in a browser: the browser's answers, unless a test has set what the phone would answer
// for a permission (a user who refused the camera, for example). Tests steer it through
// `window.__lxyjPermissions`.
import type { PermissionKind, PermissionStatus, PermissionsPlatform } from "./types";

export interface DevPermissions extends PermissionsPlatform {
  /** Answers `status` for the permission from now on (status and request); none goes back to the browser. */
  set(kind: PermissionKind, status: PermissionStatus | null): void;
  /** How many times each permission was requested. */
  readonly requests: Readonly<Record<string, number>>;
}

export function createDevPermissions(base: PermissionsPlatform): DevPermissions {
  const forced = new Map<PermissionKind, PermissionStatus>();
  const requests: Record<string, number> = {};
  return {
    requests,
    set(kind, status) {
      if (status === null) forced.delete(kind);
      else forced.set(kind, status);
    },
    async status(kind) {
      return forced.get(kind) ?? base.status(kind);
    },
    async request(kind) {
      requests[kind] = (requests[kind] ?? 0) + 1;
      return forced.get(kind) ?? base.request(kind);
    },
    openAppSettings: () => base.openAppSettings(),
  };
}

export function installDevPermissionsHandle(dev: DevPermissions): void {
  (window as unknown as { __lxyjPermissions?: DevPermissions }).__lxyjPermissions = dev;
}
