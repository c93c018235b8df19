// Files answered the way a file host answers them: with "accept-ranges: bytes", a "Range" request
// answered 206 with its "content-range", one past the end answered 416.
import type { BackendContext } from "./module";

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

export interface FilePart {
  status: 200 | 206 | 416;
  /** The bytes to send: the whole file, the asked range, or nothing for 416. */
  body: Uint8Array;
  headers: Record<string, string>;
}

/** The part of `bytes` that the request asks for, with the status and the range headers to send. */
export function filePart(c: BackendContext, bytes: Uint8Array, headers: Record<string, string>): FilePart {
  const common = { ...headers, "accept-ranges": "bytes" };
  const range = parseRange(c.req.header("range"), bytes.length);
  if (range === "unsatisfiable") {
    return {
      status: 416,
      body: new Uint8Array(0),
      headers: { ...common, "content-range": `bytes */${bytes.length}` },
    };
  }
  const part = range ?? { start: 0, end: bytes.length - 1 };
  const body = bytes.subarray(part.start, part.end + 1);
  const out: Record<string, string> = { ...common, "content-length": String(body.length) };
  if (range) out["content-range"] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  return { status: range ? 206 : 200, body, headers: out };
}

/** Answers a GET (or a HEAD, without the body) for a file held in memory. */
export function serveFile(c: BackendContext, bytes: Uint8Array, headers: Record<string, string>): Response {
  const { status, body, headers: out } = filePart(c, bytes, headers);
  if (status === 416 || c.req.method === "HEAD") return c.body(null, status, out);
  return c.body(body.slice().buffer, status, out);
}

/** A file a user uploaded: shown, never run, never cached. */
export function serveUpload(c: BackendContext, bytes: Uint8Array, contentType: string): Response {
  return serveFile(c, bytes, {
    "content-type": contentType,
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox",
    "cache-control": "no-store",
  });
}
