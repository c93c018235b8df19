// The voice sheets in the browser: a dismissed settings sheet changes nothing, a dismissed voice list
// sets the style back to the speaker's first, the done button of an untouched sheet keeps the values,
// and a speaker's tile plays its sample.
import { expect, type Page, test } from "@playwright/test";
import { resetBackend } from "./backend";
import { dragSlider, openComposition } from "./makeSame";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const outside = (page: Page) => page.getByTestId("voice-sheet-outside").click({ position: { x: 20, y: 20 } });

test("dismissing a sheet keeps or resets the style as the script tab applies it", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  const style = screen.getByTestId("row-风格");
  await expect(style).toHaveText("默认/主播");
  const settings = page.getByTestId("voice-settings-sheet");

  // dismissed: nothing changes, also not a dragged slider
  await screen.getByRole("button", { name: "风格" }).click();
  await settings.getByRole("button", { name: "开心" }).click();
  await dragSlider(page, settings.getByTestId("pitch-slider"), 0.5, 0);
  await outside(page);
  await expect(settings).toHaveCount(0);
  await expect(style).toHaveText("默认/主播");

  // reopened: the values it was opened with; done without touching anything keeps them
  await screen.getByRole("button", { name: "风格" }).click();
  await expect(settings.getByTestId("pitch-slider").getByTestId("slider-bubble")).toHaveText("0");
  await expect(settings.getByTestId("speed-slider").getByTestId("slider-bubble")).toHaveText("正常");
  await expect(settings.getByTestId("chips-情绪").getByTestId("voice-chip").first()).toHaveAttribute(
    "data-selected",
    "true",
  );
  await settings.getByRole("button", { name: "开心" }).click();
  await settings.getByRole("button", { name: "少女" }).click();
  await settings.getByRole("button", { name: "完成" }).click();
  await expect(style).toHaveText("开心/少女");

  // a dismissed voice list puts the speaker's first emotion and role back
  await screen.getByRole("button", { name: "声音" }).click();
  await expect(page.getByTestId("voice-list-sheet")).toBeVisible();
  await outside(page);
  await expect(page.getByTestId("voice-list-sheet")).toHaveCount(0);
  await expect(style).toHaveText("默认/主播");
});

test("a speaker's tile plays its sample from the start and shows the pause veil while it plays", async ({
  page,
  request,
}) => {
  const screen = await openComposition(page, request);
  await screen.getByRole("button", { name: "声音" }).click();
  const list = page.getByTestId("voice-list-sheet");
  const chosen = list.locator('[data-testid="speaker-tile"][data-selected="true"]');
  await expect(chosen.getByRole("img", { name: "播放" })).toBeVisible();
  await list.getByRole("button", { name: "晓晴" }).click();
  await expect(chosen.getByRole("img", { name: "暂停" })).toBeVisible();
  await expect(chosen).toContainText("晓晴");
  // the sample ends by itself and the veil shows play again
  await expect(chosen.getByRole("img", { name: "播放" })).toBeVisible({ timeout: 15_000 });
});
