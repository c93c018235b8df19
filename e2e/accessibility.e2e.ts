// The app for users without sight or touch: axe-core finds nothing on the main screens, reached by
// taps (only the fixed text scale and the design's own colours are let through); the sign-in works with
// the keyboard alone; a covered page is out of the Tab order and focus follows pushes and pops.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { resetBackend } from "./backend";
import { MEMBER, openComposition } from "./makeSame";
import { startSignedIn } from "./vip";

// every screen of a walk is checked by axe, which takes its time
test.describe.configure({ timeout: 90_000 });

// Seeds and stored records live in the backend process, outside the browser page, so a new page
// alone would not clear what an earlier test left there.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The design fixes the text scale and its colours: those two findings are the design's, not faults. */
const LET_THROUGH = ["meta-viewport", "color-contrast"];

/** Waits until no route is on its way in or out, so the covered routes are what they stay. */
async function settled(page: Page): Promise<void> {
  // The selector also matches a layer without a data-phase attribute. The count is retried until
  // it is zero, and it passes at once when no layer exists yet, so callers first wait for
  // something on the new screen to be visible.
  await expect(page.locator('.lxnav-layer:not([data-phase="shown"])')).toHaveCount(0);
}

/** What axe finds on the screen now, one line per rule with the first nodes it names. */
async function findings(page: Page): Promise<string[]> {
  // Axe looks at the document at one moment. A route still moving in or out would be analysed
  // half-way, with the page below not yet in the state it keeps.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(LET_THROUGH).analyze();
  // A rule broken by six nodes gives one line such as "rule-id (6): a | b | c | d": the number
  // counts the nodes in full, while the list stops after four. Axe gives a node's target as a list
  // of selectors, hence the inner join. A screen without violations gives an empty list, which is
  // what check compares with.
  return violations.map(
    (v) =>
      `${v.id} (${v.nodes.length}): ${v.nodes
        .slice(0, 4)
        .map((n) => n.target.join(" "))
        .join(" | ")}`,
  );
}

/**
 * Checks one screen; every screen of a walk is checked before the walk fails. What is within reach is
 * the top page (one main landmark with one first-level heading) or a named modal dialog over it.
 */
async function check(page: Page, screen: string): Promise<void> {
  expect.soft(await findings(page), screen).toEqual([]);
  const dialogs = page.getByRole("dialog");
  // count() reads once and does not retry, so the branch depends on what is there right now. The
  // wait inside findings and the caller's own wait for the sheet or dialog must come first, or a
  // late dialog would be judged as a plain page.
  if ((await dialogs.count()) > 0) {
    await expect.soft(dialogs, `${screen}: one dialog`).toHaveCount(1);
    await expect.soft(dialogs, `${screen}: modal`).toHaveAttribute("aria-modal", "true");
    await expect.soft(dialogs, `${screen}: named`).toHaveAccessibleName(/./);
    // getByRole leaves out elements hidden from the accessibility tree. The covered page can stay
    // in the document and still count as zero here; a count of one would mean a screen reader
    // could walk out of the dialog into it.
    await expect.soft(page.getByRole("main"), `${screen}: the page below out of reach`).toHaveCount(0);
  } else {
    await expect.soft(page.getByRole("main"), `${screen}: one main`).toHaveCount(1);
    await expect
      .soft(page.getByRole("main").getByRole("heading", { level: 1 }), `${screen}: one heading`)
      .toHaveCount(1);
  }
}

/**
 * Layers stand in the document in stack order, so the last one is the top route. The locator is
 * resolved anew at each use and therefore follows pushes and pops without being rebuilt.
 */
const topLayer = (page: Page) => page.locator(".lxnav-layer").last();

