// The profile information page ("/profile/user"): avatar, ID, nickname and gender of the signed-in
// user, the way to the account deletion, and logout.
import detailArrow from "@assets/images/profile/ic_detail.png";
import type { ReactNode } from "react";
import { navigator, useRoute } from "#/app/nav";
import { genderFromSex } from "#/models/enums";
import { useAccountModel } from "#/pages/login";
import { PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { ds, dw } from "#/ui/design";
import { useModelOwner, useNotifier } from "#/ui/page";
import { AvatarPicture } from "../shared/AvatarPicture";
import { closeOwnRoute } from "../shared/closeRoute";
import { PageBar } from "../shared/PageBar";
import { ACCOUNT_DELETION_PATH, pushArgs } from "../shared/paths";
import { pickAvatarAndUpload } from "./avatarPicker";
import { GenderSelector, genderPosition } from "./GenderSelector";
import { showNicknameDialog } from "./NicknameDialog";
import { ProfileEditor } from "./ProfileEditor";
import "../shared/profile.css";

/**
 * Needs nothing from the component, so it can be handed to the row directly. The result of the
 * push is ignored.
 */
export function pushAccountDeletionPage(): void {
  void navigator().push(ACCOUNT_DELETION_PATH, pushArgs());
}

/**
 * Shared by the ID and the nickname. The fixed width keeps a long value from squeezing the label
 * at the other end of the row.
 */
const valueText = {
  color: "rgba(255,255,255,0.6)",
  fontSize: ds(15),
  width: dw(150),
  textAlign: "right",
} as const;

/**
 * Decoration only: the empty `alt` keeps it out of what a screen reader says, and the row's own
 * label names the action.
 */
function Arrow() {
  return <img src={detailArrow} alt="" style={{ width: dw(16), height: dw(16), flex: "none" }} />;
}

interface RowProps {
  label: string;
  /** A row without it is no button; `blocked` keeps a button from reacting while a save runs. */
  /** What the row shows beside its label, read out with it. */
  value?: string;
  /**
   * Its presence decides between a button and a plain container. The gender row leaves it out
   * because it holds a selector of its own, and interactive controls should not be nested in a
   * button.
   */
  onTap?: () => void;
  /**
   * Only the avatar row sets this. The nickname row still opens its dialog during a save, and
   * there "确定" is blocked instead.
   */
  blocked?: boolean;
  children: ReactNode;
}

function Row({ label, value, onTap, blocked = false, children }: RowProps) {
  // Built once for both variants below. The stretching empty span pushes the children to the right
  // edge.
  const content = (
    <>
      <span style={{ fontSize: ds(15), flex: "none" }}>{label}</span>
      <span style={{ flex: 1 }} />
      {children}
    </>
  );
  const style = { minHeight: dw(64), padding: `${dw(10)} ${dw(16)}`, boxSizing: "border-box" } as const;
  // The spoken label is composed by hand because `aria-label` replaces the content: label "昵称"
  // with value "小岚" is read as "昵称 小岚", and without a value the label stands alone. A blocked row
  // loses its handler but stays in the button branch, so React keeps the same element when a save
  // starts or ends.
  return onTap ? (
    <PressableButton
      aria-label={value ? `${label} ${value}` : label}
      className="profile-row"
      onPressed={blocked ? undefined : onTap}
      style={style}
    >
      {content}
    </PressableButton>
  ) : (
    <div className="profile-row" style={style}>
      {content}
    </div>
  );
}

/**
 * Shows the account model's user and sends edits through one `ProfileEditor`. A save ends with the
 * user being read again, so the rows take their new values from the model and not from the edit
 * itself.
 */
export function ProfileInfoPage() {
  const account = useAccountModel();
  // The factory ties one editor to this page, and the outer hook redraws the page when that editor
  // notifies. An editor created on each render would lose the `saving` flag that keeps saves from
  // overlapping.
  const editor = useNotifier(useModelOwner(() => new ProfileEditor(account)));
  const route = useRoute();
  // The user may be missing, which is why the reads below use `?.` and fall back to an empty
  // string.
  const user = account.user;
  const saving = editor.saving;
  // Logs out first, then closes this page. A save still waiting for its answer checks `isLoggedIn`
  // afterwards and drops the result once the user is signed out.
  const logout = () => {
    account.logout();
    closeOwnRoute(route);
  };
  // The avatar row saves an empty change set: `pickAvatarAndUpload` has already put the file on
  // the account, where `updateProfile` finds it and adds the uploaded address to the body. The
  // gender goes the other way round: `genderFromSex` turns the stored number into the selector's
  // value, and `genderPosition` turns the choice back into the number sent as `sex`. A failed copy
  // of the ID is swallowed without a message.
  return (
    <div className="profile-page" data-testid="profile-info-page">
      <PageBar title="个人资料" />
      <div className="profile-scroll">
        <div style={{ height: dw(16) }} />
        <div className="profile-card" style={{ margin: `0 ${dw(16)}` }}>
          <Row
            label="头像"
            blocked={saving}
            onTap={() => void pickAvatarAndUpload(account, () => editor.save({}))}
          >
            <div
              style={{
                width: dw(44),
                height: dw(44),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AvatarPicture url={user?.avatarUrl ?? ""} size={dw(40)} placeholderSize={dw(44)} decorative />
            </div>
            <span style={{ width: dw(10) }} />
            <Arrow />
          </Row>
          <div className="profile-divider" />
          <Row
            label="ID"
            value={user?.username}
            onTap={() => void copyToClipboard(user?.username ?? "").catch(() => undefined)}
          >
            <span data-testid="profile-id" className="profile-ellipsis-2" style={valueText}>
              {user?.username ?? ""}
            </span>
            <span style={{ width: dw(6) }} />
            <CopyIcon />
          </Row>
          <div className="profile-divider" />
          <Row
            label="昵称"
            value={user?.nickname}
            onTap={() => void showNicknameDialog(user?.nickname ?? "", editor)}
          >
            <span data-testid="profile-nickname" className="profile-ellipsis-2" style={valueText}>
              {user?.nickname ?? ""}
            </span>
            <span style={{ width: dw(10) }} />
            <Arrow />
          </Row>
          <div className="profile-divider" />
          <Row label="性别">
            <GenderSelector
              value={genderFromSex(user?.sex)}
              onChanged={saving ? undefined : (gender) => void editor.save({ sex: genderPosition(gender) })}
            />
          </Row>
          <div className="profile-divider" />
          <Row label="注销账号" onTap={pushAccountDeletionPage}>
            <Arrow />
          </Row>
        </div>
        <div style={{ height: dw(24) }} />
        <div style={{ padding: `0 ${dw(16)}` }}>
          <PressableButton
            onPressed={logout}
            borderRadius={27}
            style={{
              width: "100%",
              height: dw(54),
              border: "1px solid rgba(255,255,255,0.3)",
              color: "#fff",
              fontSize: ds(16),
              fontWeight: 500,
            }}
          >
            退出登录
          </PressableButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Drawn inline and hidden from screen readers, since the row around it already carries the label.
 * Being a function declaration, it is hoisted and can be used by the page above.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 15 15" aria-hidden="true" style={{ width: ds(15), height: ds(15), flex: "none" }}>
      <rect
        x="4.5"
        y="4.5"
        width="9"
        height="9"
        rx="1.5"
        fill="none"
        stroke="rgba(255,255,255,0.6)"
        strokeWidth="1.2"
      />
      <path
        d="M10.5 2.5 V2 A1 1 0 0 0 9.5 1 H2.5 A1.5 1.5 0 0 0 1 2.5 V9.5 A1 1 0 0 0 2 10.5 H2.5"
        fill="none"
        stroke="rgba(255,255,255,0.6)"
        strokeWidth="1.2"
      />
    </svg>
  );
}
