// What the user reads when the backend says little or too much: a sign-in refused without a message or
// without a body toasts "未知异常", a refusal with a very long message keeps the toast a few lines
// high, and a very long category name keeps its tab narrow enough for the others to stay in reach.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { injectFault, resetBackend, seedBackend } from "./backend";

const shots = "test-results/messages";
const LONG = "服务器繁忙请稍后再试".repeat(500);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Signed out: the profile header opens the login page; tick the agreement and tap the WeChat button. */
async function signInFromProfile(page: Page): Promise<void> {
  await prepareApp(page);
  await page.goto("/");
  await page.getByTestId("home-tab-2").click();
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await page.getByRole("button", { name: "微信登录" }).click();
}

for (const [name, fault] of [
  ["an error code without a message", { code: 5001, msg: "" }],
  ["an answer without a body", { body: "null" as const }],
] as const) {
  test(`a sign-in refused with ${name} toasts 未知异常`, async ({ page, request }) => {
    await injectFault(request, { path: "/v1/user/wxlogin", ...fault });
    await signInFromProfile(page);
    const toast = page.getByRole("status");
    await expect(toast).toHaveText("未知异常");
    await expect(page.getByText("Response body is null.")).toHaveCount(0);
    await expect(page.getByTestId("login-page")).toBeVisible();
  });
}

test("a 5,000-character message keeps the toast to four lines inside the screen", async ({
  page,
  request,
}) => {
  await injectFault(request, { path: "/v1/user/wxlogin", code: 5001, msg: LONG });
  await signInFromProfile(page);
  const toast = page.getByRole("status");
  await expect(toast).toContainText("服务器繁忙请稍后再试");
  const box = await toast.boundingBox();
  const lineHeight = await toast
    .locator(".app-toast-text")
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(box).not.toBeNull();
  if (!box) return;
  // four lines of text and the 12 + 12 padding, at least 50 from the left and right edges
  expect(box.height).toBeLessThanOrEqual(4 * lineHeight + 24 + 1);
  expect(box.height).toBeGreaterThan(3 * lineHeight);
  expect(box.x).toBeGreaterThanOrEqual(50);
  expect(box.x + box.width).toBeLessThanOrEqual(375 - 50);
  await page.screenshot({ path: `${shots}/long-toast.png` });
});

test("a 5,000-character category name is cut with an ellipsis and the next tabs stay in view", async ({
  page,
  request,
}) => {
  await seedBackend(request, {
    templates: {
      categories: [
        { id: 101, name: `超长分类${"名".repeat(4996)}` },
        { id: 102, name: "职场" },
        { id: 103, name: "节日" },
      ],
    },
  });
  await prepareApp(page);
  await page.goto("/");
  const tabs = page.locator(".lx-overview-tabbar > button");
  await expect(tabs).toHaveCount(3);
  const first = await tabs.nth(0).boundingBox();
  const second = await tabs.nth(1).boundingBox();
  expect(first && second).toBeTruthy();
  if (!first || !second) return;
  // a label of at most 150 design units (375 px wide screen: 1 unit = 1 px) plus 16 on either side
  expect(first.width).toBeLessThanOrEqual(150 + 32 + 1);
  expect(second.x + second.width).toBeLessThanOrEqual(375);
  await expect(tabs.nth(0)).toBeInViewport();
  const label = tabs.nth(0).locator("span");
  expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await label.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
  await page.screenshot({ path: `${shots}/long-category-name.png` });

  // the other tabs still work
  await tabs.nth(1).click();
  await expect(tabs.nth(1).locator("span")).toHaveAttribute("data-selected", "true");
});
