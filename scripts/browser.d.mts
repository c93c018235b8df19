// Types of browser.mjs, for the TypeScript configs and browser tests that import it.
type Env = Record<string, string | undefined>;
export function findChromium(env?: Env): string | undefined;
export function ensureBrowser(env?: Env): { path?: string; problem?: string };
