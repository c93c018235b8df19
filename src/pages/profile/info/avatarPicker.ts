// Picking one picture for the avatar with the system's file chooser (the web view's own picker on a
// phone). Only pictures count; a cancelled chooser, or a file that is no picture, picks nothing.
import type { ProfileAccount } from "./updateProfile";

/** Opens the chooser for one picture; must run inside the tap that asks for it. */
export function pickOnePicture(doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.dataset.testid = "avatar-file-input";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && file.size > 0 && file.type.startsWith("image/") ? file : undefined);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Picks a picture, keeps it as the account's picked avatar and starts the save (not awaited). */
export async function pickAvatarAndUpload(
  account: Pick<ProfileAccount, "pickedAvatarFile">,
  save: () => Promise<void>,
  pick: () => Promise<File | undefined> = pickOnePicture,
): Promise<void> {
  const file = await pick();
  if (!file) return;
  account.pickedAvatarFile = file;
  void save();
}
