// A browser's permissions: the microphone and the camera through the browser's own prompt; storage and
// photos need no permission in a browser.
import type { PermissionKind, PermissionStatus, PermissionsPlatform } from "./index";

const DEVICE: Partial<Record<PermissionKind, { name: string; constraints: MediaStreamConstraints }>> = {
  microphone: { name: "microphone", constraints: { audio: true } },
  camera: { name: "camera", constraints: { video: true } },
};

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

export const webPermissions: PermissionsPlatform = {
  async status(kind) {
    const device = DEVICE[kind];
    if (!device) return "granted";
    const state = await queryState(device.name);
    return state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";
  },
  async request(kind): Promise<PermissionStatus> {
    const device = DEVICE[kind];
    if (!device) return "granted";
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia(device.constraints);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        return (await queryState(device.name)) === "denied" ? "permanentlyDenied" : "denied";
      }
      // no such device, or it is busy: the recorder's own start reports it
      return "restricted";
    }
  },
  async openAppSettings() {
    return false;
  },
};
