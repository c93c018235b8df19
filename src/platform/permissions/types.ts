// The phone's permissions that screens ask for before using a facility.

export type PermissionKind = "storage" | "camera" | "photos" | "microphone";

/**
 * Where a permission stands: granted, granted for part of the library only ("limited"), refused for
 * now ("denied"), refused for good so only the system settings can change it ("permanentlyDenied"),
 * or withheld by a policy of the phone ("restricted").
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted";

export interface PermissionsPlatform {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the system allows it and answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}

/** True for the two refusals. */
export function isPermissionDenied(status: PermissionStatus): boolean {
  return status === "denied" || status === "permanentlyDenied";
}
