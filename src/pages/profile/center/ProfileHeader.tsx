// The profile centre's head: who is signed in and the membership, the member card and the two tiles.

import detailArrow from "@assets/images/profile/ic_detail.png";
import cover from "@assets/images/profile/ic_header_cover.png";
import computeTile from "@assets/images/profile/ic_item_compute.png";
import digitalTile from "@assets/images/profile/ic_item_digital.png";
import kingIcon from "@assets/images/profile/ic_king.png";
import memberCard from "@assets/images/profile/ic_member_card.png";
import slogan from "@assets/images/profile/ic_slogan.png";
import vipBadge from "@assets/images/profile/ic_vip.png";
import { currentServerSettings } from "#/models/serverSettings";
import { useAccountModel } from "#/pages/login";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { AvatarPicture } from "../shared/AvatarPicture";
import {
  giftLine,
  headerName,
  isMemberUser,
  memberButtonText,
  memberCardTitle,
  membershipLine,
} from "./headerTexts";
import {
  openComputePoints,
  openMyDigitalHumans,
  openProfileInfoOrLogin,
  openVipFromProfile,
} from "./openers";

/**
 * Both avatar sizes are design units, not CSS pixels: they reach the styles only through dw, like
 * the other lengths around them.
 */
const AVATAR_FRAME = 64;
/**
 * The inset applies on all four sides, so the picture gets 64 - 2 * 6 = 52 units of the frame.
 * AvatarPicture fills that box with size "100%", so changing either constant resizes the picture
 * without touching the markup.
 */
const AVATAR_INSET = 6;

/**
 * Holds no state of its own: each render derives the whole head from the account and the settings.
 * The texts that depend on membership check it themselves, except memberCardTitle, which would
 * answer "尊贵的会员" even without a user; it must therefore stay inside the member branch, with the
 * slogan picture as the alternative.
 */
export function ProfileHeader() {
  // The whole account is kept, not just its user, because the tap on the top row hands it to
  // openProfileInfoOrLogin. That asks isLoggedIn at the moment of the tap, so the destination does
  // not depend on what was last drawn.
  const account = useAccountModel();
  // May be undefined, and the uses below allow for it: the avatar address falls back to an empty
  // string, and the text helpers accept a missing user, giving for example "未登录" as the name.
  const user = account.user;
  // True for isVip 1 alone, so 0, 2 and an absent value all count as no member. One value drives
  // both the badge and the card's title or slogan, which keeps the two in step.
  const member = isMemberUser(user);
  // Can be undefined; giftLine then falls back to the line without a number.
  const settings = currentServerSettings();
  // The openers are wrapped in arrow functions because their first parameter is an optional
  // navigator: passed directly, an argument supplied by the button would replace the default. In
  // the name column, minWidth 0 lets the flex item shrink below its text's width; without it a
  // long name would push the arrow aside instead of ending in an ellipsis.
  return (
    <div data-testid="profile-header" style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
      <div style={{ height: dw(22) }} />
      <PressableButton
        aria-label="个人资料入口"
        onPressed={() => openProfileInfoOrLogin(account)}
        className="profile-row"
        style={{ justifyContent: "flex-start" }}
      >
        <div
          style={{ position: "relative", width: dw(AVATAR_FRAME), height: dw(AVATAR_FRAME), flex: "none" }}
        >
          <img src={cover} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
          <div style={{ position: "absolute", inset: dw(AVATAR_INSET) }}>
            <AvatarPicture url={user?.avatarUrl ?? ""} size="100%" />
          </div>
        </div>
        <div style={{ width: dw(14), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              data-testid="profile-name"
              style={{
                fontSize: ds(18),
                fontWeight: 500,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {headerName(user)}
            </span>
            {member ? (
              <img
                src={vipBadge}
                alt="会员"
                style={{ marginLeft: dw(6), width: dw(34), height: dw(16), flex: "none" }}
              />
            ) : null}
          </div>
          <div
            data-testid="profile-membership"
            style={{ marginTop: dw(4.5), fontSize: ds(13), opacity: 0.7 }}
          >
            {membershipLine(user)}
          </div>
        </div>
        <img src={detailArrow} alt="" style={{ width: dw(16), height: dw(16), flex: "none" }} />
      </PressableButton>
      <div style={{ height: dw(12) }} />
      <div data-testid="member-card" style={{ position: "relative", width: "100%", height: dw(120) }}>
        <img
          src={memberCard}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", borderRadius: ds(16) }}
        />
        <div style={{ position: "absolute", left: dw(20), top: dw(19), right: dw(20) }}>
          {member ? (
            <div
              data-testid="member-card-title"
              style={{ fontSize: ds(19), fontWeight: 500, color: "#F9E27D" }}
            >
              {memberCardTitle(user)}
            </div>
          ) : (
            <img
              src={slogan}
              alt="开通岚汐会员"
              style={{ display: "block", width: dw(150), height: dw(26) }}
            />
          )}
          <div data-testid="member-gift" style={{ fontSize: ds(13), marginTop: dw(4), opacity: 0.8 }}>
            {giftLine(user, settings)}
          </div>
          <div style={{ height: dw(11) }} />
          <PressableButton
            onPressed={() => openVipFromProfile()}
            borderRadius={15}
            color="#F9E27D"
            style={{
              width: dw(95),
              height: dw(30),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={kingIcon} alt="" style={{ width: dw(16), height: dw(16) }} />
            <span style={{ marginLeft: dw(4.5), fontSize: ds(13), color: "#1A1A1A", fontWeight: 600 }}>
              {memberButtonText(user)}
            </span>
          </PressableButton>
        </div>
      </div>
      <div style={{ height: dw(22) }} />
      <div style={{ display: "flex", gap: dw(15) }}>
        <PressableButton aria-label="我的算力" onPressed={() => openComputePoints()} style={{ flex: 1 }}>
          <img src={computeTile} alt="" style={{ display: "block", width: "100%" }} />
        </PressableButton>
        <PressableButton aria-label="我的数字人" onPressed={() => openMyDigitalHumans()} style={{ flex: 1 }}>
          <img src={digitalTile} alt="" style={{ display: "block", width: "100%" }} />
        </PressableButton>
      </div>
    </div>
  );
}
