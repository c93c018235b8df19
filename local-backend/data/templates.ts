// Demo template catalogue: albums, categories, templates, their details and the speakers they offer.
// One category holds several pages, one is empty, and one fails its second page once after each reset.
import { mediaUrl } from "../modules/media";

export interface VoiceOptionRow {
  name?: string;
  showName?: string;
  tryUrl?: string;
  tryText?: string;
  icon?: string;
}

export interface SpeakerRow {
  id: number;
  name: string;
  avatar: string;
  /** Sent as the backend sends it (1 / 0). */
  isDefault: number;
  tryUrl: string;
  emotionList?: VoiceOptionRow[];
  roleList?: VoiceOptionRow[];
}

export interface CategoryRow {
  id: number;
  name: string;
  previewCover?: string;
  detailCover?: string;
}

export interface TemplateRow {
  id: number;
  name: string;
  subCategory?: string;
  previewCover: string;
  /** Ids of the categories and albums that list this template, in no particular order. */
  groups: number[];
  /** The detail's picture (shown on the composition screen) and its video. */
  detailPreview: string;
  detailCover: string;
  /** The name the detail answer carries, when it differs from the template's. */
  detailName?: string;
  speakerIds: number[];
}

/** The first `times` requests of page `pageIndex` of `categoryId` fail. */
export interface FailingPage {
  categoryId: number;
  pageIndex: number;
  times: number;
}

export interface TemplateData {
  albums: CategoryRow[];
  categories: CategoryRow[];
  templates: TemplateRow[];
  speakers: SpeakerRow[];
  failingPages: FailingPage[];
}

export const HOT_CATEGORY = 101;
export const OFFICE_CATEGORY = 102;
export const EMPTY_CATEGORY = 103;
export const FESTIVAL_ALBUM = 201;
export const OFFICE_ALBUM = 202;

const LOOKS = [
  { video: "tpl_sunrise.webm", picture: "tpl_sunrise.jpg" },
  { video: "tpl_coast.webm", picture: "tpl_coast.jpg" },
  { video: "tpl_neon.webm", picture: "tpl_neon.jpg" },
  { video: "human_speaker.webm", picture: "human_speaker.jpg" },
];

const NAMES = [
  "晨间播报",
  "海边漫步",
  "霓虹夜色",
  "知识讲解",
  "产品种草",
  "节日问候",
  "新闻快讯",
  "读书分享",
  "旅行日记",
];
const SUBS = ["口播", "带货", undefined];

function speakers(): SpeakerRow[] {
  const sample = mediaUrl("voice_sample.mp3");
  const emotions: VoiceOptionRow[] = [
    { name: "happy", showName: "开心", tryUrl: sample, tryText: "今天天气真好！" },
    { name: "calm", showName: "平静", tryUrl: sample, tryText: "欢迎来到岚汐影匠。" },
  ];
  return [
    {
      id: 11,
      name: "晓晴",
      avatar: mediaUrl("avatar_sun.png"),
      isDefault: 1,
      tryUrl: sample,
      emotionList: emotions,
      roleList: [
        { name: "host", showName: "主播", tryUrl: sample },
        { name: "girl", showName: "少女", tryUrl: sample },
      ],
    },
    {
      id: 12,
      name: "云帆",
      avatar: mediaUrl("avatar_sea.png"),
      isDefault: 0,
      tryUrl: sample,
      emotionList: emotions.slice(1),
      roleList: [
        { name: "narrator", showName: "旁白", tryUrl: sample },
        { name: "boy", showName: "少年", tryUrl: sample },
      ],
    },
    { id: 13, name: "沐言", avatar: mediaUrl("avatar_sun.png"), isDefault: 0, tryUrl: sample },
  ];
}

function template(id: number, groups: number[]): TemplateRow {
  const look = LOOKS[id % LOOKS.length];
  const subCategory = SUBS[id % SUBS.length];
  return {
    id,
    name: `${NAMES[id % NAMES.length]}${id}`,
    ...(subCategory ? { subCategory } : {}),
    previewCover: mediaUrl(look.picture),
    groups,
    detailPreview: mediaUrl(look.picture),
    detailCover: mediaUrl(look.video),
    // the first template's detail carries a name of its own, as the server's details sometimes do
    ...(id === 1 ? { detailName: "海边漫步·详情" } : {}),
    speakerIds: id % 2 === 0 ? [11, 12, 13] : [12, 11],
  };
}

/** A fresh copy of the demo data (the backend's state after a reset). */
export function demoTemplateData(): TemplateData {
  const templates: TemplateRow[] = [];
  for (let id = 1; id <= 45; id++)
    templates.push(template(id, id <= 8 ? [HOT_CATEGORY, FESTIVAL_ALBUM] : [HOT_CATEGORY]));
  for (let id = 46; id <= 69; id++)
    templates.push(template(id, id <= 57 ? [OFFICE_CATEGORY, OFFICE_ALBUM] : [OFFICE_CATEGORY]));
  return {
    albums: [
      {
        id: FESTIVAL_ALBUM,
        name: "节日祝福",
        previewCover: mediaUrl("album_festival.jpg"),
        detailCover: mediaUrl("album_festival_head.jpg"),
      },
      {
        id: OFFICE_ALBUM,
        name: "职场口播",
        previewCover: mediaUrl("album_office.jpg"),
        detailCover: mediaUrl("album_office_head.jpg"),
      },
    ],
    categories: [
      { id: HOT_CATEGORY, name: "热门" },
      { id: OFFICE_CATEGORY, name: "职场" },
      { id: EMPTY_CATEGORY, name: "节日" },
    ],
    templates,
    speakers: speakers(),
    failingPages: [{ categoryId: OFFICE_CATEGORY, pageIndex: 2, times: 1 }],
  };
}
