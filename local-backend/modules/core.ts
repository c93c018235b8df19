// The backend's shared settings ("/v1/com/conf"), the file upload ("/v1/oss/file") with the stored
// files served back on the service host, and the remote compute-point gift file.
import { randomUUID } from "node:crypto";
import { serveUpload } from "../byteRanges";
import { backendSettings, setting } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendModule } from "../module";
import { requireUser, signed } from "../sign";

/**
 * Held in memory only, under the random id made at upload. Serving uses the bytes and the content
 * type; the name appears just in the answered address.
 */
interface StoredFile {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

interface CoreSeed {
  /** Replaces the settings answered by "/v1/com/conf" (a key set to null is removed). */
  settings?: Record<string, unknown>;
  /** Replaces the data of the gift file. */
  giftFile?: Record<string, unknown>;
}

const UPLOAD_TYPES = new Set(["image", "audio", "video"]);

function hostsUrl(): string {
  return backendSettings.hostsUrl.replace(/\/+$/, "");
}

/**
 * Builds a new object on each call, so a reset starts from untouched values. The usage_guide entry
 * is a JSON text inside the JSON answer, so a reader has to parse it a second time.
 */
function defaultSettings(): Record<string, unknown> {
  return {
    calculate_to_duration: 10,
    audio_duration_limit: 30,
    words_num_limit: 300,
    each_word_second: 4,
    vipSendPowerMap: { "1": 60, "2": 30, "8": 20, "-1": 0 },
    usage_guide: JSON.stringify({
      image: `${hostsUrl()}/config/usage_guide.svg`,
      redirect_url: `${hostsUrl()}/config/usage_guide.html`,
    }),
  };
}

function defaultGiftFile(): Record<string, unknown> {
  return {
    "1": 100,
    "2": 50,
    "8": 30,
    "-1": 0,
    min: "预估需要3-5分钟，请耐心等待",
    max: "预估需要10-20分钟，请耐心等待",
  };
}

/**
 * Seeding and resetting assign a new object here instead of changing the old one. A module that
 * kept an earlier result of currentSettings() would go on reading the old values, so it has to ask
 * again each time.
 */
let settings = defaultSettings();

/** The settings "/v1/com/conf" answers now, for the modules that charge or limit by them. */
export function currentSettings(): Readonly<Record<string, unknown>> {
  return settings;
}
let giftFile = defaultGiftFile();
let files = new Map<string, StoredFile>();

/**
 * Only the path of the configured address matters, since the route is mounted on the hosts app. A
 * text that is not an absolute URL makes the constructor throw, and the fixed path is used. This
 * runs once, at registration, so a later change of the setting does not move the route.
 */
function giftFilePath(): string {
  try {
    return new URL(setting("VITE_GIFT_FILE_URL", "http://127.0.0.1:8082/config/lxyj_suanli.json")).pathname;
  } catch {
    return "/config/lxyj_suanli.json";
  }
}

const GUIDE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="343" height="80" viewBox="0 0 343 80">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#f6e27a"/><stop offset="1" stop-color="#5fe3e8"/></linearGradient></defs>
<rect width="343" height="80" rx="12" fill="url(#g)"/>
<circle cx="44" cy="40" r="22" fill="#ffffff" opacity="0.8"/>
<path d="M38 29 L54 40 L38 51 Z" fill="#2a2a3a"/>
<rect x="84" y="28" width="150" height="10" rx="5" fill="#2a2a3a" opacity="0.8"/>
<rect x="84" y="46" width="110" height="8" rx="4" fill="#2a2a3a" opacity="0.5"/>
</svg>`;

const GUIDE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>使用指南</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#222}h1{font-size:18px}</style></head>
<body><h1>使用指南</h1><ol><li>选择模板或数字人，进入制作页面。</li><li>输入脚本文案，或录制、上传音频。</li>
<li>点击“生成视频”，在生成记录中查看进度。</li></ol></body></html>`;

/** The uploaded file from the parsed form, or the reason it is refused. */
function readUpload(body: unknown): { type: string; file: File } | { error: string } {
  if (!body || typeof body !== "object") return { error: "请选择要上传的文件" };
  const form = body as Record<string, unknown>;
  const type = form.type;
  if (typeof type !== "string" || !UPLOAD_TYPES.has(type)) return { error: "文件类型不正确" };
  // The parsed form wraps the upload: the File sits in a "file" property of the form's "file"
  // field. A missing, non-File or zero-byte part gets the same refusal as a missing form.
  const part = form.file as { file?: unknown } | undefined;
  if (!part || !(part.file instanceof File) || part.file.size === 0) return { error: "请选择要上传的文件" };
  return { type, file: part.file };
}

function register(api: BackendApp, hosts: BackendApp): void {
  api.get("/v1/com/conf", (c) => c.json(ok(settings)));

  api.post("/v1/oss/file", async (c) => {
    const user = requireUser(c);
    // requireUser gives either the user or a finished refusal, which has to be returned as it is
    // before anything is stored.
    if (user instanceof Response) return user;
    if (!(c.req.header("content-type") ?? "").includes("multipart/form-data")) {
      return c.json(fail(4004, "请使用表单上传文件"));
    }
    const upload = readUpload(c.get("body"));
    if ("error" in upload) return c.json(fail(4005, upload.error));
    const id = randomUUID();
    const name = upload.file.name || "file";
    const contentType = upload.file.type || "application/octet-stream";
    // The bytes are copied into the map before the address is answered, so the client can fetch it
    // at once. Encoding the name keeps it in one path segment: "a/b.png" becomes "a%2Fb.png" and
    // still matches "/files/:id/:name".
    files.set(id, { name, contentType, bytes: new Uint8Array(await upload.file.arrayBuffer()) });
    return c.json(ok(`${hostsUrl()}/files/${id}/${encodeURIComponent(name)}`));
  });

  hosts.get("/files/:id/:name", (c) => {
    const file = files.get(c.req.param("id"));
    if (!file) return c.text("not found", 404);
    return serveUpload(c, file.bytes, file.contentType);
  });

  // The handler reads giftFile when a request comes in, so a seed or reset takes effect without
  // registering the routes again. Unlike the two guide pages below, this route goes through
  // signed().
  hosts.get(giftFilePath(), signed(), (c) => c.json(ok(giftFile)));
  hosts.get("/config/usage_guide.svg", (c) => c.body(GUIDE_SVG, 200, { "content-type": "image/svg+xml" }));
  hosts.get("/config/usage_guide.html", (c) => c.html(GUIDE_HTML));
}

export const coreModule: BackendModule = {
  name: "core",
  // The new map also drops the uploads, so addresses answered earlier now give 404.
  reset() {
    settings = defaultSettings();
    giftFile = defaultGiftFile();
    files = new Map();
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as CoreSeed;
    if (seed.settings) {
      // Settings are merged over the current ones: seeding { words_num_limit: 500,
      // each_word_second: null } changes one key, removes another and keeps the rest. Successive
      // seeds add up until a reset, while the gift file below is replaced whole. Working on a copy
      // leaves objects already handed out unchanged.
      const next = { ...settings };
      for (const [key, value] of Object.entries(seed.settings)) {
        if (value === null) delete next[key];
        else next[key] = value;
      }
      settings = next;
    }
    if (seed.giftFile) giftFile = { ...seed.giftFile };
  },
  register,
};
