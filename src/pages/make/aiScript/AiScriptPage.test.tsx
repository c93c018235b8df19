import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "#/app/nav";
import { requestAnswerStream } from "#/net/answerStream";
import { apiGet } from "#/net/api";
import { testNavigator } from "#/pages/login/testing";
import { setClipboardPlatform } from "#/platform/clipboard";
import { showToast } from "#/ui/toast";
import { AI_THINKING_TOAST, AiScriptPage } from "./AiScriptPage";
import { fakeStreams, TWO_FIELDS } from "./testStreams";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
vi.mock("#/net/answerStream", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#/net/answerStream")>()),
  requestAnswerStream: vi.fn(),
}));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

let nav: ReturnType<typeof testNavigator>["navigator"];
let streams: ReturnType<typeof fakeStreams>;
const clipboard = { writeText: vi.fn(async (_text: string) => {}) };

beforeEach(() => {
  vi.clearAllMocks();
  streams = fakeStreams();
  vi.mocked(requestAnswerStream).mockImplementation(streams.request);
  vi.mocked(apiGet).mockImplementation(async (parse) => ({
    code: 0,
    data: parse({ id: 12, data: JSON.stringify(TWO_FIELDS) }),
  }));
  setClipboardPlatform(clipboard);
});
afterEach(() => {
  nav.dispose();
  setClipboardPlatform(null);
});

/** The script tab's side: pushes the page and keeps the push's result. */
function openFromScriptTab() {
  ({ navigator: nav } = testNavigator((settings) =>
    settings.name === "/make/ai_script" ? () => <AiScriptPage /> : () => <div data-testid="script-tab" />,
  ));
  render(<NavigatorView state={nav} root />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push("/make/ai_script");
  });
  return result;
}

const generateButton = () => screen.getByRole("button", { name: /^生成$/ });

// each case walks a whole generation through the navigator and its transitions: slow on a loaded machine
describe("AiScriptPage", { timeout: 15_000 }, () => {
  it("streams the answer in, refuses 使用 while it runs, then hands the whole answer back", async () => {
    const result = openFromScriptTab();
    const input = await screen.findByLabelText("脚本要求");
    expect(input).toHaveAttribute("maxLength", "300");
    expect(screen.getByTestId("prompt-counter")).toHaveTextContent("0/300");
    expect(generateButton()).toBeDisabled();
    fireEvent.change(input, { target: { value: "写一份服装带货短视频脚本" } });
    expect(screen.getByTestId("prompt-counter")).toHaveTextContent("12/300");
    fireEvent.click(screen.getByText("快手"));
    expect(screen.getByText("快手")).toHaveAttribute("data-selected", "true");

    fireEvent.click(generateButton());
    await waitFor(() => expect(screen.getByAltText("生成中")).toBeInTheDocument());
    const s = streams.last();
    expect(s.form.get("k_platform")).toBe("快手");
    await act(() => s.open());
    await act(async () => {
      s.write('data: {"text":"第一段","id":1}\n\n');
    });
    await waitFor(() => expect(screen.getByTestId("ai-script-answer-text")).toHaveTextContent("第一段"));
    expect(screen.queryByAltText("生成中")).toBeNull();
    expect(generateButton()).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "使用" }));
    expect(showToast).toHaveBeenCalledWith(AI_THINKING_TOAST);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/make/ai_script"]);

    await act(async () => {
      s.write('data: {"text":"，第二段","id":2}\n\ndata: [DONE]\n\n');
    });
    await waitFor(() => expect(screen.getByText("总字数：7字")).toBeInTheDocument());
    expect(generateButton()).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "使用" }));
    await expect(result).resolves.toBe("第一段，第二段");
  });

  it("copies the answer, and stop ends the generation with what arrived", async () => {
    openFromScriptTab();
    fireEvent.change(await screen.findByLabelText("脚本要求"), { target: { value: "写" } });
    fireEvent.click(generateButton());
    const s = streams.last();
    await act(() => s.open());
    await act(async () => {
      s.write('data: {"text":"半截","id":1}\n\n');
    });
    await screen.findByText("半截");
    fireEvent.click(screen.getByText("停止生成"));
    expect(s.client.close).toHaveBeenCalledWith(true);
    expect(screen.queryByText("停止生成")).toBeNull();
    expect(generateButton()).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("复制成功"));
    expect(clipboard.writeText).toHaveBeenCalledWith("半截");
  });

  it("leaving by the back button gives no result and ends the transfer", async () => {
    const result = openFromScriptTab();
    fireEvent.change(await screen.findByLabelText("脚本要求"), { target: { value: "写" } });
    fireEvent.click(generateButton());
    const s = streams.last();
    await act(() => s.open());
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(s.cancelled()).toBe(true));
    expect(s.client.close).toHaveBeenCalledWith(true);
  });
});
