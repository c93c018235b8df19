/*
 * Checks the composition model without rendering anything: how an earlier synthesis goes back into
 * its fields, how those fields become the synthesis query, which keys the job body carries and how
 * times are written. The two speakers are parsed once and shared, while each test builds its own
 * detail and model around them. Expected values are written out as literals, so a change in the
 * slider mapping, the fallbacks or the key order shows up here.
 */
import { describe, expect, it } from "vitest";
import { parseSpeakerEntry, TemplateDetail, VoiceInfo } from "#/models/studio";
import { formatMicros, formatMinutesSeconds, wholeSeconds } from "./format";
import { MakeSameModel, toServerValue } from "./MakeSameModel";
import { jobBody } from "./submit";

/**
 * The tests expect "默认" at index 0 of the parsed emotions and "calm" at index 1, so parsing puts
 * an entry ahead of those listed here. The role list brings its own first entry with an empty
 * name. The second speaker is the default one, which keeps "default" and "first in the list"
 * apart.
 */
const speakers = [
  { id: 1, name: "甲", tryUrl: "http://h/1.mp3", emotionList: [{ name: "happy", showName: "开心" }] },
  {
    id: 2,
    name: "乙",
    isDefault: 1,
    emotionList: [{ name: "calm", showName: "平静" }],
    roleList: [
      { name: "", showName: "无" },
      { name: "boy", showName: "少年" },
    ],
  },
].map(parseSpeakerEntry);

const detail = () =>
  new TemplateDetail({
    id: 7,
    name: "晨间",
    detailPreview: "http://h/p.jpg",
    speakerList: speakers,
    type: 0,
  });

/**
 * Null takes the branch for no earlier synthesis. An object, even one with few fields, takes the
 * other branch, where absent fields fall back one by one.
 */
function restored(last: Partial<VoiceInfo> | null) {
  const model = new MakeSameModel(detail(), last ? new VoiceInfo(last) : null, null);
  model.restoreFromLastSynthesis();
  return model;
}

describe("restoring an earlier synthesis", () => {
  it("without one picks the default speaker's first emotion and role and leaves the sliders untouched", () => {
    const model = restored(null);
    expect(model.selectedSpeaker()?.name).toBe("乙");
    expect(model.selectedEmotion?.showName).toBe("默认");
    expect(model.selectedRole?.showName).toBe("无");
    // Null means the slider was not touched; the numeric defaults come in only when the effective
    // values are read.
    expect([model.pitchValue, model.rateValue]).toEqual([null, null]);
  });

  // Speaker 9 is not in the list, so the second row falls to the first speaker and not to the
  // default one. Its emotion is then looked up in that speaker's own list, which is why the
  // speaker has to be settled before the names.
  it.each([
    [
      "its speaker, emotion and role by name",
      { speakerId: 2, style: "calm", role: "boy" },
      ["乙", "平静", "少年"],
    ],
    [
      "the first speaker when its own is gone, its emotion by name",
      { speakerId: 9, style: "happy" },
      ["甲", "开心", undefined],
    ],
    [
      "the first entries when the names are unknown",
      { speakerId: 2, style: "x", role: "y" },
      ["乙", "默认", "无"],
    ],
  ])("takes %s", (_name, last, [speaker, emotion, role]) => {
    const model = restored({ content: "稿子", ...last });
    expect([
      model.selectedSpeaker()?.name,
      model.selectedEmotion?.showName,
      model.selectedRole?.showName,
    ]).toEqual([speaker, emotion, role]);
    expect(model.scriptText).toBe("稿子");
  });

  // Both go through the same linear mapping: (0 + 500) / 1000 = 0.5 and (-500 + 500) / 1000 = 0.
  it("turns the server's pitch 0 and rate -500 into the sliders' 0.5 and 0", () => {
    const model = restored({ pitch: 0, rate: -500 });
    expect([model.pitchValue, model.rateValue]).toEqual([0.5, 0]);
  });

  it("stops at a pitch outside -500..500, keeping nothing after it", () => {
    const model = new MakeSameModel(detail(), new VoiceInfo({ pitch: 900, content: "x" }));
    expect(() => model.restoreFromLastSynthesis()).toThrow("区间不合理");
    // Pitch is the first value restored, so the throw comes before the script is copied and "x"
    // never arrives.
    expect(model.scriptText).toBe("");
  });
});

