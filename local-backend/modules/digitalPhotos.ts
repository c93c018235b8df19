// Avatar images made from a photo: the upload ("/draw/upload/img") with its checks and its face
// check, whose refusals a test steers, and the uploaded photos on the service host.
import { randomUUID } from "node:crypto";
import { serveUpload } from "../byteRanges";
import { type ImageRow, PHOTO_IMAGE_TYPE, type Verdict } from "../data/digital";
import { backendSettings } from "../env";
import { fail, ok } from "../envelope";
import type { BackendContext } from "../module";
import type { DemoUser } from "../users";

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

interface Upload {
  contentType: string;
  bytes: Uint8Array;
}

/** The part of the module's data that photo uploads read and change. */
export interface PhotoState {
  images: ImageRow[];
  /** Answers of the next photo uploads, one each (3006, 3007, or any other code). */
  photoVerdicts: Verdict[];
  uploads: Map<string, Upload>;
  nextId: number;
}

/** The file type a photo's first bytes show, or none when it is no picture we take. */
export function sniffPicture(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return undefined;
}

export async function uploadPhoto(state: PhotoState, c: BackendContext, user: DemoUser): Promise<Response> {
  if (!(c.req.header("content-type") ?? "").includes("multipart/form-data")) {
    return c.json(fail(4004, "请使用表单上传文件"));
  }
  const form = (c.get("body") ?? {}) as Record<string, unknown>;
  const part = form.file as { file?: unknown } | undefined;
  if (form.type !== "image" || !part || !(part.file instanceof File) || part.file.size === 0) {
    return c.json(fail(4005, "请选择要上传的图片"));
  }
  if (part.file.size > MAX_PHOTO_BYTES) return c.json(fail(4005, "图片不能超过10MB"));
  const bytes = new Uint8Array(await part.file.arrayBuffer());
  const contentType = sniffPicture(bytes);
  if (!contentType) return c.json(fail(4005, "请上传图片文件"));
  const verdict = state.photoVerdicts.shift();
  if (verdict) return c.json(fail(verdict.code, verdict.msg ?? ""));
  const id = randomUUID();
  state.uploads.set(id, { contentType, bytes });
  state.images.unshift({
    id: state.nextId++,
    owner: user.username,
    url: `${backendSettings.hostsUrl.replace(/\/+$/, "")}/draw/uploads/${id}`,
    status: 1,
    type: PHOTO_IMAGE_TYPE,
    isDefault: false,
  });
  return c.json(ok(null));
}

/** An uploaded photo, as the service host answers it. */
export function servePhoto(state: PhotoState, c: BackendContext): Response {
  const upload = state.uploads.get(c.req.param("id") ?? "");
  if (!upload) return c.text("not found", 404);
  return serveUpload(c, upload.bytes, upload.contentType);
}
