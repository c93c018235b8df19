// The demo media (videos, pictures, audio) under "/media/<file>" on the service host, with byte ranges
// so that the browser's video element can seek and loop.
import { readdirSync, readFileSync } from "node:fs";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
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

export type ByteRange = { start: number; end: number };

/**
 * Reads a "Range" header against a file of `size` bytes: null when there is none or it cannot be read
 * (the whole file is sent), "unsatisfiable" when it asks for bytes past the end, else the one range
 * (only the first of several ranges is honoured).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | null {
  if (!header) return null;
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*(?:,.*)?$/i.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return "unsatisfiable";
  if (end < start) return null;
  return { start, end };
}

function serve(c: BackendContext, head: boolean): Response {
  const name = c.req.param("file") ?? "";
  const type = files().get(name);
  if (!type) return c.text("not found", 404);
  const bytes = bytesOf(name);
  const common = {
    "content-type": type,
    "accept-ranges": "bytes",
    "cache-control": "public, max-age=3600",
  };
  const range = parseRange(c.req.header("range"), bytes.length);
  if (range === "unsatisfiable") {
    return c.body(null, 416, { ...common, "content-range": `bytes */${bytes.length}` });
  }
  const part = range ?? { start: 0, end: bytes.length - 1 };
  const body = bytes.subarray(part.start, part.end + 1);
  const headers: Record<string, string> = { ...common, "content-length": String(body.length) };
  if (range) headers["content-range"] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  const status = range ? 206 : 200;
  return head ? c.body(null, status, headers) : c.body(body, status, headers);
}

export const mediaModule: BackendModule = {
  name: "media",
  reset() {},
  register(_api, hosts) {
    hosts.on("HEAD", "/media/:file", (c) => serve(c, true));
    hosts.get("/media/:file", (c) => serve(c, false));
  },
};
