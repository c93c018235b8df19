// What the extraction requests answer: the resolved share link and the extracted text.
import { asJsonObject, FormatException, optList, optString, readText } from "#/models/json";

/** The answer of "/tools/video-info"; only the video address is used. */
export interface ExtractResult {
  videoUrl?: string;
}

/** The other fields must have their kinds too, or the whole answer cannot be read. */
export function readExtractResult(data: unknown): ExtractResult {
  const json = asJsonObject(data, "video info");
  for (const key of ["title", "source", "cover"]) optString(json, key);
  for (const key of ["covers", "images"]) optList(json, key, readText);
  const videoUrl = optString(json, "videoUrl");
  return videoUrl === undefined ? {} : { videoUrl };
}

/** The extracted text. */
export function readExtractedText(data: unknown): string {
  if (typeof data !== "string") throw new FormatException("the extracted text must be a text");
  return data;
}
