// Dev builds in a browser: plays the phone's album. It reads the handed-over file from the app's
// storage and keeps a copy, which tests read back (window.__lxyjAlbum); tests also steer the next
// answer (accept, refuse, never answer).
import { Filesystem } from "@capacitor/filesystem";
import type { AlbumPlatform, SaveVideoRequest } from "./index";

export const DEV_ALBUM_OUTCOMES = ["ok", "fail", "never"] as const;
export type DevAlbumOutcome = (typeof DEV_ALBUM_OUTCOMES)[number];

export interface SavedVideo {
  title: string;
  description: string;
  relativePath: string | null;
  /** Where the app's copy was (directory root and path). */
  source: string;
  bytes: Uint8Array;
  savedAt: number;
}

export interface DevAlbum extends AlbumPlatform {
  readonly saved: readonly SavedVideo[];
  /** The answer to the next save only; later ones accept again. */
  setNextOutcome(outcome: DevAlbumOutcome): void;
  clear(): void;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === "string") return bytesOfBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

export function createDevAlbum(read = (r: SaveVideoRequest) => Filesystem.readFile(r.file)): DevAlbum {
  const saved: SavedVideo[] = [];
  let next: DevAlbumOutcome = "ok";
  return {
    get saved() {
      return saved;
    },
    setNextOutcome(outcome) {
      if (!(DEV_ALBUM_OUTCOMES as readonly string[]).includes(outcome))
        throw new TypeError(`the outcome must be one of ${DEV_ALBUM_OUTCOMES.join(", ")}`);
      next = outcome;
    },
    clear() {
      saved.length = 0;
    },
    async saveVideo(request) {
      const outcome = next;
      next = "ok";
      if (outcome === "never") return new Promise<void>(() => undefined);
      if (outcome === "fail") throw new Error("相册拒绝保存该视频");
      const { data } = await read(request);
      saved.push({
        title: request.title,
        description: request.description ?? "",
        relativePath: request.relativePath ?? null,
        source: `${request.file.directory}/${request.file.path}`,
        bytes: await bytesOf(data),
        savedAt: Date.now(),
      });
    },
  };
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** What tests reach as window.__lxyjAlbum. */
export interface DevAlbumHandle {
  /** The saved videos, each with its size and the SHA-256 of its bytes. */
  saved(): Promise<
    { title: string; description: string; relativePath: string | null; size: number; sha256: string }[]
  >;
  setNextOutcome(outcome: DevAlbumOutcome): void;
  /** The names of the files in a folder of the app's storage (empty when it does not exist). */
  files(directory: string, path: string): Promise<string[]>;
}

export function installDevAlbumHandle(dev: DevAlbum): void {
  const handle: DevAlbumHandle = {
    async saved() {
      return Promise.all(
        dev.saved.map(async (v) => ({
          title: v.title,
          description: v.description,
          relativePath: v.relativePath,
          size: v.bytes.length,
          sha256: await sha256(v.bytes),
        })),
      );
    },
    setNextOutcome: (outcome) => dev.setNextOutcome(outcome),
    async files(directory, path) {
      try {
        const { files } = await Filesystem.readdir({ directory: directory as never, path });
        return files.map((f) => f.name).sort();
      } catch {
        return [];
      }
    },
  };
  (window as unknown as { __lxyjAlbum?: DevAlbumHandle }).__lxyjAlbum = handle;
}
