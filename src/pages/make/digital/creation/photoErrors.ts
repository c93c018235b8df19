// The two refusals of a photo (or of a drawing) that open the photo error dialog, with their texts for
// an answer that brings no message.
import { ServiceException } from "#/net/errors";

export const NO_FACE_CODE = 3007;
export const REJECTED_PICTURE_CODE = 3006;

export const NO_FACE_TEXT =
  "未检测到人脸，请按要求上传自己的人脸正面照，不得上传他人照片，上传他人照片属于侵犯他人权益行为。";
export const REJECTED_PICTURE_TEXT =
  "检测到你上传的图片涉嫌违反相关政策法规，请更换照片上传，如持续上传违规照片，我方将依法封禁账号，情节严重追究法律责任。";

/** The dialog's message for a photo refusal, or none when the error is no such refusal. */
export function photoErrorMessage(error: unknown): string | null {
  if (!(error instanceof ServiceException)) return null;
  if (error.code === NO_FACE_CODE) return error.message || NO_FACE_TEXT;
  if (error.code === REJECTED_PICTURE_CODE) return error.message || REJECTED_PICTURE_TEXT;
  return null;
}
