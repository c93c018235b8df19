// Permissions in a browser. The camera and the photo library are reached through the file input,
// which needs no permission; storage is the page's own; the microphone is asked for through the
// browser's media permission.
import type { PermissionKind, PermissionStatus, PermissionsPlatform } from "./types";

function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

async function microphoneStatus(): Promise<PermissionStatus> {
  try {
    const answer = await navigator.permissions.query({ name: "microphone" as PermissionName });
    return fromBrowserState(answer.state);
  } catch {
    return "denied";
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return "restricted";
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotAllowedError") return "permanentlyDenied";
    // no such device, or it is busy: the recorder's own start reports it
    return "restricted";
  }
}

export const webPermissions: PermissionsPlatform = {
  async status(kind: PermissionKind) {
    return kind === "microphone" ? microphoneStatus() : "granted";
  },
  async request(kind: PermissionKind) {
    return kind === "microphone" ? requestMicrophone() : "granted";
  },
  async openAppSettings() {
    return false;
  },
};
