// Escaping of the video addresses handed to the player. Addresses come from the backend either raw
// (with spaces or Chinese characters in a file name) or already escaped; each is escaped exactly once.

const ESCAPE = /%[0-9A-Fa-f]{2}/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The address as a full URL escaped by the rules of `encodeURI` (UTF-8; letters, digits and
 * `-_.!~*'();/?:@&=+$,#` stay), except that an existing escape (`%` and two hex digits) is kept as it
 * is, so an escaped address does not get its percent signs escaped again. A `%` that starts no escape
 * becomes `%25`; a broken UTF-16 character becomes U+FFFD instead of failing.
 */
export function encodeVideoAddress(address: string): string {
  const text = address.replace(LONE_SURROGATE, "\uFFFD");
  let out = "";
  let from = 0;
  for (const match of text.matchAll(ESCAPE)) {
    out += encodeURI(text.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return out + encodeURI(text.slice(from));
}
