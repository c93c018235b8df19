// Demo digital humans, avatar images and drawing styles of the local backend.
import { backendSettings } from "../env";
import { mediaUrl } from "../modules/media";
import type { DemoUser } from "../users";

/** Who owns a row: a user name, or "*" for the default images every user has. */
export type Owner = string;

export interface ImageRow {
  id: number;
  owner: Owner;
  /** Empty while the image is being drawn. */
  url: string;
  videoUrl?: string;
  /** 1 usable; anything else unusable (unless a default image). */
  status: number;
  errorMsg?: string;
  /** 1 made from a photo, 2 drawn by AI. */
  type: number;
  isDefault: boolean;
}

export interface HumanRow {
  digitalPersonId: number;
  owner: Owner;
  url: string;
  imageUrl: string;
  duration: number;
  type: number;
  /** 0 while the video is being generated. */
  resultStatus: number;
  createTime: string;
  isDefault: boolean;
}

export interface StyleRow {
  id: number;
  name: string;
  /** A picture of ours, drawn from this seed (see artUrl). */
  art: string;
  description: string;
}

/** What a refused photo or drawing job answers. */
export interface Verdict {
  code: number;
  /** Absent: the answer carries an empty message. */
  msg?: string;
}

export const PHOTO_IMAGE_TYPE = 1;
export const DRAWN_IMAGE_TYPE = 2;
export const DIGITAL_HUMAN_TYPE = 1;

/** A picture the backend draws itself, named by its seed. */
export function artUrl(seed: string): string {
  return `${backendSettings.hostsUrl.replace(/\/+$/, "")}/draw/art/${seed}.svg`;
}

export function demoImages(): ImageRow[] {
  return [
    { id: 101, owner: "*", url: artUrl("default-a"), status: 1, type: PHOTO_IMAGE_TYPE, isDefault: true },
    { id: 102, owner: "*", url: artUrl("default-b"), status: 0, type: PHOTO_IMAGE_TYPE, isDefault: true },
    ...["sun", "sea", "mint", "rose", "dusk", "moss", "sand", "sky", "ink"].map(
      (seed, i): ImageRow => ({
        id: 201 + i,
        owner: i % 2 === 0 ? "u10001" : "u10002",
        url: artUrl(`photo-${seed}`),
        status: 1,
        type: i % 3 === 0 ? DRAWN_IMAGE_TYPE : PHOTO_IMAGE_TYPE,
        isDefault: false,
      }),
    ),
    {
      id: 230,
      owner: "u10001",
      url: mediaUrl("portrait_cool.jpg"),
      status: 2,
      errorMsg: "人脸不清晰，请更换照片",
      type: PHOTO_IMAGE_TYPE,
      isDefault: false,
    },
    {
      id: 231,
      owner: "u10002",
      url: mediaUrl("portrait_warm.jpg"),
      status: 1,
      type: PHOTO_IMAGE_TYPE,
      isDefault: false,
    },
  ].sort((a, b) => b.id - a.id);
}

export function demoHumans(): HumanRow[] {
  const row = (id: number, owner: Owner, video: string, status = 1, day = 20): HumanRow => ({
    digitalPersonId: id,
    owner,
    url: mediaUrl(`${video}.webm`),
    imageUrl: mediaUrl(`${video}.jpg`),
    duration: 4,
    type: DIGITAL_HUMAN_TYPE,
    resultStatus: status,
    createTime: `2026-12-${day} 10:00:00`,
    isDefault: false,
  });
  return [
    row(301, "*", "human_speaker", 1, 1),
    row(302, "u10001", "tpl_sunrise", 1, 18),
    row(303, "u10001", "tpl_coast", 0, 19),
    row(304, "u10002", "tpl_neon", 1, 20),
    row(305, "u10002", "human_speaker", 1, 21),
  ].map((r) => (r.digitalPersonId === 301 ? { ...r, isDefault: true } : r));
}

export function demoStyles(): StyleRow[] {
  return [
    {
      id: 1,
      name: "清新写真",
      art: "style-fresh",
      description: "清新自然的年轻女性，柔和光线，微笑，正面半身像",
    },
    {
      id: 2,
      name: "商务精英",
      art: "style-office",
      description: "穿西装的商务男士，干净背景，自信表情，正面半身像",
    },
    { id: 3, name: "国风古韵", art: "style-ink", description: "汉服少女，水墨背景，温婉气质，正面半身像" },
    {
      id: 4,
      name: "赛博霓虹",
      art: "style-neon",
      description: "赛博朋克风格的青年，霓虹灯光，未来感，正面半身像",
    },
    {
      id: 5,
      name: "油画质感",
      art: "style-oil",
      description: "油画风格的绅士肖像，暖色调，细腻笔触，正面半身像",
    },
    {
      id: 6,
      name: "动漫少年",
      art: "style-anime",
      description: "日系动漫风格的少年，明亮色彩，大眼睛，正面半身像",
    },
  ];
}

/** Whether the row is the user's own, or one of the defaults everyone has. */
export const ownedBy = (user: DemoUser) => (row: { owner: Owner }) =>
  row.owner === user.username || row.owner === "*";
