/*
 * Pins down the escaping of video addresses in two ways: a table of fixed addresses with their
 * exact results, then two properties run over generated strings. The table holds the edge cases,
 * while the properties state the general rules behind them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeVideoAddress } from "./videoAddress";

describe("encodeVideoAddress", () => {
  it.each([
    ["a plain address", "http://127.0.0.1:8082/media/a.webm", "http://127.0.0.1:8082/media/a.webm"],
    ["spaces", "http://h/media/my clip.webm", "http://h/media/my%20clip.webm"],
    ["Chinese", "http://h/视频/模板.webm", "http://h/%E8%A7%86%E9%A2%91/%E6%A8%A1%E6%9D%BF.webm"],
    ["an escaped address", "http://h/my%20clip%E6%A8%A1.webm", "http://h/my%20clip%E6%A8%A1.webm"],
    ["lower-case escapes", "http://h/a%2fb%e6.webm", "http://h/a%2fb%e6.webm"],
    ["escaped and raw parts", "http://h/a%20b c/模.webm", "http://h/a%20b%20c/%E6%A8%A1.webm"],
    ["a bare percent sign", "http://h/100%.webm?x=5%", "http://h/100%25.webm?x=5%25"],
    ["a percent sign before non-hex", "http://h/a%zz.webm", "http://h/a%25zz.webm"],
    ["reserved characters", "https://u:p@h:1/p;q?a=1&b=$,+#f!~*'()", "https://u:p@h:1/p;q?a=1&b=$,+#f!~*'()"],
    [
      "brackets, quotes, pipes",
      'http://h/[a]"b"|c^{d}`e<>\\',
      "http://h/%5Ba%5D%22b%22%7Cc%5E%7Bd%7D%60e%3C%3E%5C",
    ],
    ["emoji", "http://h/😀.webm", "http://h/%F0%9F%98%80.webm"],
    ["a broken UTF-16 character", "http://h/\uD800x.webm", "http://h/%EF%BF%BDx.webm"],
    ["an empty address", "", ""],
  ])("%s", (_case, address, expected) => {
    expect(encodeVideoAddress(address)).toBe(expected);
  });

  it("escapes exactly once: escaping an escaped address changes nothing", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (text) => {
        // The text may itself hold percent signs: `5%` becomes `5%25` in the first pass, and the
        // second keeps `%25` as an existing escape.
        const once = encodeVideoAddress(`http://h/${text}`);
        expect(encodeVideoAddress(once)).toBe(once);
      }),
    );
  });

  it("agrees with encodeURI on addresses without percent signs", () => {
    // Percent signs are filtered out because the two functions differ there: encodeURI turns `%20`
    // into `%2520`. The strings must also be well-formed, as encodeURI throws on a lone surrogate.
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }).filter((s) => !s.includes("%")),
        (text) => {
          expect(encodeVideoAddress(text)).toBe(encodeURI(text));
        },
      ),
    );
  });
});
