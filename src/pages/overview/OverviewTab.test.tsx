/*
 * Renders the whole overview tab, and a few of its parts alone, against a scripted backend, and
 * checks both what the user sees and which pages were asked for. The script reads `catalog` and
 * `pages` at each request, so a test fills them before it renders and may swap them later to let a
 * retry succeed. The functions that open other pages are mocks, so a tap is checked by the call it
 * makes. Paging is driven by bare scroll events on the outer scroll view.
 */
import { configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "#/core/eventBus";
import { ServiceException } from "#/net/errors";
import { SignedInEvent } from "#/net/tokenExpiry";
import { OverviewGridFooter } from "./CategoryTemplateGrid";
import { OverviewTab } from "./OverviewTab";
import { openAlbumPage, openGenerationRecords, openTemplatePreview } from "./openers";
import { TemplateCard } from "./TemplateCard";
import { type FakeBackend, installFakeBackend, pagesAsked, templatePage } from "./testBackend";

// Vitest lifts both mocks above the imports, so the components imported above already receive
// them.
vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
vi.mock("./openers", () => ({
  openAlbumPage: vi.fn(),
  openGenerationRecords: vi.fn(),
  openTemplatePreview: vi.fn(),
}));

const albums = [
  { id: 201, name: "节日祝福", previewCover: "a.jpg" },
  { id: 202, name: "职场口播", previewCover: "b.jpg" },
];
const categories = [
  { id: 1, name: "热门" },
  { id: 2, name: "职场" },
];

// a grid shows after two first loads in a row (the catalogue's, then the grid's), each held for 300 ms
// generous: a grid shows only after its first loads, which a busy machine can slow down
configure({ asyncUtilTimeout: 10_000 });

let fake: FakeBackend;
let catalog: unknown;
/**
 * Keyed by category id * 100 + page number: page 2 of category 1 is `pages[102]`. Each entry is a
 * function, so the same page can answer differently when it is asked for again.
 */
let pages: Record<number, () => unknown[] | Error>;

beforeEach(() => {
  fake = installFakeBackend();
  catalog = { albumList: albums, categoryList: categories };
  pages = {};
  fake.script = (path, query) => {
    if (path === "/index/category/list") return catalog instanceof Error ? catalog : { data: catalog };
    const category = query?.categoryId as number;
    const index = query?.pageIndex as number;
    // A page without an entry answers with an empty list, so a test scripts only the pages it
    // cares about.
    const answer = pages[category * 100 + index]?.() ?? [];
    return answer instanceof Error ? answer : { data: answer };
  };
});

const grid = (index: number) => screen.getByTestId(`category-grid-${index}`);
/**
 * Each card counts as one button, as long as no picture has failed and added its retry button.
 * Inside `waitFor` this may run before the grid exists: `getByTestId` then throws and the wait
 * tries again.
 */
const cardsOf = (index: number) => within(grid(index)).queryAllByRole("button");

describe("OverviewTab", () => {
  it("shows the header with the albums and the tabs over the first category's grid", async () => {
    pages[101] = () => templatePage(1, 3);
    render(<OverviewTab />);
    await waitFor(() => expect(cardsOf(0)).toHaveLength(3));
    expect(screen.getByAltText("岚汐影匠")).toBeInTheDocument();
    expect(within(screen.getByTestId("album-carousel")).getAllByRole("button")).toHaveLength(2);
    expect(screen.getByText("热门")).toHaveAttribute("data-selected", "true");
    expect(screen.getByText("职场")).toHaveAttribute("data-selected", "false");
    expect(pagesAsked(fake, 1)).toEqual([1]);
    // The second category's grid is not built until its tab is first shown, so nothing was
    // requested for it.
    expect(pagesAsked(fake, 2)).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "节日祝福" }));
    expect(openAlbumPage).toHaveBeenCalledWith(albums[0]);
    fireEvent.click(screen.getByText("生成记录"));
    expect(openGenerationRecords).toHaveBeenCalledTimes(1);
    // Position 1 is the second card, and the page starts at id 1, hence template 2.
    fireEvent.click(cardsOf(0)[1]);
    expect(openTemplatePreview).toHaveBeenCalledWith(expect.objectContaining({ id: 2, name: "模板2" }));
  });

  it("shows an empty carousel and the tabs for a catalogue without albums", async () => {
    catalog = { categoryList: categories };
    render(<OverviewTab />);
    await waitFor(() => expect(screen.getByText("职场")).toBeInTheDocument());
    expect(within(screen.getByTestId("album-carousel")).queryAllByRole("button")).toHaveLength(0);
  });

  it("shows the empty view and no tab bar for an empty category list", async () => {
    catalog = { categoryList: [] };
    render(<OverviewTab />);
    await waitFor(() => expect(screen.getByText("暂时空空如也～")).toBeInTheDocument());
    // The empty view takes the place of the whole scroll view, so the header and the carousel are
    // missing too.
    expect(screen.queryByTestId("overview-scroll")).toBeNull();
  });

  it("leaves a category without an id as an empty box, keeping the rest of the tab", async () => {
    // React logs an error that a boundary catches; the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The category without an id takes position 0 and pushes 职场 to position 2. Its id is still 2,
    // so its first page is `pages[201]` while its grid is `cardsOf(2)`.
    catalog = { categoryList: [{ name: "无号" }, ...categories] };
    pages[201] = () => templatePage(1, 2);
    render(<OverviewTab />);
    await waitFor(() => expect(grid(0).querySelector("[data-error-placeholder]")).not.toBeNull());
    fireEvent.click(screen.getByText("职场"));
    await waitFor(() => expect(cardsOf(2)).toHaveLength(2));
  });

  it("shows the error view for a failed catalogue and recovers with 刷新", async () => {
    catalog = new ServiceException(500, "忙");
    render(<OverviewTab />);
    await waitFor(() => expect(screen.getByText("刷新")).toBeInTheDocument());
    // Swapped before the click, because the script reads `catalog` when the new request arrives.
    catalog = { albumList: albums, categoryList: categories };
    fireEvent.click(screen.getByText("刷新"));
    await waitFor(() => expect(screen.getByTestId("overview-scroll")).toBeInTheDocument());
  });

  it("keeps a grid that was switched away from, and pages only the grid that shows", async () => {
    pages[101] = () => templatePage(1, 20);
    pages[201] = () => templatePage(50, 2);
    render(<OverviewTab />);
    await waitFor(() => expect(cardsOf(0)).toHaveLength(20));

    fireEvent.click(screen.getByText("职场"));
    await waitFor(() => expect(cardsOf(1)).toHaveLength(2));
    expect(grid(0)).not.toBeVisible();
    // a movement at the end of the outer scroll view pages the grid that shows, not the hidden one
    fireEvent.scroll(screen.getByTestId("overview-scroll"));
    await waitFor(() => expect(pagesAsked(fake, 2)).toEqual([1, 2]));

    fireEvent.click(screen.getByText("热门"));
    expect(grid(0)).toBeVisible();
    // Role queries skip elements under `display: none`, so the kept cards can be counted only once
    // the grid shows again.
    expect(cardsOf(0)).toHaveLength(20);
    // Neither the scroll while it was hidden nor the return to the tab asked for anything more.
    expect(pagesAsked(fake, 1)).toEqual([1]);
  });

  it("leaves an empty footer strip after a failed page and asks for the same page on the next movement", async () => {
    pages[101] = () => templatePage(1, 20);
    let failures = 1;
    // The first call compares 1 > 0 and fails; the second compares 0 > 0 and answers with 5
    // templates, which makes 25 cards.
    pages[102] = () => (failures-- > 0 ? new ServiceException(500, "忙") : templatePage(21, 5));
    render(<OverviewTab />);
    await waitFor(() => expect(cardsOf(0)).toHaveLength(20));
    const scroller = screen.getByTestId("overview-scroll");
    fireEvent.scroll(scroller);
    await waitFor(() => expect(pagesAsked(fake, 1)).toEqual([1, 2]));
    // The strip has text while the page is on its way, so an empty one shows that the attempt has
    // ended.
    await waitFor(() => expect(within(grid(0)).getByTestId("grid-footer")).toHaveTextContent(""));
    expect(screen.queryByText("加载失败，点击重试")).toBeNull();
    expect(cardsOf(0)).toHaveLength(20);

    await new Promise((resolve) => setTimeout(resolve, 200)); // a new movement
    fireEvent.scroll(scroller);
    await waitFor(() => expect(cardsOf(0)).toHaveLength(25));
    // The failed attempt put `pageIndex` back from 2 to 1, so the next one asks for page 2 again
    // instead of skipping to 3.
    expect(pagesAsked(fake, 1)).toEqual([1, 2, 2]);
  });
});

