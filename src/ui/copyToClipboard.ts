// Copies a text and confirms it with a toast once the clipboard has taken it.
import { writeClipboardText } from "#/platform/clipboard";
import { showToast } from "#/ui/toast";

/** Resolves after the toast "复制成功"; a refused write rejects and shows nothing. */
export async function copyToClipboard(text: string): Promise<void> {
  await writeClipboardText(text);
  showToast("复制成功");
}
