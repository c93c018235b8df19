// Messages from the pages shown in the web page. Only the frame the page shows, and only pages of the
// app's own web hosts, are listened to; nothing in a message is run or passed to other modules.
import { buildSettings } from "#/core/settings";

export type PageMessage =
  | { type: "ready"; url: string; title: string }
  | { type: "title"; title: string }
  | { type: "error"; url: string }
  | { type: "navigate"; url: string }
  | { type: "channel"; name: string; message: string };

export function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins of the app's own web pages (the web host and its "www" twin). */
export function trustedPageOrigins(
  hosts: readonly string[] = [buildSettings.webHost, buildSettings.webHostWww],
) {
  return [...new Set(hosts.map(originOf).filter((o): o is string => o !== undefined))];
}

const text = (v: unknown, max = 4096): string | undefined =>
  typeof v === "string" && v.length <= max ? v : undefined;

/**
 * Reads one message event: undefined unless it comes from `frame` with an origin in `origins` and has
 * the page channel's shape.
 */
export function readPageMessage(
  event: Pick<MessageEvent, "data" | "origin" | "source">,
  frame: Window | null | undefined,
  origins: readonly string[],
): PageMessage | undefined {
  if (!frame || event.source !== frame || !origins.includes(event.origin)) return undefined;
  const d = event.data as Record<string, unknown> | null;
  if (!d || typeof d !== "object" || d.lxyjPage !== 1) return undefined;
  switch (d.type) {
    case "ready": {
      const url = text(d.url);
      return url === undefined ? undefined : { type: "ready", url, title: text(d.title, 512) ?? "" };
    }
    case "title": {
      const title = text(d.title, 512);
      return title === undefined ? undefined : { type: "title", title };
    }
    case "error":
      return { type: "error", url: text(d.url) ?? "" };
    case "navigate": {
      const url = text(d.url);
      return url === undefined ? undefined : { type: "navigate", url };
    }
    case "channel": {
      const name = text(d.name, 64);
      const message = text(d.message);
      return name === undefined || message === undefined ? undefined : { type: "channel", name, message };
    }
    default:
      return undefined;
  }
}
