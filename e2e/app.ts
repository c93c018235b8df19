// Helpers for browser tests: what the app has stored before it starts, and the dev navigator hook.
import type { Page } from "@playwright/test";

/** The six route options that begin every push, as the app builds them. */
export { routeOptions } from "../src/ui/nav/routeOptions";

export const PREFS_PREFIX = "lxyj.prefs:";

/**
 * Stores preference values before the app starts. By default the app counts as opened before
 * (no agreements dialog); pass `firstOpen: true` for a first start.
 */
export async function prepareApp(
  page: Page,
  stored: Record<string, string | boolean> = {},
  { firstOpen = false }: { firstOpen?: boolean } = {},
): Promise<void> {
  const values: Record<string, string | boolean> = firstOpen
    ? { ...stored }
    : { "settings.first.open.app": false, ...stored };
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFS_PREFIX, values] as const,
  );
}

type Nav = { push(name: string, args?: unknown): Promise<unknown>; routes: { name: string | null }[] };

/** Pushes a route through the dev navigator hook without waiting for its result. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator();
      void nav.push(n as string, a);
    },
    [name, args] as const,
  );
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator().routes.map((r) => r.name),
  );
}

/**
 * Keeps every text a toast showed, in order, from the page's start: `toastsShown` then tells whether a
 * message came that the user could have read, or one that was replaced at once.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsShown: string[] }).__toastsShown = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const text = el.textContent ?? "";
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __toastsShown: string[] }).__toastsShown]);
}

/** Collects the paths of the page's requests that the app cancelled (the browser aborted them). */
export function recordCancelled(page: Page): string[] {
  const cancelled: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.failure()?.errorText === "net::ERR_ABORTED") cancelled.push(new URL(request.url()).pathname);
  });
  return cancelled;
}
