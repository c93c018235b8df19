/*
 * Runs the studio readers over small JSON inputs and the shared fixtures, then checks how the
 * resulting records behave. A table of cases names a reader by its kind and gives either the
 * expected fields or "unreadable", meaning a FormatException. Further groups follow the default
 * emotion from a single speaker into a template detail, write voice options and prompt tags back
 * to JSON, and compare records that differ in chosen fields. Changed inputs are built as copies,
 * so the shared base objects stay unmodified.
 */
import { describe, expect, it } from "vitest";
import { FormatException, parseJsonList } from "#/models/json";
import * as fixtures from "./fixtures";
import {
  DigitalHuman,
  digitalHumanFromJson,
  ImageItem,
  imageItemFromJson,
  parseSpeakerEntry,
  parseVoiceOption,
  promptTagFromJson,
  promptTagToJson,
  speakerFromJson,
  templateCatalogFromJson,
  templateCategoryFromJson,
  templateDetailFromJson,
  templateFromJson,
  voiceInfoFromJson,
  voiceOptionToJson,
} from "./index";

/**
 * The keys double as the RecordKind type, so a reader added here also needs an entry in fixtureOf
 * before the tests type-check. Speakers go through parseSpeakerEntry, not speakerFromJson, so a
 * successful read includes the default emotion.
 */
const readers = {
  digitalHuman: digitalHumanFromJson,
  imageItem: imageItemFromJson,
  voiceInfo: voiceInfoFromJson,
  templateDetail: templateDetailFromJson,
  speaker: parseSpeakerEntry,
  voiceOption: parseVoiceOption,
  promptTag: promptTagFromJson,
  template: templateFromJson,
  templateCategory: templateCategoryFromJson,
  templateCatalog: templateCatalogFromJson,
} as const;
type RecordKind = keyof typeof readers;

/**
 * The smallest digital human that can be read: the three fields passed through required(). Cases
 * spread it and add or override one field, so a refusal can be put down to that field.
 */
const human = { type: 1, resultStatus: 0, createTime: "2024-05-01 10:00:00" };
/**
 * status is the one field an image cannot do without.
 */
const image = { status: 1 };

// [record, JSON, expected fields of the record read, or "unreadable"]
const cases: [string, RecordKind, object, Record<string, unknown> | "unreadable"][] = [
  [
    "human without url and imageUrl reads empty texts",
    "digitalHuman",
    human,
    { url: "", imageUrl: "", isDefault: false },
  ],
  ["human id given as a text", "digitalHuman", { ...human, digitalPersonId: "12" }, { digitalPersonId: 12 }],
  [
    "human id given as an unreadable text",
    "digitalHuman",
    { ...human, digitalPersonId: "x" },
    { digitalPersonId: undefined },
  ],
  ["human without resultStatus", "digitalHuman", { type: 1, createTime: "t" }, "unreadable"],
  ["human without type", "digitalHuman", { resultStatus: 1, createTime: "t" }, "unreadable"],
  ["human with a null createTime", "digitalHuman", { ...human, createTime: null }, "unreadable"],
  ["human duration given as a text", "digitalHuman", { ...human, duration: "12" }, "unreadable"],
  ["human isDefault given as 1", "digitalHuman", { ...human, isDefault: 1 }, "unreadable"],
  [
    "human with a voice",
    "digitalHuman",
    { ...human, voiceVo: { speakerId: 3 } },
    { voiceVo: { speakerId: 3 } },
  ],
  ["human voice that is a text", "digitalHuman", { ...human, voiceVo: "v" }, "unreadable"],
  ["human with a bad voice field", "digitalHuman", { ...human, voiceVo: { rate: "1" } }, "unreadable"],
  ["image without url is still generating", "imageItem", image, { url: "", videoUrl: "", isDefault: false }],
  ["image without status", "imageItem", { url: "http://h/a.png" }, "unreadable"],
  ["image id given as a text", "imageItem", { ...image, id: "3" }, "unreadable"],
  ["voice rate 1 reads as the real 1.0", "voiceInfo", { rate: 1, pitch: -12.5 }, { rate: 1, pitch: -12.5 }],
  ["voice rate given as a text", "voiceInfo", { rate: "1" }, "unreadable"],
  ["voice speakerId given as a real", "voiceInfo", { speakerId: 1.5 }, "unreadable"],
  ["empty detail", "templateDetail", {}, { id: undefined, speakerList: undefined, type: 0 }],
  ["detail id given as a text", "templateDetail", { id: " 9 " }, { id: 9 }],
  ["detail speaker entry not an object", "templateDetail", { speakerList: [1] }, "unreadable"],
  ["detail speakerList not a list", "templateDetail", { speakerList: {} }, "unreadable"],
  ["speaker isDefault 1", "speaker", { isDefault: 1 }, { isDefault: true }],
  ['speaker isDefault "1"', "speaker", { isDefault: "1" }, { isDefault: true }],
  ['speaker isDefault "true"', "speaker", { isDefault: "true" }, { isDefault: false }],
  ["speaker id given as a text", "speaker", { id: "5" }, { id: 5 }],
  ["speaker without roles", "speaker", {}, { roleList: undefined }],
  ["speaker name given as a number", "speaker", { name: 3 }, "unreadable"],
  ["speaker emotion with a bad field", "speaker", { emotionList: [{ icon: 1 }] }, "unreadable"],
  ["voice option with a bad field", "voiceOption", { showName: false }, "unreadable"],
  ["prompt tag id given as a text", "promptTag", { id: "7" }, "unreadable"],
  ["template id given as a text", "template", { id: "4" }, { id: 4 }],
  ["template name given as a number", "template", { name: 4 }, "unreadable"],
  ["category id given as a real", "templateCategory", { id: 3.9 }, { id: 3 }],
  ["category cover given as a list", "templateCategory", { detailCover: [] }, "unreadable"],
  ["empty catalogue", "templateCatalog", {}, { albumList: undefined, categoryList: undefined }],
  ["catalogue with a bad category", "templateCatalog", { categoryList: [{ name: 1 }] }, "unreadable"],
  ["record that is a list", "digitalHuman", [], "unreadable"],
];

