// The demo media (videos, pictures, audio) under "/media/<file>" on the service host, with byte ranges
// so that the browser's media elements can seek and loop.
import { readdirSync, readFileSync } from "node:fs";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import { serveFile } from "../byteRanges";
import { backendSettings } from "../env";
import type { BackendContext, BackendModule } from "../module";

const DIR = new URL("../media/", import.meta.url);

const CONTENT_TYPES: Record<string, string> = {
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".opus": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
};

/** The files that may be served: read from the folder once, so no request text ever reaches a path. */
let catalogue: Map<string, string> | null = null;
const contents = new Map<string, Uint8Array<ArrayBuffer>>();

function files(): Map<string, string> {
  if (!catalogue) {
    catalogue = new Map();
    for (const name of readdirSync(fileURLToPath(DIR))) {
      const type = CONTENT_TYPES[extname(name).toLowerCase()];
      if (type) catalogue.set(name, type);
    }
  }
  return catalogue;
}

function bytesOf(name: string): Uint8Array<ArrayBuffer> {
  let bytes = contents.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(fileURLToPath(new URL(name, DIR))));
    contents.set(name, bytes);
  }
  return bytes;
}

/** The address of a demo media file as the app reaches it. */
export function mediaUrl(file: string): string {
  return `${backendSettings.hostsUrl.replace(/\/+$/, "")}/media/${file}`;
}

function serve(c: BackendContext): Response {
  const name = c.req.param("file") ?? "";
  const type = files().get(name);
  if (!type) return c.text("not found", 404);
  return serveFile(c, bytesOf(name), { "content-type": type, "cache-control": "public, max-age=3600" });
}

export const mediaModule: BackendModule = {
  name: "media",
  reset() {},
  register(_api, hosts) {
    hosts.on("HEAD", "/media/:file", serve);
    hosts.get("/media/:file", serve);
  },
};
