/*
 * Compares the three information blocks as whole strings, so labels, order and line breaks are all
 * fixed here.
 */
import { describe, expect, it } from "vitest";
import { appInfoText, deviceInfoText, ocpcText } from "./infoTexts";

describe("the information blocks", () => {
  it("device: four lines joined by line breaks, no trailing break", () => {
    const text = deviceInfoText({
      release: "13",
      sdkInt: 33,
      brand: "Brand",
      buildId: "B",
      model: "Model X",
      product: "p",
      supportedAbis: ["arm64-v8a", "armeabi-v7a"],
      isPhysicalDevice: false,
      androidId: "",
    });
    // Release 13 and SDK 33 become "13(33)"; buildId, product and androidId are given but do not
    // appear.
    expect(text).toBe(
      "Model: Brand Model X\nSystem: Android 13(33)\nSupportedAbis: arm64-v8a,armeabi-v7a\nisPhysicalDevice: false",
    );
  });

  it("app: name, package and version+build", () => {
    expect(
      appInfoText({ appName: "岚汐影匠", packageName: "com.x", version: "1.2.0", buildNumber: "12" }),
    ).toBe("AppName: 岚汐影匠\nPackageName: com.x\nVersion: 1.2.0+12");
  });

  // An identifier that is absent keeps its labelled line, with nothing after the colon and space.
  it.each([
    [{ deviceId: "d1", oaid: "o1", mac: "m1" }, "Imei: d1\nOaid: o1\nMac: m1"],
    [{}, "Imei: \nOaid: \nMac: "],
  ])("OCPC %j", (env, text) => {
    expect(ocpcText(env)).toBe(text);
  });
});