describe("studio record readers", () => {
  it.each(cases)("%s", (_name, kind, json, expected) => {
    // Kept as a function so that expect can call it and catch the exception; calling it directly
    // would fail the test first.
    const read = () => readers[kind](json);
    // toMatchObject looks just at the listed fields, nested ones included: { voiceVo: { speakerId:
    // 3 } } says nothing about the voice's other fields.
    if (expected === "unreadable") expect(read).toThrow(FormatException);
    else expect(read()).toMatchObject(expected);
  });

  const fixtureOf: Record<RecordKind, object> = {
    digitalHuman: fixtures.digitalHumanJson,
    imageItem: fixtures.imageItemJson,
    voiceInfo: fixtures.voiceInfoJson,
    templateDetail: fixtures.templateDetailJson,
    speaker: fixtures.speakerJson,
    voiceOption: fixtures.voiceOptionJson,
    promptTag: fixtures.promptTagJson,
    template: fixtures.templateJson,
    templateCategory: fixtures.templateCategoryJson,
    templateCatalog: fixtures.templateCatalogJson,
  };
  it.each(Object.keys(readers) as RecordKind[])("reads the %s fixture", (kind) => {
    expect(() => readers[kind](fixtureOf[kind])).not.toThrow();
  });

  it("reads the digital-human fixture fully, voice included", () => {
    const record = digitalHumanFromJson(fixtures.digitalHumanJson);
    // content sits inside voiceVo, so this fails if the nested voice is dropped, which the
    // not-throwing check above would miss.
    expect(record.voiceVo?.content).toBe(fixtures.voiceInfoJson.content);
    expect(record.createTime).toBe(fixtures.digitalHumanJson.createTime);
  });
});

describe("speaker emotions", () => {
  it("put the default emotion, with the speaker's sample, in front of the listed ones", () => {
    const speaker = parseSpeakerEntry(fixtures.speakerJson);
    expect(speaker.emotionList?.map((e) => e.showName)).toEqual(["默认", "开心", "平静"]);
    expect(speaker.emotionList?.[0]).toEqual({
      name: "",
      showName: "默认",
      tryUrl: fixtures.speakerJson.tryUrl,
    });
    // Without a list or a sample the default still appears, with tryUrl undefined. speakerFromJson
    // alone leaves the list undefined, so the default comes from parseSpeakerEntry's second step.
    expect(parseSpeakerEntry({}).emotionList).toEqual([{ name: "", showName: "默认", tryUrl: undefined }]);
    expect(speakerFromJson({}).emotionList).toBeUndefined();
  });

  it("are added to every speaker of a detail's list", () => {
    const detail = templateDetailFromJson(fixtures.templateDetailJson);
    // Lengths are the listed emotions plus one: 2 + 1 = 3 for the first speaker, 0 + 1 = 1 for the
    // second, which has no emotionList.
    expect(detail.speakerList?.map((s) => s.emotionList?.length)).toEqual([3, 1]);
    expect(detail.speakerList?.map((s) => s.isDefault)).toEqual([true, false]);
  });
});

