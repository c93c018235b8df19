// The profile centre ("/profile", also the home shell's profile tab): the header, then the menu card.
import { useMemo } from "react";
import { currentServerSettings } from "#/models/serverSettings";
import { routeTitleProps, visuallyHidden } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { buildProfileMenu, fixedMenuItems, type ProfileMenuItem } from "./menu";
import { ProfileHeader } from "./ProfileHeader";
import "../shared/profile.css";

/**
 * Joins two sources into one menu: entries kept for the life of the component and the server
 * settings as they are at this render. The heading is hidden from sight, since the page has no
 * visible title bar, but stays available to screen readers.
 */
export function ProfileCenterPage() {
  // the fixed entries are made once; the usage guide is looked for on every build of the page
  const fixed = useMemo(fixedMenuItems, []);
  // Kept outside the memo on purpose: memoised with the fixed entries, the menu would hold on to
  // the settings of the first render.
  const menu = buildProfileMenu(fixed, currentServerSettings());
  return (
    <div className="profile-page" data-testid="profile-centre">
      <h1 {...routeTitleProps} style={visuallyHidden}>
        个人中心
      </h1>
      <div className="profile-scroll">
        <div style={{ padding: `0 ${dw(18)}` }}>
          <ProfileHeader />
          <div style={{ height: dw(16.5) }} />
          <ProfileMenu items={menu} />
          <div style={{ height: dw(50) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * The title serves as the React key, so two entries must not share one. Dividers go before each
 * entry but the first: three entries get two. The result of `action` is discarded, so an action
 * has to deal with its own failures.
 */
function ProfileMenu({ items }: { items: readonly ProfileMenuItem[] }) {
  return (
    <div className="profile-card" data-testid="profile-menu" style={{ padding: `0 ${dw(24)}` }}>
      {items.map((item, index) => (
        <div key={item.title}>
          {index > 0 ? <div className="profile-divider" /> : null}
          <PressableButton
            className="profile-row"
            onPressed={() => void item.action()}
            style={{ paddingTop: dw(20), paddingBottom: dw(16) }}
          >
            <span style={{ color: "rgba(255,255,255,0.6)", fontSize: ds(15) }}>{item.title}</span>
            {item.icon ? (
              <img src={item.icon} alt="" style={{ marginLeft: dw(4), width: dw(28), height: dw(14) }} />
            ) : null}
            <span style={{ flex: 1 }} />
            <MenuArrow />
          </PressableButton>
        </div>
      ))}
    </div>
  );
}

/** The small forward arrow of a menu entry (12 units, white at 50 %). */
export function MenuArrow({ size = 12 }: { size?: number }) {
  // The path is drawn in a fixed 12 by 12 box and scales with `size`: at 24 the arrow and its
  // stroke are twice as large. `flex: "none"` keeps a long title from squeezing it.
  return (
    <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: ds(size), height: ds(size), flex: "none" }}>
      <path
        d="M4 1.5 L8.5 6 L4 10.5"
        fill="none"
        stroke="rgba(255,255,255,0.5)"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
