/*
 * Checks that a failed picture's retry and the tap on its card stay apart, for the template card
 * and the album card alike. The image loader is mocked to record each load with its `reject`, so
 * the test decides when a picture fails.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadedImage } from "#/ui/controls/imageCache";
import { AlbumCarousel } from "./OverviewHeader";
import { openAlbumPage, openTemplatePreview } from "./openers";
import { TemplateCard } from "./TemplateCard";

/**
 * Hoisted together with the mock factory that uses it. The array is emptied in place between
 * tests, because the factory keeps pushing to this same one.
 */
const loads = vi.hoisted(() => [] as Array<{ url: string; reject: (e: unknown) => void }>);
vi.mock("#/ui/controls/imageCache", () => ({
  cachedNetworkImage: vi.fn(() => undefined),
  loadNetworkImage: vi.fn(
    (url: string) =>
      new Promise<LoadedImage>((_, reject) => {
        // Nothing ever resolves the promise, so a load stays pending until a test rejects it.
        loads.push({ url, reject });
      }),
  ),
}));
vi.mock("./openers", () => ({ openAlbumPage: vi.fn(), openTemplatePreview: vi.fn() }));

beforeEach(() => {
  loads.length = 0;
  vi.mocked(openTemplatePreview).mockClear();
  vi.mocked(openAlbumPage).mockClear();
});

describe("a card whose picture failed", () => {
  it.each([
    {
      name: "template card",
      card: () => (
        <TemplateCard template={{ id: 3, name: "晨间播报", previewCover: "t.jpg" }} place="overview" />
      ),
      opener: openTemplatePreview,
    },
    {
      name: "album card",
      card: () => <AlbumCarousel albums={[{ id: 201, name: "节日祝福", previewCover: "a.jpg" }]} />,
      opener: openAlbumPage,
    },
  ])(
    "$name: 加载失败 loads the picture again and opens nothing; the card itself still opens",
    async ({ card, opener }) => {
      const { container } = render(card());
      await act(async () => loads[0].reject(new Error("404")));
      const retry = await screen.findByRole("button", { name: "加载失败" });
      // The retry must lie beside the card's button: nested inside, its click would bubble up and
      // open the card.
      expect(container.querySelector("button button")).toBeNull();

      fireEvent.pointerDown(retry);
      fireEvent.click(retry);
      expect(opener).not.toHaveBeenCalled();
      expect(loads).toHaveLength(2);
      expect(screen.queryByText("加载失败")).toBeNull();

      // The second load is still pending, so the retry is gone and the card's button is the only
      // one left to match.
      const button = screen.getByRole("button");
      fireEvent.click(button);
      expect(opener).toHaveBeenCalledTimes(1);
    },
  );
});
