// Dev builds in a browser: the small sheet with which the stand-ins of the payment apps show
// themselves over the app, as the real apps do when the app hands a payment over to them.

export interface DevPaySheetContent {
  /** "wechat" or "alipay": the look of the sheet. */
  app: "wechat" | "alipay";
  title: string;
  /** What is paid for; none when the stand-in could not learn it. */
  subject?: string;
  /** The amount in yuan as a text ("29.90"). */
  amount?: string;
  /** A line under the amount (the order number, a signing note). */
  note?: string;
  confirmLabel: string;
}

export type DevPaySheetChoice = "confirm" | "cancel";

/** Shows a sheet and answers the user's choice; the sheet is gone when the answer comes. */
export type DevPaySheetPresenter = (content: DevPaySheetContent) => Promise<DevPaySheetChoice>;

const LOOK = {
  wechat: { colour: "#07C160", brand: "微信" },
  alipay: { colour: "#1677FF", brand: "支付宝" },
} as const;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The DOM sheet, above everything the app draws (its loading overlay included). */
export const showDevPaySheet: DevPaySheetPresenter = (content) =>
  new Promise((resolve) => {
    const look = LOOK[content.app];
    const root = el("div", {
      position: "fixed",
      inset: "0",
      zIndex: "9500",
      background: "rgba(0,0,0,0.35)",
      display: "flex",
      flexDirection: "column",
      justifyContent: "flex-end",
      fontFamily: "system-ui, sans-serif",
    });
    root.dataset.testid = "dev-pay-sheet";
    root.dataset.app = content.app;
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-label", `${look.brand} ${content.title}`);
    const card = el("div", {
      background: "#fff",
      color: "#111",
      borderRadius: "14px 14px 0 0",
      padding: "18px 20px calc(20px + env(safe-area-inset-bottom, 0px))",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: "8px",
    });
    const brand = el("div", { color: look.colour, fontWeight: "600", fontSize: "15px" }, look.brand);
    const title = el("div", { fontSize: "14px", color: "#666" }, content.title);
    card.append(brand, title);
    if (content.subject) card.append(el("div", { fontSize: "15px" }, content.subject));
    if (content.amount !== undefined)
      card.append(el("div", { fontSize: "30px", fontWeight: "700" }, `¥${content.amount}`));
    if (content.note) card.append(el("div", { fontSize: "12px", color: "#999" }, content.note));
    const finish = (choice: DevPaySheetChoice) => {
      root.remove();
      resolve(choice);
    };
    const button = (label: string, primary: boolean, choice: DevPaySheetChoice) => {
      const b = el("button", {
        width: "100%",
        height: "44px",
        borderRadius: "8px",
        border: primary ? "none" : "1px solid #ddd",
        background: primary ? look.colour : "#fff",
        color: primary ? "#fff" : "#333",
        fontSize: "16px",
        marginTop: primary ? "10px" : "0",
      });
      b.type = "button";
      b.textContent = label;
      b.addEventListener("click", () => finish(choice), { once: true });
      return b;
    };
    card.append(button(content.confirmLabel, true, "confirm"), button("取消", false, "cancel"));
    root.append(card);
    document.body.append(root);
  });
