// The in-app web page against the local backend's agreement pages, in a phone-sized browser.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { HOSTS, injectFault, journal, resetBackend } from "./backend";

const PAGES = `${HOSTS}/pages/lxyj`;
const SHOTS = "test-results/webpage";

/** Starts the app past the first-open dialog and waits for the home page's tab shell. */
async function openApp(page: Page) {
  await prepareApp(page);
  await page.goto("/");
  // openWebPage pushes its route through this handle, so it has to exist before a test goes on.
  await page.waitForFunction(() =>
    Boolean((window as { __lxyj?: { navigator?: unknown } }).__lxyj?.navigator),
  );
  await expect(page.locator("#native-splash")).toHaveCount(0);
}

/**
 * Pushes the web route directly with its full set of arguments. Without a title, null is passed
 * and the bar follows the page's own title; a string fixes it. The values go in as one array
 * because the function runs in the browser, takes a single argument and can't see the test's
 * variables.
 */
async function openWebPage(page: Page, url: string, title?: string, displayError = true) {
  await page.evaluate(
    ([visit_url, sticky_title, display_error]) => {
      type Nav = { push: (name: string, args: object) => void };
      const handle = (window as unknown as { __lxyj: { navigator: Nav | (() => Nav) } }).__lxyj.navigator;
      // The handle may be the navigator itself or a function that returns it; both forms are
      // accepted.
      const navigator = typeof handle === "function" ? handle() : handle;
      navigator.push("/web", {
        transitionType: "rightToLeft",
        fullscreenDialog: false,
        opaque: false,
        inheritTheme: false,
        isIos: false,
        key: null,
        sticky_title: sticky_title ?? null,
        visit_url,
        inject_j_s: null,
        display_error,
      });
    },
    [url, title ?? null, displayError] as const,
  );
}

/**
 * The visited page lives in an iframe, which ordinary page locators don't enter. The title and the
 * buttons belong to the app around it and are found on the page.
 */
const frame = (page: Page) => page.frameLocator("[data-testid=web-view] iframe");
const title = (page: Page) => page.getByTestId("web-title");
/**
 * Names match as substrings unless exact is set, so a longer label containing the same word would
 * be found too.
 */
const bar = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("an agreement page opens with its own title, follows links and keeps the history buttons right", async ({
  page,
}) => {
  await openApp(page);
  await openWebPage(page, `${PAGES}/privacy`);
  await expect(frame(page).getByRole("heading", { name: "岚汐影匠隐私政策" })).toBeVisible();
  await expect(title(page)).toHaveText("隐私政策");
  await expect(bar(page, "后退")).toBeDisabled();
  await expect(bar(page, "前进")).toBeDisabled();
  await expect(bar(page, "刷新")).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/privacy.png` });

  // The history now holds two pages. Going back returns to the first, where 前进 is enabled and 后退
  // is not.
  await frame(page).getByRole("link", { name: "《用户协议》" }).click();
  await expect(title(page)).toHaveText("用户协议");
  await expect(bar(page, "后退")).toBeEnabled();
  await bar(page, "后退").click();
  await expect(title(page)).toHaveText("隐私政策");
  await expect(bar(page, "前进")).toBeEnabled();
  await expect(bar(page, "后退")).toBeDisabled();

  // 返回 leaves the web route altogether, unlike 后退, which steps back within the frame.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("web-view")).toHaveCount(0);
});

test("a title the page sets after loading is shown; a fixed title is kept", async ({ page }) => {
  await openApp(page);
  await openWebPage(page, `${PAGES}/suanli`);
  await expect(title(page)).toHaveText("算力说明");

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("web-view")).toHaveCount(0);
  await openWebPage(page, `${PAGES}/suanli`, "固定标题");
  await expect(frame(page).getByRole("heading", { name: "算力说明" })).toBeVisible();
  // The page sets its title after loading, so the test waits for that late change before checking
  // that the fixed title stood; an immediate check could pass too early.
  await page.waitForTimeout(600);
  await expect(title(page)).toHaveText("固定标题");
});

test("the contact page: dialling and messaging links go to the phone, other schemes are kept out", async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on the next navigation, so this must be
  // registered before openApp loads the app.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Catches clicks made by script on an anchor, not the taps of a user. A link is recorded when
    // the app opens it through such a call, and the browser does not try to follow the address.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  await openApp(page);
  await openWebPage(page, `${PAGES}/contact?name=<b>u10001</b>`, "客服");
  const contact = frame(page);
  // The tags in the name parameter have to appear as plain characters, not as bold text.
  await expect(contact.getByText("您好，<b>u10001</b>")).toBeVisible();
  await contact.locator("#tel").click();
  await contact.locator("#sms").click();
  await contact.locator("#mail").click();
  await contact.locator("#report").click();
  // The report is tapped last, so once its thanks appear the earlier taps have been made and the
  // list can be compared exactly. The mail link was tapped too but must be missing from it.
  await expect(contact.getByText("已提交，感谢您的反馈")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/contact.png` });
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    "tel:4000000000",
    "sms:10690000",
  ]);
  // the page stayed where it was
  await expect(contact.getByRole("heading", { name: "联系客服" })).toBeVisible();
  // None of the four taps may add a step to the frame's history.
  await expect(bar(page, "后退")).toBeDisabled();
  await expect(title(page)).toHaveText("客服");
});

test("a failed resource shows the error view, and 刷新 loads the page again", async ({ page, request }) => {
  await openApp(page);
  // The fault hits the stylesheet while the page itself loads: one failed resource is enough for
  // the error view.
  await injectFault(request, { path: "/pages/lxyj/style.css", status: 500 });
  await openWebPage(page, `${PAGES}/shareLink`);
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
  await expect(title(page)).toHaveText("网络错误");
  await page.screenshot({ path: `${SHOTS}/error.png` });
  // The error view and the bar may both offer a button of this name, and a click needs exactly one
  // match.
  await page.getByRole("button", { name: "刷新" }).first().click();
  await expect(title(page)).toHaveText("如何获取短视频链接");
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toHaveCount(0);
  // One load on opening and one from the button.
  expect((await journal(request, { path: "/pages/lxyj/shareLink" })).length).toBe(2);
});

test("with errors hidden a missing page leaves no error view and no stuck loading", async ({ page }) => {
  await openApp(page);
  await openWebPage(page, `${PAGES}/nope`, undefined, false);
  // Waits until the failure has been handled, so the missing error text below is not just a matter
  // of checking too soon. The enabled 刷新 then shows that loading has ended.
  await expect(title(page)).toHaveText("网络错误");
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toHaveCount(0);
  await expect(bar(page, "刷新")).toBeEnabled();
});
