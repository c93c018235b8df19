// One valid backend JSON example of each studio record, as the demo backend serves them.
const media = "http://127.0.0.1:8082/media";

/**
 * All five keys are filled because the tests expect voiceOptionToJson to give back an equal
 * object; a key left out here would come back as null and break that.
 */
export const voiceOptionJson = {
  name: "happy",
  showName: "开心",
  tryUrl: `${media}/voices/xiaoyun-happy.mp3`,
  tryText: "今天天气真好，我们出去走走吧。",
  icon: `${media}/icons/emotion-happy.png`,
};

/**
 * Two emotions are listed, yet parseSpeakerEntry yields three, since it puts the default one in
 * front.
 */
export const speakerJson = {
  id: 101,
  name: "晓云",
  avatar: `${media}/avatars/xiaoyun.png`,
  isDefault: 1,
  tryUrl: `${media}/voices/xiaoyun.mp3`,
  emotionList: [
    voiceOptionJson,
    { name: "calm", showName: "平静", tryUrl: `${media}/voices/xiaoyun-calm.mp3` },
  ],
  roleList: [{ name: "narrator", showName: "旁白" }],
};

/**
 * The second speaker covers the looser input: id "102" and isDefault "0" are texts, read as 102
 * and false, and its missing emotionList ends up holding just the default emotion.
 */
export const templateDetailJson = {
  id: 12,
  name: "春日问候",
  detailPreview: `${media}/templates/spring-preview.png`,
  detailCover: `${media}/templates/spring-cover.mp4`,
  speakerList: [speakerJson, { id: "102", name: "子墨", isDefault: "0", tryUrl: `${media}/voices/zimo.mp3` }],
};

export const voiceInfoJson = {
  id: 5001,
  speakerId: 101,
  content: "大家好，欢迎来到我的频道。",
  voiceUrl: `${media}/voices/synthesis-5001.mp3`,
  style: "happy",
  role: "narrator",
  rate: 0,
  pitch: 120,
};

/**
 * type, resultStatus and createTime must stay, as the reader throws without them.
 */
export const digitalHumanJson = {
  digitalPersonId: 3001,
  duration: 12,
  imageUrl: `${media}/digital/3001-cover.png`,
  url: `${media}/digital/3001.mp4`,
  isDefault: false,
  type: 1,
  resultStatus: 1,
  createTime: "2024-05-01 10:20:30",
  voiceVo: voiceInfoJson,
};

export const imageItemJson = {
  url: `${media}/images/avatar-21.png`,
  videoUrl: `${media}/images/avatar-21.mp4`,
  id: 21,
  status: 1,
  type: 2,
  isDefault: false,
};

/**
 * The id has to be a number: this reader uses optInt, which refuses "7".
 */
export const promptTagJson = {
  id: 7,
  name: "水彩",
  icon: `${media}/styles/watercolor.png`,
  description: "水彩画风，柔和色调，细腻笔触",
};

export const templateJson = {
  id: 12,
  name: "春日问候",
  subCategory: "节日",
  previewCover: `${media}/templates/spring-card.png`,
};

export const templateCategoryJson = {
  id: 3,
  name: "节日祝福",
  previewCover: `${media}/albums/festival-card.png`,
  detailCover: `${media}/albums/festival-head.png`,
};

/**
 * Mixes numeric ids with the text "2", which readJsonInt also accepts.
 */
export const templateCatalogJson = {
  albumList: [templateCategoryJson],
  categoryList: [
    { id: 1, name: "热门" },
    { id: "2", name: "口播", previewCover: `${media}/albums/talk-card.png` },
  ],
};
