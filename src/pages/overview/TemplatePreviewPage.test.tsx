/*
 * Renders the preview page against a scripted backend and follows the three outcomes of reading a
 * detail: content, empty and error. The video player is replaced by a plain element that exposes
 * its props, and the opener is mocked, so the tests can read what the page passes to each.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "#/net/errors";
import { openMakeSame } from "./openers";
import { TemplatePreviewPage } from "./TemplatePreviewPage";
import { type FakeBackend, installFakeBackend } from "./testBackend";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
vi.mock("./openers", () => ({ openMakeSame: vi.fn() }));
vi.mock("#/ui/player", () => ({
  // The props become attributes and text: `autoPlay` is turned into a string because React renders
  // nothing for a bare boolean.
  VideoPreviewPlayer: (props: {
    item: { detailCover?: string };
    autoPlay?: boolean;
    borderRadius?: number;
  }) => (
    <div data-testid="player" data-video={props.item.detailCover} data-radius={props.borderRadius}>
      {String(props.autoPlay)}
    </div>
  ),
}));

let fake: FakeBackend;
beforeEach(() => {
  fake = installFakeBackend();
});

const template = { id: 12, name: "春日问候", previewCover: "c.jpg" };

describe("TemplatePreviewPage", () => {
  it("plays the detail's preview and opens 制作同款 with the template's detail", async () => {
    // Id and name differ from the template's on purpose, to show below that the template's own
    // values win.
    fake.script = () => ({
      data: { id: 99, name: "别的名字", detailPreview: "p.jpg", detailCover: "v.webm" },
    });
    render(<TemplatePreviewPage template={template} />);
    // The title comes from the template passed in, so it is there before the detail has arrived.
    expect(screen.getByText("春日问候")).toBeInTheDocument();
    const player = await screen.findByTestId("player");
    expect(player).toHaveAttribute("data-video", "v.webm");
    expect(player).toHaveAttribute("data-radius", "30");
    expect(player).toHaveTextContent("true");
    expect(fake.calls).toEqual([{ path: "/index/detail", query: { id: 12, type: 0 } }]);

    fireEvent.click(screen.getByText("制作同款"));
    expect(openMakeSame).toHaveBeenCalledTimes(1);
    const [detail, extras] = vi.mocked(openMakeSame).mock.calls[0];
    expect(detail).toMatchObject({ id: 12, name: "春日问候", type: 0 });
    // The button passes the detail alone; the second argument stays absent.
    expect(extras).toBeUndefined();
  });

  it("shows the empty view for an answer without data", async () => {
    fake.script = () => ({});
    render(<TemplatePreviewPage template={template} />);
    await waitFor(() => expect(screen.getByText("暂时空空如也～")).toBeInTheDocument());
    expect(screen.queryByText("制作同款")).toBeNull();
  });

  it("shows the error view for a failed request, and the retry asks again", async () => {
    fake.script = () => new ServiceException(500, "忙");
    render(<TemplatePreviewPage template={template} />);
    await waitFor(() => expect(screen.getByText("刷新")).toBeInTheDocument());
    // Swapped before the press, since the retry sends its request to whichever script is set at
    // that time.
    fake.script = () => ({ data: { detailCover: "v.webm" } });
    fireEvent.click(screen.getByText("刷新"));
    await screen.findByTestId("player");
    expect(fake.calls).toHaveLength(2);
  });
});