describe("the synthesis query", () => {
  // An untouched speed counts as 1/3, which maps to -500 + 333.33 = -166.67 and is cut to -166.
  it("sends untouched sliders as pitch 0 and rate -166, and no style or role with empty names", () => {
    const model = restored(null);
    expect(model.synthesisQuery()).toEqual({ words: "", speakerId: 2, pitch: 0, rate: -166 });
  });

  it("sends the chosen names and both sliders at the far right as 500", () => {
    const model = restored(null);
    model.setSelectedEmotion(speakers[1].emotionList?.[1] ?? null);
    model.setSelectedRole(speakers[1].roleList?.[1] ?? null);
    model.setPitchValue(1);
    model.setRateValue(1);
    model.setScriptText("你好");
    expect(model.synthesisQuery()).toEqual({
      words: "你好",
      speakerId: 2,
      style: "calm",
      role: "boy",
      pitch: 500,
      rate: 500,
    });
  });

  // The row for 1/3 tells truncation from flooring, which would give -167; 0.7777 maps to 277.7
  // and loses its fraction.
  it.each([
    [0, -500],
    [1 / 3, -166],
    [0.5, 0],
    [0.7777, 277],
  ])("truncates %d toward zero to %d", (v, n) => {
    expect(toServerValue(v)).toBe(n);
  });

  it("a speaker list closed on another speaker resets the emotion and role to its first", () => {
    const model = restored({ speakerId: 2, style: "calm", role: "boy" });
    // The speaker passed is the one already chosen, and its emotion and role are still reset.
    // Restoring therefore has to set those two after the speaker.
    model.selectSpeaker(speakers[1]);
    expect([model.selectedEmotion?.showName, model.selectedRole?.showName]).toEqual(["默认", "无"]);
  });
});

describe("the job body", () => {
  // Object.keys follows insertion order, so comparing arrays fixes the order as well as the set of
  // keys. Only the script row has isNoLimit and voiceId, and failedId appears, last, only when the
  // model holds one.
  it.each([
    [
      "script",
      null,
      5,
      ["isNoLimit", "voiceUrl", "type", "digitalPersonId", "imageUrl", "dynamic", "voiceId"],
    ],
    ["audio", null, undefined, ["voiceUrl", "type", "digitalPersonId", "imageUrl", "dynamic"]],
    ["audio", 42, undefined, ["voiceUrl", "type", "digitalPersonId", "imageUrl", "dynamic", "failedId"]],
  ] as const)("of the %s tab with failed id %s has its keys in order", (tab, failedId, voiceId, keys) => {
    const model = new MakeSameModel(detail(), null, failedId);
    model.setSelectedTab(tab);
    const body = jobBody(model, "http://h/v.wav", voiceId);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ voiceUrl: "http://h/v.wav", type: 0, digitalPersonId: 7, dynamic: false });
  });
});

describe("times", () => {
  it.each([
    [75, "01:15"],
    [0, "00:00"],
    [600, "10:00"],
  ])("%d seconds read %s", (s, text) => {
    expect(formatMinutesSeconds(s)).toBe(text);
  });

  // 61,900,000 microseconds are 61.9 s, cut to 61 and written 01:01; a missing length counts as 0.
  it("writes microseconds as minutes and seconds and drops the fraction of a length", () => {
    expect(formatMicros(61_900_000)).toBe("01:01");
    expect(wholeSeconds(30_900_000)).toBe(30);
    expect(wholeSeconds(null)).toBe(0);
  });
});
