// The enumerations several screens share. Names are kept exactly as the backend and the stored data know
// them (including their spelling). Each is a constant object whose values are the value names, listed in
// their order, so `Object.values(X)` gives the values in order.

type ValueOf<T> = T[keyof T];

/** Download states of the upgrade dialog, in order. */
export const DownLoadStatus = {
  normal: "normal",
  downloading: "downloading",
  failed: "failed",
  dowloaded: "dowloaded",
} as const;
export type DownLoadStatus = ValueOf<typeof DownLoadStatus>;

/** Where the text to extract comes from; `shorts` is the default source. */
export const ExtractWorsType = { shorts: "shorts", local: "local" } as const;
export type ExtractWorsType = ValueOf<typeof ExtractWorsType>;

export const LoginType = { wechat: "wechat" } as const;
export type LoginType = ValueOf<typeof LoginType>;

/** The composition screen's tabs; the position is the tab index (0 script, 1 audio). */
export const MakeSameWay = { script: "script", audio: "audio" } as const;
export type MakeSameWay = ValueOf<typeof MakeSameWay>;

export function makeSameWayIndex(way: MakeSameWay): number {
  return Object.values(MakeSameWay).indexOf(way);
}

export function makeSameWayAt(index: number): MakeSameWay | undefined {
  return Object.values(MakeSameWay)[index];
}

export const MakeAudioState = {
  normal: "normal",
  recording: "recording",
  uploading: "uploading",
  complete: "complete",
} as const;
export type MakeAudioState = ValueOf<typeof MakeAudioState>;

export const PaymentWay = { wxpay: "wxpay", alipay: "alipay", inapp: "inapp" } as const;
export type PaymentWay = ValueOf<typeof PaymentWay>;

export const DigitalViewType = { created: "created", image: "image" } as const;
export type DigitalViewType = ValueOf<typeof DigitalViewType>;

export const Gender = { male: "male", female: "female", unknown: "unknown" } as const;
export type Gender = ValueOf<typeof Gender>;

/** The user's sex code: 0 male, 1 female, anything else (or none) unknown. */
export function genderFromSex(sex: number | undefined): Gender {
  if (sex === 0) return Gender.male;
  if (sex === 1) return Gender.female;
  return Gender.unknown;
}

/** Kinds of membership, in order; their JSON codes are 1, 2, 8 and -1. */
export const VipMemeberType = {
  permanet: "permanet",
  year: "year",
  month: "month",
  unknown: "unknown",
} as const;
export type VipMemeberType = ValueOf<typeof VipMemeberType>;

const VIP_CODES: Record<VipMemeberType, number> = { permanet: 1, year: 2, month: 8, unknown: -1 };

export function vipMemeberTypeCode(type: VipMemeberType): number {
  return VIP_CODES[type];
}

/**
 * Reads a membership kind by its JSON code: none for an absent or null value, `unknown` for any value that
 * is not one of the codes (another number, or a code written as a text).
 */
export function vipMemeberTypeFromCode(value: unknown): VipMemeberType | undefined {
  if (value === undefined || value === null) return undefined;
  for (const type of Object.values(VipMemeberType)) {
    if (VIP_CODES[type] === value) return type;
  }
  return VipMemeberType.unknown;
}

/** The text form of an enumeration value: "VipMemeberType.year". */
export function enumValueText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}
