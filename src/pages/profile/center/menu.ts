// The profile centre's menu: the usage guide when the server offers one, then five fixed entries.
import hotIcon from "@assets/images/profile/ic_hot.png";
import { navigator } from "#/app/nav";
import { appConfig } from "#/core/globals";
import type { ServerSettings } from "#/models/serverSettings";
import { openWebPage } from "#/ui/controls";
import { ABOUT_PATH, pushArgs } from "../shared/paths";
import { openCustomerService, openProfileInfo } from "./openers";

export interface ProfileMenuItem {
  readonly title: string;
  /** What a tap does. */
  readonly action: () => void | Promise<void>;
  /** A small picture shown right after the title. */
  readonly icon?: string;
}

/** The five fixed entries, made once per profile centre. */
export function fixedMenuItems(): ProfileMenuItem[] {
  return [
    { title: "个人资料", action: () => openProfileInfo() },
    { title: "关于我们", action: () => void navigator().push(ABOUT_PATH, pushArgs()) },
    { title: "人工客服", action: openCustomerService },
    { title: "用户协议", action: () => void openWebPage(appConfig().webPages.termsOfUseUrl) },
    { title: "隐私政策", action: () => void openWebPage(appConfig().webPages.privacyPolicyUrl) },
  ];
}

/** "使用指南" when the loaded settings' usage guide has a picture; it opens its address, if it has one. */
export function usageGuideItem(settings: ServerSettings | undefined): ProfileMenuItem | undefined {
  const guide = settings?.usage_guide;
  if (!guide?.image) return undefined;
  const url = guide.redirect_url;
  return {
    title: "使用指南",
    icon: hotIcon,
    action: () => {
      if (url) void openWebPage(url, { displayError: false });
    },
  };
}

/** The menu as shown now: the usage guide (when offered) before the fixed entries. */
export function buildProfileMenu(
  fixed: readonly ProfileMenuItem[],
  settings: ServerSettings | undefined,
): ProfileMenuItem[] {
  const guide = usageGuideItem(settings);
  return guide ? [guide, ...fixed] : [...fixed];
}
