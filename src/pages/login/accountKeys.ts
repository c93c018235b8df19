// The stored values the account model reads and writes.
export const TOKEN_KEY = "jwt.token";
export const REVIEW_SWITCH_KEY = "settings.is.on.review";
export const FIRST_OPEN_KEY = "settings.first.open.app";
export const LOGIN_PATH = "/login";

/** The per-channel-and-version start-up gate: "settings.is.on.review-<channel>-<version name>". */
export function reviewGateKey(channel: string, version: string): string {
  return `${REVIEW_SWITCH_KEY}-${channel}-${version}`;
}
