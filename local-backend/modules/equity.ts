// The compute-point (算力) change log of each user, page by page, and only for the last month.
import { fail, ok } from "../envelope";
import type { BackendApp, BackendModule } from "../module";
import { formatServerTime } from "../serverTime";
import { requireUser } from "../sign";

export interface ChangeLogEntry {
  content: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  changeTime: string;
  num: number;
  /** "+" or "-". */
  sign: string;
}

export interface EquitySeed {
  /** Replaces the log of each named user (newest first, as answered; fields may be left out). */
  logs?: Record<string, Partial<ChangeLogEntry>[]>;
  /**
   * The backend's own page size: when set, every page has this size whatever the app asks, and the
   * answer tells it in "totalCount". Null: the app's page size, no "totalCount" (the default).
   */
  pageSize?: number | null;
}

const MONTH_MS = 31 * 24 * 3600_000;
const LARGEST_PAGE = 100;

let logs = new Map<string, ChangeLogEntry[]>();
let fixedPageSize: number | null = null;

function parseLocalTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

const KINDS: readonly [string, string, number][] = [
  ["每日会员赠送", "+", 30],
  ["生成数字人视频", "-", 10],
  ["充值算力", "+", 120],
  ["生成数字人视频", "-", 10],
  ["AI写脚本", "-", 2],
];

/** `count` entries, one every nine hours back from now, newest first. */
function demoLog(count: number, now = Date.now()): ChangeLogEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const [content, sign, num] = KINDS[i % KINDS.length];
    return { content, sign, num, changeTime: formatServerTime(now - (i + 1) * 9 * 3600_000) };
  });
}

function demoLogs(): Map<string, ChangeLogEntry[]> {
  // the member's log runs over several pages; older entries than a month are never answered
  return new Map([
    ["u10001", demoLog(3)],
    ["u10002", demoLog(45)],
  ]);
}

function withinMonth(entry: ChangeLogEntry, now: number): boolean {
  const at = typeof entry.changeTime === "string" ? parseLocalTime(entry.changeTime) : undefined;
  return at === undefined || now - at <= MONTH_MS;
}

/** A positive whole number of a query value, or none. */
function positiveInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}

export const equityModule: BackendModule = {
  name: "equity",
  reset() {
    logs = demoLogs();
    fixedPageSize = null;
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as EquitySeed;
    // entries are kept as given, missing fields too: the app must cope with what a backend leaves out
    for (const [username, entries] of Object.entries(seed.logs ?? {}))
      logs.set(
        username,
        entries.map((e) => ({ ...e }) as ChangeLogEntry),
      );
    if (seed.pageSize !== undefined) fixedPageSize = seed.pageSize;
  },
  register(api: BackendApp) {
    api.get("/user/equity/changeLog", (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const asked = positiveInt(c.req.query("pageSize"));
      const pageIndex = positiveInt(c.req.query("pageIndex"));
      if (asked === undefined || pageIndex === undefined) return c.json(fail(4000, "分页参数不正确"));
      const size = Math.min(fixedPageSize ?? asked, LARGEST_PAGE);
      const now = Date.now();
      const entries = (logs.get(user.username) ?? []).filter((e) => withinMonth(e, now));
      const list = entries.slice((pageIndex - 1) * size, pageIndex * size);
      const extra = fixedPageSize === null ? {} : { totalCount: size };
      return c.json(ok({ balance: user.equityBalance, list }, extra));
    });
  },
};