test("the overview, its album and preview, the digital humans and the profile tab", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", MEMBER);
  // The grid's first card shows that the overview has its content. Without this wait axe could
  // pass a page that is still empty.
  await expect(
    page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first(),
  ).toBeVisible();
  await check(page, "overview");

  await page.getByText("职场", { exact: true }).click();
  await check(page, "overview, second category");
  // Returns to 热门 before the steps below open a card from category-grid-0.
  await page.getByText("热门", { exact: true }).click();

  await page.getByTestId("album-carousel").getByRole("button").first().click();
  await check(page, "album");
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first().click();
  await expect(page.getByTestId("template-preview-page")).toBeVisible();
  await check(page, "template preview");
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await page.getByTestId("home-tab-1").click();
  await expect(page.getByTestId("digital-content")).toBeVisible();
  await check(page, "digital humans");
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await page.getByTestId("home-tab-2").click();
  await expect(page.getByTestId("profile-centre")).toBeVisible();
  await check(page, "profile tab");

  await page.getByTestId("profile-header").getByRole("button", { name: "我的算力" }).click();
  await expect(topLayer(page).getByText("算力时长")).toBeVisible();
  await check(page, "compute points");
  await topLayer(page).getByRole("button", { name: "补充算力" }).click();
  await expect(page.getByTestId("topup-sheet")).toBeVisible();
  await check(page, "top-up sheet");
});

test("the composition screen, its sheets, the AI script and the text extraction", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await check(page, "composition, script tab");

  await screen.getByRole("button", { name: "声音" }).click();
  await expect(page.getByTestId("voice-list-sheet")).toBeVisible();
  await check(page, "voice list sheet");
  await page.keyboard.press("Escape");
  // A click aims at the middle of the element by default, where the sheet may lie. The position
  // moves it to 20 pixels from the top left corner of the outside area.
  await page.getByTestId("voice-sheet-outside").click({ position: { x: 20, y: 20 } });

  await screen.getByRole("button", { name: "风格" }).click();
  await expect(page.getByTestId("voice-settings-sheet")).toBeVisible();
  await check(page, "voice settings sheet");
  await page.getByTestId("voice-sheet-outside").click({ position: { x: 20, y: 20 } });

  await screen.getByText("AI写脚本").click();
  await expect(page.getByTestId("ai-script-page")).toBeVisible();
  await check(page, "AI script");
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await screen.getByText("文案提取").click();
  // The lookup goes through topLayer, so it passes when the extraction page is on the top route
  // and not merely somewhere in the stack.
  await expect(topLayer(page).getByTestId("text-extract-page")).toBeVisible();
  await check(page, "text extraction");
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await screen.getByText("音频", { exact: true }).click();
  await check(page, "composition, audio tab");
});

test("the records and a record's preview, the membership page and the profile information", async ({
  page,
  request,
}) => {
  // Unlike the first walk this one starts without MEMBER, because it goes on through the header's
  // 开通会员 button to the membership page.
  await startSignedIn(page, request, "u10001");
  await page.getByText("生成记录", { exact: true }).first().click();
  await expect(page.getByTestId("record-card").first()).toBeVisible();
  await check(page, "records");
  await page.getByTestId("record-card").getByRole("button", { name: "查看" }).first().click();
  await expect(page.getByTestId("record-preview-page")).toBeVisible();
  await check(page, "record preview");
  await topLayer(page).getByRole("button", { name: "返回" }).click();
  await topLayer(page).getByRole("button", { name: "返回" }).click();

  await page.getByTestId("home-tab-2").click();
  await page.getByTestId("profile-header").getByRole("button", { name: "开通会员" }).click();
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  await check(page, "membership page");
  // Going back from the membership page does not leave it at once: the retention dialog comes up
  // over it. Closing that dialog is what takes the membership page away, so its absence is waited
  // for before the header is used again.
  await topLayer(page).getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("retention-dialog")).toBeVisible();
  await check(page, "retention offer");
  await page.getByTestId("retention-dialog").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);

  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  await expect(page.getByTestId("profile-info-page")).toBeVisible();
  await check(page, "profile information");
  await page.getByTestId("profile-info-page").getByRole("button", { name: "昵称" }).click();
  await expect(page.getByTestId("nickname-dialog")).toBeVisible();
  await check(page, "nickname dialog");
});