describe("template cards and the grid footer", () => {
  it.each([
    [{ id: 1, name: "晨间播报", subCategory: "口播" }, "晨间播报-口播"],
    [{ id: 2, name: "海边漫步" }, "海边漫步"],
  ])("shows the name and, when there is one, the sub-category", (template, text) => {
    render(<TemplateCard template={template} place="overview" />);
    // Anchored at both ends, so a dash left behind a name without a sub-category would fail.
    expect(screen.getByRole("button")).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it.each([
    [{ paging: true, noMore: false, pagedError: false }, "努力加载中..."],
    [{ paging: false, noMore: true, pagedError: false }, "已全部加载完成"],
    [{ paging: false, noMore: false, pagedError: true }, ""],
    [{ paging: false, noMore: false, pagedError: false }, ""],
  ])("footer %o shows %j", (state, text) => {
    // `retry` belongs to the footer's props but this footer ignores it, which is why a failed page
    // shows the same empty strip as an idle list.
    render(<OverviewGridFooter {...state} retry={() => {}} />);
    expect(screen.getByTestId("grid-footer").textContent).toBe(text);
  });
});

describe("an expired token on the overview", () => {
  it("turns a next page at 20 of 45 into a failed page, never the end, and pages on after the sign-in", async () => {
    pages[101] = () => templatePage(1, 20);
    let expired = 1;
    const script = fake.script;
    // The page number is tested first, so only a request for page 2 uses up the single expiry;
    // everything else goes to the script from `beforeEach`. The expired answer carries an empty
    // list, which must not be mistaken for the end of the templates.
    fake.script = (path, query) =>
      query?.pageIndex === 2 && expired-- > 0 ? { code: 1002, data: [] } : script(path, query);
    pages[102] = () => templatePage(21, 20);
    pages[103] = () => templatePage(41, 5);
    render(<OverviewTab />);
    await waitFor(() => expect(cardsOf(0)).toHaveLength(20));
    fireEvent.scroll(screen.getByTestId("overview-scroll"));
    await waitFor(() => expect(pagesAsked(fake, 1)).toEqual([1, 2]));
    // The failure has to be settled before the sign-in is posted, since the model asks again only
    // if it finds a failed page.
    await waitFor(() => expect(within(grid(0)).getByTestId("grid-footer")).toHaveTextContent(""));
    expect(screen.queryByText("已全部加载完成")).toBeNull();
    expect(cardsOf(0)).toHaveLength(20);

    eventBus().post(new SignedInEvent());
    await waitFor(() => expect(cardsOf(0)).toHaveLength(40));
    // The sign-in alone repeats page 2, without a scroll, giving 20 + 20 cards. Page 3 is scripted
    // but waits for another movement.
    expect(pagesAsked(fake, 1)).toEqual([1, 2, 2]);
  });
});
