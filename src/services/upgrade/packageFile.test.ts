/*
 * Pins, as tables of addresses and expected results, how a package address becomes a file name and
 * which schemes may be downloaded from. Both functions under test work on the address text alone,
 * so nothing is mocked.
 */
import { describe, expect, it } from "vitest";
import { FALLBACK_PACKAGE_NAME, isAllowedPackageAddress, packageFileName } from "./packageFile";

describe("packageFileName", () => {
  // In "my%20app%20(1).APK" both decoded spaces and both parentheses become "_". "..apk" loses its
  // leading dots, which leaves "apk", too short for a name. The broken escape in "%E0%A4%A.apk" is
  // not decoded, so just its percent signs are replaced.
  it.each([
    ["https://cdn.example.com/releases/app-v2.apk", "app-v2.apk"],
    ["https://cdn.example.com/releases/app-v2.apk?sign=abc#x", "app-v2.apk"],
    ["https://cdn.example.com/%E5%B2%9A%E6%B1%90-2.0.apk", "岚汐-2.0.apk"],
    ["https://cdn.example.com/my%20app%20(1).APK", "my_app__1_.APK"],
    // an encoded separator or parent folder never leaves the folder
    ["https://cdn.example.com/x/..%2F..%2Fshared_prefs%2Fevil.apk", "evil.apk"],
    ["https://cdn.example.com/x/..%5C..%5Cevil.apk", "evil.apk"],
    ["https://cdn.example.com/.hidden.apk", "hidden.apk"],
    // not a package name: the fixed name
    ["https://cdn.example.com/download?id=7", FALLBACK_PACKAGE_NAME],
    ["https://cdn.example.com/releases/", FALLBACK_PACKAGE_NAME],
    ["https://cdn.example.com/.apk", FALLBACK_PACKAGE_NAME],
    ["https://cdn.example.com/..apk", FALLBACK_PACKAGE_NAME],
    ["https://cdn.example.com/app.apk.exe", FALLBACK_PACKAGE_NAME],
    ["https://cdn.example.com/%E0%A4%A.apk", "_E0_A4_A.apk"],
    ["not an address", FALLBACK_PACKAGE_NAME],
  ])("%s -> %s", (address, name) => {
    expect(packageFileName(address)).toBe(name);
  });

  it("keeps the end of an overlong name", () => {
    const name = packageFileName(`https://cdn.example.com/${"a".repeat(300)}.apk`);
    // 300 letters plus ".apk" make 304 characters; the last 120 are kept, that is 116 letters and
    // the extension.
    expect(name.length).toBe(120);
    expect(name.endsWith(".apk")).toBe(true);
  });
});

describe("isAllowedPackageAddress", () => {
  // isDev is passed explicitly, so the result does not depend on the build running the tests. The
  // last address has no scheme and does not parse.
  it.each([
    ["https://cdn.example.com/app.apk", false, true],
    ["http://cdn.example.com/app.apk", false, false],
    ["http://127.0.0.1:8082/packages/app.apk", true, true],
    ["ftp://cdn.example.com/app.apk", true, false],
    ["file:///sdcard/app.apk", true, false],
    ["cdn.example.com/app.apk", true, false],
  ])("%s in a %s dev build: %s", (address, isDev, allowed) => {
    expect(isAllowedPackageAddress(address, isDev)).toBe(allowed);
  });
});
