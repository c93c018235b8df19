// The backend calls of the digital-human pages and the avatar creation flows. Every read fails on an
// expired-token answer: such an envelope is never data and never a success.
import { isJsonObject, type JsonObject } from "#/models/json";
import {
  type DigitalHuman,
  digitalHumanFromJson,
  type ImageItem,
  imageItemFromJson,
  type PromptTag,
  parseJsonList,
  promptTagFromJson,
  type TemplateDetail,
  templateDetailFromJson,
} from "#/models/studio";
import { apiGet, apiPost, type CallOptions } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

export const DIGITAL_HISTORY_PATH = "/digital/person/history";
export const IMAGE_HISTORY_PATH = "/draw/image/history";
export const IMAGE_DELETE_PATH = "/draw/image/del";
export const DIGITAL_DELETE_PATH = "/digital/person/del";
export const DIGITAL_DETAIL_PATH = "/index/detail";
export const IMAGE_DETAIL_PATH = "/draw/image/detail";
export const UPLOAD_IMAGE_PATH = "/draw/upload/img";
export const PROMPT_PATH = "/draw/prompt";
export const TXT2IMG_PATH = "/draw/txt2img";
export const JOB_STATUS_PATH = "/draw/job/status";

/** A read whose answer lacked what the caller needs. */
export class MissingDataError extends Error {}

const ignoreData = () => undefined;

/** One page of the user's shown digital humans; absent data counts as an empty page. */
export async function fetchDigitalHumans(pageIndex: number): Promise<DigitalHuman[]> {
  const response = failOnExpiredToken(
    await apiGet((d) => parseJsonList(digitalHumanFromJson, d), DIGITAL_HISTORY_PATH, {
      pageIndex,
      isShow: true,
    }),
  );
  return response.data ?? [];
}

/** One page of the user's avatar images; absent data counts as an empty page. */
export async function fetchImages(pageIndex: number): Promise<ImageItem[]> {
  const response = failOnExpiredToken(
    await apiGet((d) => parseJsonList(imageItemFromJson, d), IMAGE_HISTORY_PATH, { pageIndex }),
  );
  return response.data ?? [];
}

export async function deleteImage(image: ImageItem, options?: CallOptions): Promise<void> {
  failOnExpiredToken(
    await apiPost(ignoreData, IMAGE_DELETE_PATH, { id: image.id, type: image.type }, undefined, options),
  );
}

export async function deleteDigitalHuman(human: DigitalHuman, options?: CallOptions): Promise<void> {
  failOnExpiredToken(
    await apiPost(ignoreData, DIGITAL_DELETE_PATH, { id: human.digitalPersonId }, undefined, options),
  );
}

/** The detail of a digital human (or, with none, the request without values); absent data fails. */
export async function fetchDigitalHumanDetail(human: DigitalHuman | null): Promise<TemplateDetail> {
  const response = failOnExpiredToken(
    await apiGet(templateDetailFromJson, DIGITAL_DETAIL_PATH, {
      id: human?.digitalPersonId,
      type: human?.type,
    }),
  );
  const detail = response.data;
  if (!detail) throw new MissingDataError("The digital human's detail answer has no data.");
  detail.id = human?.digitalPersonId;
  detail.type = human?.type ?? 0;
  return detail;
}

export async function fetchImageDetail(image: ImageItem): Promise<TemplateDetail> {
  const response = failOnExpiredToken(
    await apiGet(templateDetailFromJson, IMAGE_DETAIL_PATH, { id: image.id, type: image.type }),
  );
  const detail = response.data;
  if (!detail) throw new MissingDataError("The image's detail answer has no data.");
  detail.id = image.id;
  detail.type = image.type ?? 0;
  return detail;
}

/** Sends the photo for a new avatar image (the form is not signed); the answer's data is not read. */
export async function uploadPhotoFile(file: File): Promise<void> {
  const form = new FormData();
  form.append("type", "image");
  form.append("file", file, file.name);
  failOnExpiredToken(await apiPost(ignoreData, UPLOAD_IMAGE_PATH, undefined, form));
}

export async function fetchDrawingStyles(): Promise<PromptTag[]> {
  const response = failOnExpiredToken(await apiGet((d) => parseJsonList(promptTagFromJson, d), PROMPT_PATH));
  return response.data ?? [];
}

/** Asks for a drawing; answers the request id. An answer without one is a failure. */
export async function requestDrawing(words: string, styleId: number | undefined): Promise<string> {
  const response = failOnExpiredToken(
    await apiPost((d) => (typeof d === "string" ? d : undefined), TXT2IMG_PATH, { words, styleId }),
  );
  const requestId = response.data;
  if (!requestId) throw new MissingDataError("The drawing request answered no request id.");
  return requestId;
}

/** The drawing job's state object; absent data fails. */
export async function fetchDrawJobStatus(requestId: string): Promise<JsonObject> {
  const response = failOnExpiredToken(
    await apiGet((d) => (isJsonObject(d) ? d : undefined), JOB_STATUS_PATH, { requestId }),
  );
  if (!response.data) throw new MissingDataError("The drawing job's answer has no data.");
  return response.data;
}
