/*
 * Renders the album page against a fake backend and follows one visit through it: the first
 * templates appear, the second page is requested, a tap opens a preview and the back button pops
 * the route.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "#/app/nav";
import { AlbumPage } from "./AlbumPage";
import { openTemplatePreview } from "./openers";
import { type FakeBackend, installFakeBackend, pagesAsked, templatePage } from "./testBackend";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
vi.mock("./openers", () => ({ openTemplatePreview: vi.fn() }));
// Spreads the real module and replaces navigator alone, so the other exports the page needs keep
// working.
vi.mock("#/ui/nav", async (original) => ({ ...(await original<object>()), navigator: vi.fn() }));

let fake: FakeBackend;
const pop = vi.fn();
beforeEach(() => {
  fake = installFakeBackend();
  // The pop mock is shared by the whole file; the reset keeps its call count per test.
  pop.mockReset();
  vi.mocked(navigator).mockReturnValue({ pop } as never);
});

describe("AlbumPage", () => {
  it("lists the album's templates, asks for more near the end, and goes back", async () => {
    // Page 1 holds three templates and every later page is empty, which gives the list an end.
    fake.script = (_, query) => ({ data: query?.pageIndex === 1 ? templatePage(1, 3) : [] });
    render(<AlbumPage category={{ id: 201, name: "节日祝福", detailCover: "head.jpg" }} />);
    const grid = await screen.findByTestId("template-grid");
    expect(within(grid).getAllByRole("button")).toHaveLength(3);
    // a short first page brings the end of the list into view at once
    await waitFor(() => expect(pagesAsked(fake, 201)).toEqual([1, 2]));

    fireEvent.click(within(grid).getAllByRole("button")[0]);
    expect(openTemplatePreview).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
