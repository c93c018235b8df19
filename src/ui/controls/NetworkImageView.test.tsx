/*
 * Drives NetworkImageView through loading, failure, retry and cache hits with the image cache
 * mocked. Each load leaves its resolve and reject functions in `loads`, so a test decides when and
 * how it ends, while `cached` decides which addresses are drawn without loading. Both outlive a
 * single test, so the order of the tests matters.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { LoadedImage } from "./imageCache";
import { NetworkImageView } from "./NetworkImageView";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these to exist by
 * then.
 */
const loads = vi.hoisted(
  () => [] as Array<{ resolve: (i: LoadedImage) => void; reject: (e: unknown) => void }>,
);
const cached = vi.hoisted(() => new Map<string, LoadedImage>());
vi.mock("./imageCache", () => ({
  cachedNetworkImage: vi.fn((url: string) => cached.get(url)),
  loadNetworkImage: vi.fn(
    () => new Promise<LoadedImage>((resolve, reject) => loads.push({ resolve, reject })),
  ),
}));

const URL = "http://127.0.0.1:8082/media/a.png";

describe("NetworkImageView", () => {
  it("shows the progress ring, then on failure the tappable text that loads the picture again", async () => {
    const user = userEvent.setup();
    render(<NetworkImageView url={URL} width="100px" height="100px" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    // Index 0 holds only because this test runs first; the later ones take the newest entry with
    // at(-1), as the list is never emptied.
    loads[0].reject(new Error("404"));
    const retry = await screen.findByRole("button", { name: "加载失败" });
    expect(screen.queryByRole("progressbar")).toBeNull();

    await user.click(retry);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("加载失败")).toBeNull();
    // The tap raised the attempt count, which ran the loading effect a second time for the same
    // address.
    expect(loads).toHaveLength(2);

    loads[1].resolve({ url: URL, width: 300, height: 600 });
    // An image with an empty alt has the role presentation.
    const img = await screen.findByRole("presentation");
    expect(img).toHaveAttribute("src", URL);
    expect(img).toHaveClass("app-image-fade-in");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a given failure view instead of the text, and takes a third of the pixel size by default", async () => {
    const { unmount } = render(<NetworkImageView url={URL} failureView={<span>自定义</span>} />);
    loads.at(-1)!.reject(new Error("offline"));
    expect(await screen.findByText("自定义")).toBeInTheDocument();
    expect(screen.queryByText("加载失败")).toBeNull();
    unmount();

    render(<NetworkImageView url={URL} />);
    loads.at(-1)!.resolve({ url: URL, width: 300, height: 600 });
    await screen.findByRole("presentation");
    // With no size given, 300 by 600 pixels are divided by 3.
    expect(screen.getByTestId("network-image")).toHaveStyle({ width: "100px", height: "200px" });
  });

  it("draws a picture the cache holds at once, without ring or fade, also when its address changes to it", async () => {
    const other = "http://127.0.0.1:8082/media/b.png";
    cached.set(other, { url: other, width: 300, height: 300 });
    // Loads left by earlier tests are counted in, so the last check can measure only what this
    // test adds.
    const pending = loads.length;
    const { rerender } = render(<NetworkImageView url={other} width="100px" height="100px" />);
    // Queried without waiting: the cached picture must be there from the first render.
    const img = screen.getByRole("presentation");
    expect(img).toHaveAttribute("src", other);
    expect(img).not.toHaveClass("app-image-fade-in");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // to an address it has to load: the ring, then the picture fades in
    rerender(<NetworkImageView url={URL} width="100px" height="100px" />);
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    loads.at(-1)!.resolve({ url: URL, width: 300, height: 600 });
    expect(await screen.findByRole("presentation")).toHaveClass("app-image-fade-in");

    // and back to the held one: drawn at once again, nothing loaded for it
    rerender(<NetworkImageView url={other} width="100px" height="100px" />);
    await vi.waitFor(() => expect(screen.getByRole("presentation")).toHaveAttribute("src", other));
    expect(screen.getByRole("presentation")).not.toHaveClass("app-image-fade-in");
    // One more load, the one for URL; neither showing of the cached address asked for any.
    expect(loads).toHaveLength(pending + 1);
    // Empties the shared map so that no later test finds this picture held.
    cached.clear();
  });
});
