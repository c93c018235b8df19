// The agreement and help pages shown in the app's web page, under "/pages/lxyj/" on the service host.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { serveFile } from "../byteRanges";
import type { BackendModule } from "../module";

const DIR = new URL("../pages/", import.meta.url);

/** Page name -> file. Only these names are served; nothing of the request reaches a file path. */
const FILES: Record<string, { file: string; type: string }> = {
  privacy: { file: "privacy.html", type: "text/html; charset=utf-8" },
  protocol: { file: "protocol.html", type: "text/html; charset=utf-8" },
  ipaProtocol: { file: "ipaProtocol.html", type: "text/html; charset=utf-8" },
  shareLink: { file: "shareLink.html", type: "text/html; charset=utf-8" },
  contact: { file: "contact.html", type: "text/html; charset=utf-8" },
  zhuxiao: { file: "zhuxiao.html", type: "text/html; charset=utf-8" },
  suanli: { file: "suanli.html", type: "text/html; charset=utf-8" },
  "bridge.js": { file: "bridge.js", type: "text/javascript; charset=utf-8" },
  "style.css": { file: "style.css", type: "text/css; charset=utf-8" },
};

export const PAGE_NAMES = Object.keys(FILES).filter((name) => !name.includes("."));

function read(file: string): Uint8Array {
  return new Uint8Array(readFileSync(fileURLToPath(new URL(file, DIR))));
}

export const pagesModule: BackendModule = {
  name: "pages",
  reset() {},
  register(_api, hosts) {
    hosts.get("/pages/lxyj/:name", (c) => {
      const entry = Object.hasOwn(FILES, c.req.param("name")) ? FILES[c.req.param("name")] : undefined;
      if (!entry) return c.text("not found", 404);
      return serveFile(c, read(entry.file), { "content-type": entry.type, "cache-control": "no-store" });
    });
  },
};
