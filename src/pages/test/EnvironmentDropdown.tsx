// The environment choice of the test page: the name of the environment in force, and on a tap the
// list of the app's environments in their order; choosing one switches to it.

import { useState } from "react";
import { useEnvironmentSelection } from "#/app/scopeContexts";
import type { EnvironmentConfig } from "#/core/config";
import { loadSelectedEnvironment } from "#/core/environment";
import { appConfig } from "#/core/globals";
import type { UserInfoOperations } from "#/pages/login/accountModel";
import { dh, ds, dw } from "#/ui/design";
import { switchEnvironment } from "./environmentSwitch";

const FONT = `"ResourceHanRoundedCN", system-ui, sans-serif`;
const MENU_BACKGROUND = "#8A8A8A";

/**
 * The menu has two states of its own: `open` shows the list, and `switching` disables the button
 * while a choice is being carried out. The environment itself is not kept here, so the label and
 * the marked entry follow what the store holds at each render.
 */
export function EnvironmentDropdown({ account }: { account: Pick<UserInfoOperations, "clearStoredToken"> }) {
  // rebuilt whenever the selection changes; the value is read from the store each time
  useEnvironmentSelection();
  // This second call gets the selection object that `choose` hands to `switchEnvironment`, which
  // compares with its `current` and later applies the new environment to it.
  const selection = useEnvironmentSelection(false);
  const value = loadSelectedEnvironment();
  const [open, setOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  // The list closes before the first wait and the button stays disabled until the end, so a second
  // choice cannot start between the steps of the first. Picking the environment already in force
  // just closes the list, because `switchEnvironment` returns early.
  const choose = async (environment: EnvironmentConfig) => {
    setOpen(false);
    setSwitching(true);
    try {
      await switchEnvironment(selection, account, environment);
    } finally {
      // Runs after a failure too, otherwise a failed store write would leave the button disabled.
      // The error still leaves `choose` and is dropped by the `catch` at the tap.
      setSwitching(false);
    }
  };
  // The open menu lies in two layers. A fixed barrier over the whole window (z-index 10) takes
  // taps outside and closes the list, and the list above it (z-index 11) gets its own taps first.
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="API环境"
        disabled={switching}
        onClick={() => setOpen((o) => !o)}
        style={{
          minWidth: dw(90),
          padding: `${dh(6)} ${dw(10)}`,
          border: "none",
          background: "transparent",
          color: "#000000",
          fontFamily: FONT,
          fontSize: ds(14),
          textAlign: "center",
        }}
      >
        {value.name} ▾
      </button>
      {open ? (
        <>
          <div
            data-testid="environment-menu-barrier"
            onClick={() => setOpen(false)}
            style={{ position: "fixed", inset: 0, zIndex: 10 }}
          />
          <div
            role="listbox"
            aria-label="API环境"
            style={{
              position: "absolute",
              right: 0,
              top: "100%",
              zIndex: 11,
              minWidth: dw(120),
              padding: `${dh(4)} 0`,
              borderRadius: ds(6),
              background: MENU_BACKGROUND,
              boxShadow: "0 4px 12px rgba(0, 0, 0, 0.25)",
            }}
          >
            {appConfig().environments.map((environment) => {
              // Compared by content, since an environment read back from stored JSON may be
              // another object than the entry in the config.
              const selected = environment.equals(value);
              return (
                <div
                  key={environment.name}
                  role="option"
                  aria-selected={selected}
                  tabIndex={0}
                  onClick={() => void choose(environment).catch(() => undefined)}
                  style={{
                    padding: `${dh(10)} ${dw(16)}`,
                    color: selected ? "#000000" : "#FFFFFF",
                    fontFamily: FONT,
                    fontSize: ds(14),
                    textAlign: "left",
                  }}
                >
                  {environment.name}
                </div>
              );
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}
