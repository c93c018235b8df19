// The finished videos of the generation records, on the service host: our own clips, answered with
// byte ranges, at a pace a test may slow down so that a save shows its progress (and, with the "drop"
// fault, broken off half-way).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { filePart, serveFile } from "../byteRanges";
import { backendSettings } from "../env";
import type { BackendApp, BackendContext } from "../module";

/** The finished clips, with their length in seconds and their cover picture. */
export const RECORD_CLIPS: Record<string, { seconds: number; cover: string }> = {
  "record_speaker.mp4": { seconds: 4, cover: "record_speaker.jpg" },
  "record_warm.mp4": { seconds: 4, cover: "record_warm.jpg" },
};
const CLIP_NAMES = Object.keys(RECORD_CLIPS);

/** The clip a record of this id finishes with. */
export function clipFor(id: number): string {
  return CLIP_NAMES[id % CLIP_NAMES.length];
}

/** Where a clip is fetched, with the query its address may carry. */
export function recordVideoUrl(clip: string, query?: string): string {
  return `${backendSettings.hostsUrl.replace(/\/+$/, "")}/records/video/${clip}${query ? `?${query}` : ""}`;
}

let videoBytesPerSecond = 0;

/** Finished videos are sent at this many bytes per second (0: at once). */
export function setVideoPace(bytesPerSecond: number): void {
  videoBytesPerSecond = Math.max(0, Number(bytesPerSecond) || 0);
}

/** The bytes of a clip, read once: only names of the clip list reach the file system. */
const clipBytes = new Map<string, Uint8Array<ArrayBuffer>>();
function bytesOf(clip: string): Uint8Array<ArrayBuffer> {
  let bytes = clipBytes.get(clip);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(fileURLToPath(new URL(`../media/${clip}`, import.meta.url))));
    clipBytes.set(clip, bytes);
  }
  return bytes;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A body sent in slices at the set rate; with `dropAfter`, the connection breaks after that many bytes. */
function pacedBody(bytes: Uint8Array, rate: number, dropAfter?: number): ReadableStream<Uint8Array> {
  const slice = rate > 0 ? Math.max(1024, Math.floor(rate / 10)) : bytes.length;
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (dropAfter !== undefined && sent >= dropAfter) {
        controller.error(new Error("connection dropped"));
        return;
      }
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      if (rate > 0 && sent > 0) await sleep((slice / rate) * 1000);
      const end = Math.min(bytes.length, sent + slice, dropAfter ?? Number.POSITIVE_INFINITY);
      controller.enqueue(bytes.slice(sent, end));
      sent = end;
    },
  });
}

function serveVideo(c: BackendContext): Response {
  const clip = c.req.param("file") ?? "";
  if (!RECORD_CLIPS[clip]) return c.text("not found", 404);
  const { status, body, headers } = filePart(c, bytesOf(clip), {
    "content-type": "video/mp4",
    "cache-control": "no-store",
  });
  if (status === 416) return c.body(null, status, headers);
  const dropAfter = c.get("fault")?.body === "drop" ? Math.floor(body.length / 2) : undefined;
  const stream = pacedBody(body, videoBytesPerSecond, dropAfter);
  return new Response(stream, { status, headers });
}

export function registerRecordVideos(hosts: BackendApp): void {
  hosts.on("HEAD", "/records/video/:file", (c) => {
    const clip = c.req.param("file");
    if (!RECORD_CLIPS[clip]) return c.text("not found", 404);
    return serveFile(c, bytesOf(clip), { "content-type": "video/mp4", "cache-control": "no-store" });
  });
  hosts.get("/records/video/:file", serveVideo);
}
