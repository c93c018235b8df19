/*
 * Compares `md5Hex` with two independent references: fixed digests and node's own MD5. The fixed
 * pairs cover short known texts, while the node comparison covers lengths, characters and sizes
 * that no table could list. Both sides hash the UTF-8 bytes, so equal digests also confirm the
 * text encoding.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

describe("md5Hex", () => {
  it.each([
    // the test suite of RFC 1321, appendix A.5
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("digests %j as in the RFC", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

  it("agrees with node's MD5 at every padding boundary (lengths 0 to 200 bytes)", () => {
    // Padding needs 9 bytes beyond the text: 55 bytes still fit one 64-byte block, 56 need a
    // second, and 119 to 120 is the next such step.
    for (let n = 0; n <= 200; n++) expect(md5Hex("x".repeat(n)), `length ${n}`).toBe(nodeMd5("x".repeat(n)));
    // multi-byte characters shift the byte length against the text length
    for (let n = 0; n <= 70; n++) expect(md5Hex("岚".repeat(n)), `length ${n}`).toBe(nodeMd5("岚".repeat(n)));
  });

  it("agrees with node's MD5 on random UTF-8 texts, astral characters included", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 300 }), (text) => md5Hex(text) === nodeMd5(text)),
      { numRuns: 500 },
    );
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 300 }), (text) => md5Hex(text) === nodeMd5(text)),
      { numRuns: 500 },
    );
  });

  it("digests a long text spanning many blocks", () => {
    // 28 UTF-8 bytes repeated 5000 times make 140000 bytes, padded to 2188 blocks, so state
    // carried between blocks is exercised.
    const text = "岚汐影匠 signed request ".repeat(5000);
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});
