// The reason dialog of the account deletion ("log_off_pop"): the reason (at most 200 characters) with
// its counter and "确认注销", and the close button below the box.
import closeImage from "@assets/images/common/ic_close.png";
import { useState } from "react";
import { navigator, useRoute } from "#/app/nav";
import { accountModelOf } from "#/pages/login";
import { routeTitleProps } from "#/ui/a11y";
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { showToast } from "#/ui/toast";
import { closeOwnRoute } from "../shared/closeRoute";
import { HOME_PATH } from "../shared/paths";
import { deleteAccount, deletionFailureText, REASON_LIMIT } from "./deleteAccount";

/**
 * Name given to the dialog's route in `showDeletionReasonDialog`.
 */
export const DELETION_POPUP = "log_off_pop";
const GREEN = "#3CF08C";

/**
 * Holds the typed reason, hands it to `deleteAccount` on "确认注销", and then either goes back to the
 * home page or stays open with a toast. The close button below the box only closes the route and
 * sends nothing.
 */
export function DeletionReasonDialog() {
  // Capped twice, by the input's `maxLength` and by the slice in `onChange`, so the counter cannot
  // pass 200/200. The count is the string's `length`, in UTF-16 units, so many emoji count as 2.
  const [reason, setReason] = useState("");
  // Kept for two uses: telling after the request whether the dialog is still there, and letting
  // the close button close this very route.
  const route = useRoute();
  const account = accountModelOf();
  // Handles its own failures, so the promise given to `BusyActionButton` does not reject because
  // of a failed deletion. While `busy` is set the label gives way to a spinner.
  const confirm = async () => {
    try {
      // The reason is not checked first: with the counter at 0/200 the request still goes out. The
      // logout happens inside this call, after the answer was accepted, so a failure leaves the
      // user signed in unless the token had expired.
      await deleteAccount(account, reason);
    } catch (error) {
      // The text is undefined for an expired token, which keeps a second message from appearing.
      // The route test compares with false, so a missing route still lets the toast through and
      // only a route known to be inactive silences it.
      const text = deletionFailureText(error);
      // the dialog closed meanwhile: its failure is no longer anyone's news
      if (text && route?.isActive !== false) showToast(text);
      // Leaves the dialog open with the reason still typed, so the user can try again, and skips
      // the navigation below.
      return;
    }
    // Reached only after a successful deletion. It takes away the dialog and the pages above the
    // home page, which belong to an account that no longer exists.
    navigator().popUntil(HOME_PATH);
  };
  return (
    <div
      data-testid="deletion-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          width: dw(297),
          height: dw(293),
          boxSizing: "border-box",
          padding: `0 ${dw(24)}`,
          background: "#000",
          borderRadius: ds(15),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "#fff",
        }}
      >
        <div style={{ height: dw(21.5), flex: "none" }} />
        <div style={{ display: "flex", width: "100%", fontSize: ds(17) }}>
          <h2 {...routeTitleProps}>注销理由</h2>
          <span style={{ flex: 1 }} />
          <span data-testid="reason-counter">
            {reason.length}/{REASON_LIMIT}
          </span>
        </div>
        <div style={{ height: dw(20), flex: "none" }} />
        <div
          style={{
            width: dw(249),
            height: dw(143.5),
            boxSizing: "border-box",
            padding: `${dw(10)} ${dw(10)} 0 ${dw(13.5)}`,
            background: "rgba(255,255,255,0.1)",
            border: "0.5px solid #fff",
            borderRadius: ds(6.5),
          }}
        >
          <input
            aria-label="注销理由"
            value={reason}
            maxLength={REASON_LIMIT}
            placeholder="请提供注销的详细信息"
            enterKeyHint="done"
            onChange={(e) => setReason(e.target.value.slice(0, REASON_LIMIT))}
            onKeyDown={(e) => {
              // Enter only takes the focus away from the field. It does not confirm, so a deletion
              // needs a tap on the button.
              if (e.key === "Enter") e.currentTarget.blur();
            }}
            className="profile-reason-input"
            style={{
              width: "100%",
              border: 0,
              outline: "none",
              background: "transparent",
              color: "#fff",
              fontSize: ds(16),
              fontWeight: 500,
            }}
          />
        </div>
        <div style={{ height: dw(16), flex: "none" }} />
        <BusyActionButton
          action={confirm}
          builder={(busy, onTap) => (
            <PressableButton
              onPressed={onTap ? () => void onTap() : undefined}
              aria-label="确认注销"
              aria-busy={busy}
              color={GREEN}
              style={{
                width: dw(165),
                height: dw(34.5),
                color: "#000",
                fontSize: ds(17),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {busy ? <LoadingSpinner radius={8} color="#000" /> : "确认注销"}
            </PressableButton>
          )}
        />
      </div>
      <div style={{ height: dw(40) }} />
      <PressableButton aria-label="关闭" onPressed={() => closeOwnRoute(route)}>
        <img src={closeImage} alt="" style={{ width: dw(32), height: dw(32) }} />
      </PressableButton>
    </div>
  );
}

/** Shows the reason dialog; answers false (it closes without a result). */
export async function showDeletionReasonDialog(): Promise<boolean> {
  // A tap on the dimmed area does not close the dialog, so a half-written reason is not lost by a
  // stray touch.
  const result = await navigator().showDialog(() => <DeletionReasonDialog />, {
    name: DELETION_POPUP,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    barrierDismissible: false,
    transitionType: "fade",
  });
  // The strict comparison turns the undefined of a dialog closed without a result into false.
  return result === true;
}
