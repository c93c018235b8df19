// What the user is told when an action of these pages fails: the backend's message, or "未知异常". An
// expired-token answer has been announced by the network layer already and adds nothing.

import { showToast } from "#/ui/toast";
import { errorText } from "./errorText";

export function reportActionFailure(error: unknown): void {
  const text = errorText(error);
  if (text) showToast(text);
}
