// The dev stand-in of the system's permissions in a browser. Each permission starts as never asked
// (or as given in `window.__lxyjPermissionPreset` before the app starts). A request shows a
// system-style dialog over the app ("允许" / "拒绝"); a second refusal is final, as on a phone. The
// app's settings page is a system-style panel with one switch per permission and "返回". While either
// is up the app counts as inactive, as it does under the system's own screens.
import { reportAppLifecycleForTests as reportLifecycle } from "#/platform/lifecycle";
import {
  type InstallPermission,
  type InstallPermissions,
  type PermissionAnswer,
  readPermissionAnswer,
} from "./index";

/**
 * Keyed by the whole permission union, so a new permission does not compile until it has a
 * question here and a name in `SETTING_NAMES`.
 */
const QUESTIONS: Record<InstallPermission, string> = {
  storage: "允许“岚汐影匠”访问设备上的照片、媒体内容和文件吗？",
  install: "允许“岚汐影匠”安装未知应用吗？",
};
const SETTING_NAMES: Record<InstallPermission, string> = { storage: "存储", install: "安装未知应用" };

/**
 * `readonly` guards only the two properties: the objects behind them are the live ones that
 * requests and the settings panel change, so a reader sees later answers without asking again.
 */
export interface DevInstallPermissions extends InstallPermissions {
  /** The current answers, for tests and for the stand-in's settings page. */
  readonly answers: Record<InstallPermission, PermissionAnswer>;
  /** How often each permission was asked of the "system" and the settings page opened. */
  readonly counts: { requests: number; settingsOpened: number };
}

declare global {
  interface Window {
    __lxyjPermissionPreset?: Partial<Record<InstallPermission, PermissionAnswer>>;
    __lxyjPermissions?: DevInstallPermissions;
  }
}

/**
 * Leaves the layer detached: the caller fills it, reports the app inactive and then appends it.
 * The z-index lies just under the 32-bit maximum, 2147483647, to keep the layer above the app's
 * own content.
 */
function systemLayer(testId: string): HTMLDivElement {
  const layer = document.createElement("div");
  layer.dataset.testid = testId;
  layer.setAttribute("role", "dialog");
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.4)",
    font: "15px/1.5 sans-serif",
  });
  return layer;
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = text;
  Object.assign(b.style, {
    flex: "1",
    padding: "12px 0",
    border: "none",
    borderRadius: "20px",
    background: "#E8EEF8",
    color: "#1A5FD0",
    font: "inherit",
  });
  b.addEventListener("click", onClick);
  return b;
}

function panel(): HTMLDivElement {
  const p = document.createElement("div");
  Object.assign(p.style, {
    width: "calc(100% - 24px)",
    margin: "12px",
    padding: "20px",
    boxSizing: "border-box",
    borderRadius: "24px",
    background: "#FFFFFF",
    color: "#202124",
  });
  return p;
}

/**
 * `answers`, `refusals` and `counts` live in this closure, so each call makes an independent set.
 * The preset is read once, during the call; changing the window property later has no effect on
 * permissions already created.
 */
export function createDevInstallPermissions(
  preset: Partial<Record<InstallPermission, PermissionAnswer>> = window.__lxyjPermissionPreset ?? {},
): DevInstallPermissions {
  // A permission without a preset starts as "denied", which `request` still asks about; a preset
  // outside the known answers becomes "denied" too.
  const answers: Record<InstallPermission, PermissionAnswer> = {
    storage: readPermissionAnswer(preset.storage ?? "denied"),
    install: readPermissionAnswer(preset.install ?? "denied"),
  };
  // Counted apart from the answers: a preset of "denied" still has 0 here, so it takes two
  // refusals in the dialog to become final.
  const refusals: Record<InstallPermission, number> = { storage: 0, install: 0 };
  const counts = { requests: 0, settingsOpened: 0 };

  // Settles only when one of the two buttons is clicked; there is no time limit, so the caller
  // waits as long as the dialog stands.
  const ask = (permission: InstallPermission) =>
    new Promise<PermissionAnswer>((resolve) => {
      const layer = systemLayer("system-permission-dialog");
      const box = panel();
      const question = document.createElement("p");
      question.textContent = QUESTIONS[permission];
      question.style.margin = "0 0 16px";
      const row = document.createElement("div");
      Object.assign(row.style, { display: "flex", gap: "12px" });
      // The answer is stored before "resumed" is reported, so a lifecycle listener that reads the
      // status then already finds the new one.
      const answer = (granted: boolean) => {
        layer.remove();
        // The count is raised before it is compared: the first refusal gives 1 and "denied", the
        // second 2 and "permanentlyDenied".
        if (granted) answers[permission] = "granted";
        else answers[permission] = ++refusals[permission] >= 2 ? "permanentlyDenied" : "denied";
        reportLifecycle("resumed");
        resolve(answers[permission]);
      };
      row.append(
        button("拒绝", () => answer(false)),
        button("允许", () => answer(true)),
      );
      box.append(question, row);
      layer.append(box);
      reportLifecycle("inactive");
      document.body.append(layer);
    });

  const permissions: DevInstallPermissions = {
    answers,
    counts,
    async status(permission) {
      return answers[permission];
    },
    async request(permission) {
      const now = answers[permission];
      // These answers come back without a dialog, a lifecycle report or a count; "denied" and
      // "limited" go on to be asked.
      if (now === "granted" || now === "permanentlyDenied" || now === "restricted") return now;
      counts.requests++;
      return ask(permission);
    },
    // Completes as soon as the panel is up, not when it is left, so true says nothing about the
    // switches; a caller that needs the outcome has to read `status` later.
    async openAppSettings() {
      counts.settingsOpened++;
      const layer = systemLayer("system-app-settings");
      layer.style.alignItems = "stretch";
      const box = panel();
      Object.assign(box.style, { margin: "0", width: "100%", borderRadius: "0" });
      const title = document.createElement("h2");
      title.textContent = "应用信息 · 岚汐影匠";
      title.style.fontSize = "18px";
      box.append(title);
      for (const permission of Object.keys(SETTING_NAMES) as InstallPermission[]) {
        const label = document.createElement("label");
        Object.assign(label.style, { display: "flex", justifyContent: "space-between", padding: "12px 0" });
        const toggle = document.createElement("input");
        toggle.type = "checkbox";
        toggle.checked = answers[permission] === "granted";
        // A switch takes effect at once, not on leaving the panel. Turning it off gives plain
        // "denied" and clears the refusals, so a permission that was final can be asked about
        // again.
        toggle.addEventListener("change", () => {
          answers[permission] = toggle.checked ? "granted" : "denied";
          refusals[permission] = 0;
        });
        label.append(SETTING_NAMES[permission], toggle);
        box.append(label);
      }
      const back = button("返回", () => {
        layer.remove();
        reportLifecycle("resumed");
      });
      Object.assign(back.style, { width: "100%", marginTop: "16px" });
      box.append(back);
      layer.append(box);
      reportLifecycle("inactive");
      document.body.append(layer);
      return true;
    },
  };
  return permissions;
}

export function installDevPermissionsHandle(permissions: DevInstallPermissions): void {
  window.__lxyjPermissions = permissions;
}
