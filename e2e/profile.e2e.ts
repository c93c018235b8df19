// The profile centre in the browser: the header for a member, a non-member and nobody, the menu with
// the usage guide, the about page, customer service in the web page, and where the cards lead.
import { expect, test } from "@playwright/test";
import { prepareApp } from "./app";
import { HOSTS, journal, resetBackend, seedBackend } from "./backend";
import { layer, openProfileTab, routeNamesOf, settled, startSignedIn } from "./profile";

const SHOTS = "test-results/profile";
/**
 * Web pages are shown inside an iframe, which page locators do not look into; this locator is
 * resolved anew at each use, so it also fits the next web page opened.
 */
const frame = (page: import("@playwright/test").Page) => page.frameLocator("[data-testid=web-view] iframe");

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a year member sees the membership, the daily gift of the kind and the menu with the usage guide", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  await openProfileTab(page);
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("影匠会员");
  await expect(header.getByAltText("会员")).toBeVisible();
  await expect(header.getByTestId("profile-membership")).toHaveText("会员至：2027-12-31");
  await expect(header.getByTestId("member-card-title")).toHaveText("尊贵的年会员");
  // the gift file's entry for a year member ("2")
  await expect(header.getByTestId("member-gift")).toHaveText("尊享8+数字权益，每日赠送50个算力");
  await expect(header.getByRole("button", { name: "查看权益" })).toBeVisible();
  const menu = page.getByTestId("profile-menu").getByRole("button");
  // An array makes the check cover the number and order of the entries as well as their texts.
  await expect(menu).toHaveText(["使用指南", "个人资料", "关于我们", "人工客服", "用户协议", "隐私政策"]);
  await expect(header.getByAltText("头像")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/centre-member.png` });

  // the usage guide opens its address in the web page
  await menu.filter({ hasText: "使用指南" }).click();
  await expect(frame(page).getByRole("heading", { name: "使用指南" })).toBeVisible();
  await layer(page, "/web").getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/"]);

  // the member card's button opens the membership page
  await header.getByRole("button", { name: "查看权益" }).click();
  await expect(page.getByTestId("vip-page")).toBeVisible();
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
});

test("a non-member is offered the membership; the two tiles open the compute points and the digital humans", async ({
  page,
  request,
}) => {
  // a usage guide without an address: the entry is there and a tap does nothing
  await seedBackend(request, {
    core: {
      settings: {
        usage_guide: JSON.stringify({ image: `${HOSTS}/config/usage_guide.svg`, redirect_url: "" }),
      },
    },
  });
  await startSignedIn(page, request, "u10001");
  await openProfileTab(page);
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("小岚");
  await expect(header.getByTestId("profile-membership")).toHaveText("您还不是会员");
  await expect(header.getByAltText("开通岚汐会员")).toBeVisible();
  // A non-member gets a picture where members have the card title, and a gift line without an
  // amount: 每日赠送算力 rather than 每日赠送50个算力.
  await expect(header.getByTestId("member-card-title")).toHaveCount(0);
  await expect(header.getByTestId("member-gift")).toHaveText("尊享8+数字权益，每日赠送算力");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/centre-non-member.png` });

  await page.getByTestId("profile-menu").getByRole("button", { name: "使用指南" }).click();
  // Nothing happens that could be waited for, so a short pause gives a wrongly opened page time to
  // reach the stack before it is read.
  await page.waitForTimeout(400);
  expect(await routeNamesOf(page)).toEqual(["/"]);

  await header.getByRole("button", { name: "我的算力" }).click();
  await expect(page.getByTestId("compute-points-page")).toBeVisible();
  await layer(page, "/vip/compute").getByRole("button", { name: "返回" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/"]);
  await header.getByRole("button", { name: "我的数字人" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/make/created"]);
  // One tile's page is left by its own button, the other's by the browser's back; both must bring
  // the stack to the home page alone.
  await page.goBack();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/"]);
  await header.getByRole("button", { name: "开通会员" }).click();
  await expect(page.getByTestId("vip-page")).toBeVisible();
});

test("the tab shows the user as read again on every choice of the profile tab", async ({ page, request }) => {
  await startSignedIn(page, request, "u10001");
  await openProfileTab(page);
  await expect(page.getByTestId("profile-name")).toHaveText("小岚");
  // The seed changes the backend's record while the app is running and still shows 小岚.
  await seedBackend(request, {
    account: {
      users: [
        {
          username: "u10001",
          nickname: "岚汐新名",
          isVip: 1,
          chargeType: 8,
          vipExpireTime: "2027-03-05 18:30:00",
        },
      ],
    },
  });
  // The profile tab is already chosen, so another tab is taken first to make the next click a new
  // choice.
  await page.getByTestId("home-tab-0").click();
  await page.getByTestId("home-tab-2").click();
  await expect(page.getByTestId("profile-name")).toHaveText("岚汐新名");
  // The time is cut from the expiry: 2027-03-05 18:30:00 is shown as 2027-03-05.
  await expect(page.getByTestId("profile-membership")).toHaveText("会员至：2027-03-05");
  // A chargeType of 8 gives the month title and 30 points a day, where the year member of the
  // first test gets 50.
  await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的月会员");
  await expect(page.getByTestId("member-gift")).toHaveText("尊享8+数字权益，每日赠送30个算力");
});

test("signed out: the header speaks of nobody and opens the login page", async ({ page }) => {
  await prepareApp(page);
  await page.goto("/");
  await page.getByTestId("home-tab-2").click();
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("未登录");
  await expect(header.getByTestId("profile-membership")).toHaveText("您还不是会员");
  // Signed out, the card and the gift line match those of a signed-in non-member; the name is what
  // tells the two apart.
  await expect(header.getByAltText("开通岚汐会员")).toBeVisible();
  await expect(header.getByTestId("member-gift")).toHaveText("尊享8+数字权益，每日赠送算力");
  await expect(header.getByRole("button", { name: "开通会员" })).toBeVisible();
  await expect(header.getByAltText("默认头像")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/centre-signed-out.png` });
  // For a signed-in user this entry leads to /profile/user; with nobody signed in it leads to the
  // login page instead.
  await header.getByRole("button", { name: "个人资料入口" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await routeNamesOf(page)).toEqual(["/", "/login"]);
});

test("the about page shows the version and the install channel and opens both agreements", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openProfileTab(page);
  await page.getByTestId("profile-menu").getByRole("button", { name: "关于我们" }).click();
  // The menu entry on the home page below carries the same words, so the lookups are limited to
  // the about page's layer.
  const about = layer(page, "/profile/about");
  await expect(about.getByText("关于我们")).toBeVisible();
  // The pattern fixes the form, such as v1.0.0, and not the number, so a new release does not
  // break the test.
  await expect(about.getByTestId("about-version")).toHaveText(/^v\d+\.\d+\.\d+$/);
  await expect(about.getByTestId("about-channel")).toHaveText("渠道: official");
  await expect(about.getByText("岚汐影匠", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/about.png` });
  await about.getByRole("button", { name: "《用户协议》" }).click();
  await expect(frame(page).getByRole("heading", { name: /用户协议/ })).toBeVisible();
  // Back must close the agreement alone and leave the about page, from which the second agreement
  // is opened.
  await page.goBack();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/profile/about"]);
  await about.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(frame(page).getByRole("heading", { name: /隐私政策/ })).toBeVisible();
  await page.goBack();
  // The click waits until the web page no longer covers the button, so the stack needs no check in
  // between.
  await about.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/"]);
});

test("customer service opens the contact page titled 客服 with the user name as one escaped value", async ({
  page,
  request,
}) => {
  // Put into the address unescaped, this name would fall apart: name would be u, b a second
  // parameter with 1 岚, and x the fragment.
  const username = "u&b=1 岚#x";
  await startSignedIn(page, request, username, { nickname: "客服测试" });
  await openProfileTab(page);
  await page.getByTestId("profile-menu").getByRole("button", { name: "人工客服" }).click();
  await expect(page.getByTestId("web-title")).toHaveText("客服");
  await expect(frame(page).getByText(`您好，${username}`)).toBeVisible();
  const [contact] = await journal(request, { path: "/pages/lxyj/contact", host: "hosts" });
  // The whole query is compared, so a stray parameter fails the test just as a shortened name
  // does; the greeting above shows the name decoded back.
  expect(contact.query).toEqual({ name: username });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/customer-service.png` });
});
