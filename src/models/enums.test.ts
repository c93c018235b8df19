/*
 * Pins the order of the shared enumerations, the membership codes and tab positions that go with
 * them, and the reading of sex codes, so a reordered or renamed value fails here.
 */
import { describe, expect, it } from "vitest";
import {
  DownLoadStatus,
  Gender,
  genderFromSex,
  MakeSameWay,
  makeSameWayAt,
  makeSameWayIndex,
  VipMemeberType,
  vipMemeberTypeCode,
  vipMemeberTypeFromCode,
} from "./enums";

describe("enumerations", () => {
  it("keep their order and codes", () => {
    expect(Object.values(DownLoadStatus)).toEqual(["normal", "downloading", "failed", "dowloaded"]);
    expect(Object.values(VipMemeberType).map(vipMemeberTypeCode)).toEqual([1, 2, 8, -1]);
    expect(Object.values(VipMemeberType).map((t) => vipMemeberTypeFromCode(vipMemeberTypeCode(t)))).toEqual(
      Object.values(VipMemeberType),
    );
    expect([makeSameWayIndex(MakeSameWay.script), makeSameWayIndex(MakeSameWay.audio)]).toEqual([0, 1]);
    // Index 2 lies past the last tab, so the array lookup gives undefined instead of throwing.
    expect([makeSameWayAt(0), makeSameWayAt(1), makeSameWayAt(2)]).toEqual(["script", "audio", undefined]);
  });

  it.each([
    [0, Gender.male],
    [1, Gender.female],
    [2, Gender.unknown],
    [-1, Gender.unknown],
    [undefined, Gender.unknown],
  ])("sex code %j is %s", (sex, gender) => {
    expect(genderFromSex(sex)).toBe(gender);
  });
});
