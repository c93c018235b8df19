// The dev stand-in of the installer in a browser: it plays the system installer by recording what it
// was given, with the file's size as stored when the request came. Browser tests read the requests
// through `window.__lxyjInstaller.requests`.
import { Filesystem } from "@capacitor/filesystem";
import type { PackageInstaller, StoredFile } from "./index";

export interface InstallRequest {
  readonly directory: string;
  readonly path: string;
  /** The stored file's size in bytes when the installer got it; null when there was no such file. */
  readonly size: number | null;
}

export interface DevInstaller extends PackageInstaller {
  readonly requests: readonly InstallRequest[];
}

export function createDevInstaller(): DevInstaller {
  const requests: InstallRequest[] = [];
  return {
    requests,
    async install(file: StoredFile) {
      let size: number | null = null;
      try {
        size = (await Filesystem.stat({ directory: file.directory, path: file.path })).size;
      } catch {
        // recorded as a request for a missing file
      }
      requests.push({ directory: file.directory, path: file.path, size });
    },
  };
}

declare global {
  interface Window {
    __lxyjInstaller?: DevInstaller;
  }
}

export function installDevInstallerHandle(installer: DevInstaller): void {
  window.__lxyjInstaller = installer;
}
