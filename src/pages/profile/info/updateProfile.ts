// Saving the user's profile: a picked avatar is uploaded first, then the changed fields are sent and
// the user is read again. Success is told only after answers with a success code.

import { apiPut, apiUploadFile, type CallOptions } from "#/net/api";
import { FormatError, ServiceException, serviceErrorText } from "#/net/errors";
import { buildMultipartFile } from "#/net/multipart";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";
import type { UserInfoOperations } from "#/pages/login";
import { showToast } from "#/ui/toast";

export const USER_PATH = "/v1/user/";
export const SAVED_TOAST = "修改成功";

export type ProfileAccount = Pick<UserInfoOperations, "pickedAvatarFile" | "refreshUserInfo" | "isLoggedIn">;

export interface ProfileChanges {
  nickname?: string;
  /** The gender's position: 0 male, 1 female, 2 unknown. */
  sex?: number;
}

const readAddress = (data: unknown): string => {
  if (typeof data !== "string") throw new FormatError("The upload answer holds no address.");
  return data;
};
const ignoreData = () => undefined;

/** Uploads a picture as "image"; answers the stored picture's address. */
export async function uploadAvatar(file: File, options?: CallOptions): Promise<string> {
  const form = new FormData();
  form.append("type", "image");
  form.append("file", buildMultipartFile(file, file.name));
  const answer = failOnExpiredToken(await apiUploadFile(readAddress, form, { type: "image" }, options));
  if (!answer.data) throw new FormatError("The upload answer holds no address.");
  return answer.data;
}

/** Uploads the picked picture; one that the server refuses is no longer picked, so it is not sent again. */
async function uploadRefusedOnce(
  account: ProfileAccount,
  picked: File,
  options?: CallOptions,
): Promise<string> {
  try {
    return await uploadAvatar(picked, options);
  } catch (error) {
    if (error instanceof ServiceException && account.pickedAvatarFile === picked) {
      account.pickedAvatarFile = undefined;
    }
    throw error;
  }
}

/** The body of the update: a non-empty nickname and a sex, when given. */
export function profileBody({ nickname, sex }: ProfileChanges): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (nickname !== undefined && nickname !== "") body.nickname = nickname;
  if (sex !== undefined) body.sex = sex;
  return body;
}

/**
 * Saves the changes (and the picked avatar, again on every call while one is picked, until the server
 * refuses it), reads the user
 * again and toasts "修改成功". Never fails: a refused answer toasts its message, any other failure
 * "未知异常"; an expired token has had its own message already. Nothing is rolled back. When the user
 * has logged out meanwhile, a late answer is dropped. Once `signal` fires (the page is gone) the
 * requests are cancelled and nothing more is shown, failures included.
 */
export async function updateProfile(
  account: ProfileAccount,
  changes: ProfileChanges,
  signal?: AbortSignal,
): Promise<void> {
  const body = profileBody(changes);
  const gone = () => signal?.aborted === true || !account.isLoggedIn();
  try {
    const picked = account.pickedAvatarFile;
    if (picked) body.avatarUrl = await uploadRefusedOnce(account, picked, { signal });
    if (gone()) return;
    failOnExpiredToken(await apiPut(ignoreData, USER_PATH, body, { signal }));
    if (gone()) return;
    await account.refreshUserInfo();
    if (!signal?.aborted) showToast(SAVED_TOAST);
  } catch (error) {
    if (error instanceof TokenExpiredError || signal?.aborted) return;
    showToast(serviceErrorText(error));
  }
}
