// Dev builds: browser tests open the membership area's entry points through `window.__lxyj.vip`,
// as the screens that call them would, and read what each answered.
import type { AccountModel } from "#/pages/login";
import { alipay } from "#/platform/alipay";
import { ensureVip, pushVipPage, showNeedVipDialog } from "./dialogs/showDialogs";
import { showRechargeSheet, showTopUpSheet } from "./recharge/showSheets";

type Lxyj = { account?: AccountModel; vip?: unknown; vipResults?: unknown[] };

function record(win: Window & { __lxyj?: Lxyj }, promise: Promise<unknown>): void {
  const results = win.__lxyj?.vipResults ?? [];
  if (win.__lxyj) win.__lxyj.vipResults = results;
  const at = results.push("pending") - 1;
  void promise.then(
    (value) => {
      results[at] = value ?? null;
    },
    (error) => {
      results[at] = `failed: ${String(error)}`;
    },
  );
}

export function installVipDevHandle(win: Window & { __lxyj?: Lxyj } = window): void {
  win.__lxyj = {
    ...win.__lxyj,
    vip: {
      ensureVip: () => {
        const account = win.__lxyj?.account;
        if (account) record(win, ensureVip(account));
      },
      showNeedVipDialog: (message: string) => record(win, showNeedVipDialog(message)),
      pushVipPage: () => record(win, pushVipPage()),
      showRechargeSheet: () => record(win, showRechargeSheet()),
      showTopUpSheet: () => record(win, showTopUpSheet()),
    },
  };
}

installVipDevHandle();
// the Alipay stand-in (and its test handle) is there from the start, as WeChat's is
alipay();
