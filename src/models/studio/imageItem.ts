// An avatar image, made from a photo or drawn by AI.
import { hashValues } from "#/models/hash";
import { asJsonObject, optBool, optInt, optString, required } from "#/models/json";

export interface ImageItemFields {
  url?: string;
  videoUrl?: string;
  id?: number;
  status: number;
  errorMsg?: string;
  type?: number;
  isDefault?: boolean;
}

const URL_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export class ImageItem {
  /** Empty while the image is still being generated. */
  url: string;
  videoUrl: string;
  id?: number;
  /** 1 when the image is usable. */
  status: number;
  errorMsg?: string;
  type?: number;
  isDefault: boolean;

  constructor(fields: ImageItemFields) {
    this.url = fields.url ?? "";
    this.videoUrl = fields.videoUrl ?? "";
    this.id = fields.id;
    this.status = fields.status;
    this.errorMsg = fields.errorMsg;
    this.type = fields.type;
    this.isDefault = fields.isDefault ?? false;
  }

  /** True when the picture lives on a web server; any other address is a local file path. */
  get isRemoteUrl(): boolean {
    const scheme = URL_SCHEME.exec(this.url)?.[1].toLowerCase();
    return scheme === "http" || scheme === "https";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImageItem &&
      other.url === this.url &&
      other.videoUrl === this.videoUrl &&
      other.isDefault === this.isDefault &&
      other.type === this.type &&
      other.id === this.id
    );
  }

  hashCode(): number {
    return hashValues(this.url, this.videoUrl, this.isDefault, this.type, this.id);
  }
}

export function imageItemFromJson(value: unknown): ImageItem {
  const json = asJsonObject(value, "image");
  return new ImageItem({
    url: optString(json, "url"),
    videoUrl: optString(json, "videoUrl"),
    id: optInt(json, "id"),
    status: required(optInt(json, "status"), "status"),
    errorMsg: optString(json, "errorMsg"),
    type: optInt(json, "type"),
    isDefault: optBool(json, "isDefault"),
  });
}