describe("written back", () => {
  it("voice options and prompt tags keep their keys in order", () => {
    // The keys are compared as an array because toEqual on objects ignores key order. Just icon is
    // given, so the other four must be written even when they have no value.
    expect(Object.keys(voiceOptionToJson(parseVoiceOption({ icon: "i" })))).toEqual([
      "name",
      "showName",
      "tryUrl",
      "tryText",
      "icon",
    ]);
    expect(voiceOptionToJson(parseVoiceOption(fixtures.voiceOptionJson))).toEqual(fixtures.voiceOptionJson);
    expect(promptTagToJson(promptTagFromJson({}))).toEqual({
      id: null,
      name: null,
      icon: null,
      description: null,
    });
    expect(promptTagToJson(promptTagFromJson(fixtures.promptTagJson))).toEqual(fixtures.promptTagJson);
  });
});

describe("record equality", () => {
  const base = digitalHumanFromJson(fixtures.digitalHumanJson);
  // Each row gives the changed fields and whether the records still count as equal. The fields
  // equals() skips are expected to give true; the others are changed one at a time, so leaving one
  // out of equals() fails its own row.
  it.each([
    ["resultStatus", { resultStatus: 2 }, true],
    ["createTime, failedId and voice", { createTime: "x", failedId: 9, voiceVo: undefined }, true],
    ["digitalPersonId", { digitalPersonId: 1 }, false],
    ["url", { url: "u" }, false],
    ["imageUrl", { imageUrl: "i" }, false],
    ["isDefault", { isDefault: true }, false],
    ["type", { type: 9 }, false],
    ["duration", { duration: undefined }, false],
  ])("of digital humans differing in %s: %s", (_name, change, equal) => {
    // Spreading copies the fields but not the class, and equals() tests instanceof, so the copy
    // has to be constructed again. An undefined in change still overrides: duration goes from 12
    // to undefined.
    const other = new DigitalHuman({ ...base, ...change });
    expect(base.equals(other)).toBe(equal);
    // Equal records must share a hash. Unequal ones may collide, so their hashes are not compared.
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });

  const img = imageItemFromJson(fixtures.imageItemJson);
  it.each([
    ["status and errorMsg", { status: 0, errorMsg: "no face" }, true],
    ["url", { url: "" }, false],
    ["videoUrl", { videoUrl: "" }, false],
    ["id", { id: 22 }, false],
    ["type", { type: undefined }, false],
    ["isDefault", { isDefault: true }, false],
  ])("of images differing in %s: %s", (_name, change, equal) => {
    const other = new ImageItem({ ...img, ...change });
    expect(img.equals(other)).toBe(equal);
    if (equal) expect(other.hashCode()).toBe(img.hashCode());
  });

  it("holds for a fresh read of the same list and never across record kinds", () => {
    const list = [fixtures.digitalHumanJson, { ...human, url: "http://h/2.mp4" }];
    const first = parseJsonList(digitalHumanFromJson, list);
    // The clone shares no objects with list, so equality has to come from field values, not from
    // references.
    const again = parseJsonList(digitalHumanFromJson, structuredClone(list));
    expect(first.map((r, i) => r.equals(again[i]))).toEqual([true, true]);
    expect(first[0].equals(first[1])).toBe(false);
    // Same values, but the spread yields a plain object, which fails the instanceof check.
    expect(img.equals({ ...img })).toBe(false);
  });
});

describe("ImageItem.isRemoteUrl", () => {
  it.each([
    ["http://h/a.png", true],
    ["HTTPS://h/a.png", true],
    ["Http://h/a.png", true],
    ["/data/user/0/cache/a.png", false],
    ["file:///data/a.png", false],
    ["ftp://h/a.png", false],
    ["", false],
    ["httpx://h", false],
    ["http://[broken", true],
  ])("%s -> %s", (url, remote) => {
    expect(new ImageItem({ url, status: 1 }).isRemoteUrl).toBe(remote);
  });
});