test("the sign-in page and the agreements consent of a first start", async ({ page }) => {
  // With firstOpen set, prepareApp leaves out the stored "settings.first.open.app" value, and the
  // consent appears. It has to be accepted before the tabs of the home page can be tapped.
  await prepareApp(page, {}, { firstOpen: true });
  await page.goto("/");
  await expect(page.getByText("同意并接受")).toBeVisible();
  await check(page, "agreements consent");
  await page.getByText("同意并接受").click();
  await page.getByTestId("home-tab-2").click();
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await check(page, "sign-in page");
});

/** Whether the element has the keyboard focus. */
const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Presses Tab until the target has the focus; every stop on the way lies on the top route (or nowhere,
 * between the last stop and the first), never on a route it covers.
 */
async function tabTo(page: Page, target: Locator, { shift = false } = {}): Promise<void> {
  // The target is tested before a press, so nothing is pressed when it already has the focus. A
  // target 39 presses away is still found; after the fortieth press the loop ends and the error
  // below is thrown, so a focus trap that misses the target cannot run forever.
  for (let i = 0; i < 40; i++) {
    if (await focused(target)) return;
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    // Runs in the page and returns a plain string, since an element cannot be passed back by
    // value. An element outside the layers counts as below too, because closest gives null there.
    // The first 80 characters of its markup go into the failure message to tell which stop was
    // wrong.
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return "none";
      const layers = [...document.querySelectorAll(".lxnav-layer")];
      return el.closest(".lxnav-layer") === layers.at(-1) ? "top" : `below: ${el.outerHTML.slice(0, 80)}`;
    });
    expect(stop, "a Tab stop on a covered route").toMatch(/^(top|none)$/);
  }
  throw new Error("the target was never reached with Tab");
}

/** Tabs to the opener and presses Enter; the route it opens comes in with the focus on its title. */
async function openWithKeyboard(page: Page, opener: Locator, opened: Locator, title: Locator): Promise<void> {
  // The opener must lie on the top route, since tabTo fails at the first stop on a covered one.
  await tabTo(page, opener);
  await page.keyboard.press("Enter");
  await expect(opened).toBeVisible();
  // The focus is asserted after the layers have come to rest, so a title that holds it just during
  // the transition does not pass.
  await settled(page);
  await expect(title).toBeFocused();
}

test("a keyboard alone signs in: Tab to the tick box, Space, Tab to 微信登录, Enter", async ({ page }) => {
  await prepareApp(page);
  await page.goto("/");
  const profileTab = page.getByTestId("home-tab-2");
  await expect(profileTab).toBeVisible();
  await tabTo(page, profileTab);
  await page.keyboard.press("Enter");
  const entry = page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" });
  const login = page.getByTestId("login-page");
  await openWithKeyboard(page, entry, login, login.getByRole("heading", { level: 1 }));

  const tick = login.getByRole("checkbox", { name: "阅读并同意《用户协议》和《隐私政策》" });
  await tabTo(page, tick);
  // Space toggles the box, so its state is asserted before the press as well: without this a box
  // ticked from the start would not be told apart.
  await expect(tick).not.toBeChecked();
  await page.keyboard.press("Space");
  await expect(tick).toBeChecked();
  await tabTo(page, login.getByRole("button", { name: "微信登录" }));
  await page.keyboard.press("Enter");

  await expect(login).toHaveCount(0);
  await expect(page.getByTestId("profile-centre")).toBeVisible();
  await expect(page.getByTestId("profile-header")).toContainText("小岚");
  // The page closing does not prove that the token was stored, so the storage is polled. The key
  // is PREFS_PREFIX followed by "jwt.token", the place prepareApp writes to for tests that start
  // signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("lxyj.prefs:jwt.token"))).not.toBeNull();
});

