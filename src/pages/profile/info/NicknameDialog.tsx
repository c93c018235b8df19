// The nickname dialog ("edit_user_info_pop"): a field holding the current nickname, "取消" and "确定".
// "确定" starts the save and the dialog stays open; it closes only through "取消" or the back key.
import { useState } from "react";
import { navigator, useRoute } from "#/app/nav";
import { routeTitleProps } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { closeOwnRoute } from "../shared/closeRoute";
import type { ProfileEditor } from "./ProfileEditor";

export const NICKNAME_POPUP = "edit_user_info_pop";

/**
 * Works with the editor passed in by the page instead of making its own. Both therefore see one
 * `saving` flag, and a save started here also blocks the avatar row and the gender selector behind
 * the dialog.
 */
export function NicknameDialog({ nickname, editor }: { nickname: string; editor: ProfileEditor }) {
  // The prop is only the starting value. When a save refreshes the user while the dialog is open,
  // the typed text stays as it is.
  const [text, setText] = useState(nickname);
  const route = useRoute();
  // `saving` is a plain field, so React does not notice its changes. This subscription redraws the
  // dialog when the editor notifies, which dims "确定" to half opacity during a save and restores it
  // afterwards.
  useNotifier(editor);
  const confirm = () => {
    // Only the empty string is stopped; a nickname of two blanks passes and is sent as typed.
    // Without this check an empty nickname would be dropped by `profileBody`, the update would go
    // out without it, and the user would read "修改成功" although the name had not changed.
    if (text === "") {
      showToast("请输入昵称");
      return;
    }
    // Not awaited, since `updateProfile` shows success and failure as toasts itself. A second tap
    // that arrives before the redraw does no harm: `save` returns at once while another one runs.
    void editor.save({ nickname: text });
  };
  // "取消" keeps working during a save. Closing the dialog does not cancel the request, because its
  // signal comes from the editor and not from this component.
  return (
    <div
      data-testid="nickname-dialog"
      style={{
        width: dw(317),
        height: dw(193.5),
        background: "#fff",
        borderRadius: ds(13.5),
        color: "#000",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <h2 {...routeTitleProps} style={{ marginTop: dw(21), marginLeft: dw(19.5), fontSize: ds(19) }}>
        修改您的昵称
      </h2>
      <div
        style={{
          margin: `${dw(21)} auto 0`,
          width: dw(277.5),
          height: dw(43),
          borderRadius: ds(9),
          background: "#F2F3F5",
          display: "flex",
          alignItems: "center",
          padding: `0 ${dw(12)}`,
          boxSizing: "border-box",
        }}
      >
        <input
          aria-label="昵称"
          value={text}
          placeholder="请输入昵称"
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter is swallowed and saves nothing; `confirm` runs only from the button.
            if (e.key === "Enter") e.preventDefault();
          }}
          className="profile-nickname-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: "none",
            background: "transparent",
            color: "#000",
            fontSize: ds(16),
            fontWeight: 500,
          }}
        />
        {text !== "" ? (
          <PressableButton aria-label="清除" onPressed={() => setText("")} style={{ marginLeft: dw(6) }}>
            <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: ds(16), height: ds(16) }}>
              <circle cx="8" cy="8" r="8" fill="rgba(0,0,0,0.25)" />
              <path d="M5.3 5.3 L10.7 10.7 M10.7 5.3 L5.3 10.7" stroke="#fff" strokeWidth="1.4" />
            </svg>
          </PressableButton>
        ) : null}
      </div>
      <div style={{ height: dw(22.5), flex: "none" }} />
      <div style={{ height: 0.5, background: "rgba(0,0,0,0.12)" }} />
      <div style={{ flex: 1, display: "flex", alignItems: "stretch" }}>
        <PressableButton
          onPressed={() => closeOwnRoute(route)}
          style={{ flex: 1, color: "#8E8E93", fontSize: ds(17) }}
        >
          取消
        </PressableButton>
        <div style={{ width: 0.5, background: "rgba(0,0,0,0.12)" }} />
        <PressableButton
          onPressed={editor.saving ? undefined : confirm}
          style={{ flex: 1, color: "#07C160", fontSize: ds(17), opacity: editor.saving ? 0.5 : 1 }}
        >
          确定
        </PressableButton>
      </div>
    </div>
  );
}

/** Shows the dialog for the current nickname; answers false (it closes without a result). */
export async function showNicknameDialog(nickname: string, editor: ProfileEditor): Promise<boolean> {
  // The nickname is captured when the dialog is opened, while the editor is the page's live
  // object. Taps on the dimmed area are ignored, so typed text is not lost by accident.
  const result = await navigator().showDialog(() => <NicknameDialog nickname={nickname} editor={editor} />, {
    name: NICKNAME_POPUP,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    barrierDismissible: false,
    transitionType: "fade",
  });
  // Anything but an explicit true, such as the undefined of a plain close, counts as false.
  return result === true;
}
