// The account model of the environment scope: made with the scope, disposed with it, reachable below.
import { createContext, type ReactNode, use, useEffect } from "react";
import { useModelOwner, useNotifier } from "#/ui/page";
import { AccountModel } from "./accountModel";

/** Tests and previews may provide a model of their own through it. */
export const AccountModelContext = createContext<AccountModel | null>(null);

/** Provides one AccountModel to everything below, for the life of this provider. */
export function AccountModelProvider({ children }: { children?: ReactNode }) {
  const model = useModelOwner(() => new AccountModel());
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    // Browser tests reach the account of the current environment scope here (dev builds only).
    window.__lxyj = { ...window.__lxyj, account: model };
    return () => {
      if (window.__lxyj?.account === model) delete window.__lxyj.account;
    };
  }, [model]);
  return <AccountModelContext value={model}>{children}</AccountModelContext>;
}

/** The account model above this view, without re-rendering on its changes. Fails outside the scope. */
export function accountModelOf(): AccountModel {
  const model = use(AccountModelContext);
  if (!model) throw new Error("No AccountModel is provided above this view.");
  return model;
}

/** The account model above this view; re-renders the caller on each of its notifications. */
export function useAccountModel(): AccountModel {
  return useNotifier(accountModelOf());
}