test("the agreement titles of the sign-in page are links the keyboard opens", async ({ page }) => {
  await prepareApp(page);
  await page.goto("/");
  await page.getByTestId("home-tab-2").click();
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await settled(page);
  const terms = login.getByRole("link", { name: "《用户协议》" });
  await tabTo(page, terms);
  await page.keyboard.press("Enter");
  await expect(page.locator('.lxnav-layer[data-route="/web"]')).toBeVisible();
  await settled(page);
  await page.locator('.lxnav-layer[data-route="/web"]').getByRole("button", { name: "返回" }).click();
  await settled(page);
  await expect(terms).toBeFocused();
  // The title is part of the checkbox's accessible name, so link and box share the same words.
  // Opening the link must not count as agreeing.
  await expect(login.getByRole("checkbox")).not.toBeChecked();
});

test("focus goes to a pushed page's title and back to its opener; Tab stays on the top route", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", MEMBER);
  const card = page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first();
  const preview = page.getByTestId("template-preview-page");
  await openWithKeyboard(page, card, preview, preview.getByRole("heading", { level: 1 }));
  // the home below is out of reach: a round of Tab stops and back again never leaves the preview
  const back = preview.getByRole("button", { name: "返回" });
  await tabTo(page, back);
  // Going forward to 返回 and then backwards to 制作同款 tests both directions; tabTo checks the layer
  // of the stop after each press.
  await tabTo(page, preview.getByRole("button", { name: "制作同款" }), { shift: true });
  await expect(page.locator('.lxnav-layer[data-route="/"]')).toHaveAttribute("inert", "");
  await expect(page.locator('.lxnav-layer[data-route="/"]')).toHaveAttribute("aria-hidden", "true");

  await tabTo(page, back);
  await page.keyboard.press("Enter");
  await expect(preview).toHaveCount(0);
  await expect(card).toBeFocused();
  await expect(page.locator('.lxnav-layer[data-route="/"]')).not.toHaveAttribute("inert");
});

test("a sheet takes the focus on its title, keeps Tab inside, and gives the focus back when it closes", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await settled(page);
  const style = screen.getByRole("button", { name: "风格 默认/主播" });
  const sheet = page.getByRole("dialog", { name: "声音风格" });
  await openWithKeyboard(page, style, sheet, sheet.getByRole("heading", { name: "声音风格" }));

  const chip = sheet.getByRole("button", { name: "开心" });
  await tabTo(page, chip);
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  await page.keyboard.press("Enter");
  await expect(chip).toHaveAttribute("aria-pressed", "true");

  const pitch = sheet.getByRole("slider", { name: "音色设置" });
  await tabTo(page, pitch);
  await expect(pitch).toHaveAttribute("aria-valuemin", "-500");
  await expect(pitch).toHaveAttribute("aria-valuemax", "500");
  // The order matters, as each key starts from the value the one before left: End gives 500,
  // PageDown takes off 100 for 400, ArrowLeft takes off 10 for 390, Home jumps to -500 and ArrowUp
  // adds 10 for -490. The last value is also what the bubble must show.
  for (const [key, value] of [
    ["End", "500"],
    ["PageDown", "400"],
    ["ArrowLeft", "390"],
    ["Home", "-500"],
    ["ArrowUp", "-490"],
  ] as const) {
    await page.keyboard.press(key);
    await expect(pitch, key).toHaveAttribute("aria-valuenow", value);
  }
  await expect(sheet.getByTestId("slider-bubble").first()).toHaveText("-490");

  await tabTo(page, sheet.getByRole("button", { name: "完成" }));
  await page.keyboard.press("Enter");
  await expect(sheet).toHaveCount(0);
  // The button's name carries the chosen style, so the locator from the start, with 默认/主播 in its
  // name, no longer matches. A string name matches as a part, so "风格 开心/" fits whatever follows
  // the slash.
  await expect(screen.getByRole("button", { name: "风格 开心/" })).toBeFocused();
});
