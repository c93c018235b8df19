import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DigitalHuman } from "#/models/studio";
import { PageModelProvider } from "#/ui/page";

const fetchRecordStatus = vi.fn<(id: number | undefined) => Promise<DigitalHuman | undefined>>();
vi.mock("./recordsApi", async (original) => ({
  ...(await original<typeof import("./recordsApi")>()),
  fetchRecordStatus: (id: number | undefined) => fetchRecordStatus(id),
}));

const { GeneratingRecordCard } = await import("./GeneratingRecordCard");
const { GenerationRecordsModel } = await import("./GenerationRecordsModel");

const pad = (n: number) => String(n).padStart(2, "0");
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const generating = (ageSeconds: number) =>
  new DigitalHuman({
    digitalPersonId: 3,
    type: 0,
    resultStatus: 0,
    createTime: serverTime(Date.now() - ageSeconds * 1000),
  });

function mount(record: DigitalHuman) {
  const model = new GenerationRecordsModel(async () => [record]);
  model.data = [record];
  const view = render(
    <PageModelProvider model={model}>
      <GeneratingRecordCard record={record} />
    </PageModelProvider>,
  );
  return { model, view };
}

const bar = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
  fetchRecordStatus.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("GeneratingRecordCard", () => {
  it("an old running job: empty for 5 s, then held at 45 of 50 while the job still runs", async () => {
    fetchRecordStatus.mockResolvedValue(generating(600));
    mount(generating(600));
    expect(bar()).toBe(0);
    await advance(5000);
    expect(bar()).toBe(45);
    await advance(30_000);
    expect(bar()).toBe(45);
    // still generating: asked again every 6 s, never finished
    expect(fetchRecordStatus.mock.calls.length).toBeGreaterThanOrEqual(5);
  });

  it("a young job grows with its age; its end fills the bar and replaces the record", async () => {
    fetchRecordStatus.mockResolvedValueOnce(undefined);
    fetchRecordStatus.mockResolvedValue(
      new DigitalHuman({ digitalPersonId: 3, type: 0, resultStatus: 1, createTime: "x", url: "http://v" }),
    );
    const { model } = mount(generating(10));
    await advance(5000);
    expect(bar()).toBe(15);
    await advance(4000);
    expect(bar()).toBe(50);
    expect(model.data?.[0].resultStatus).toBe(1);
  });

  it("asks nothing more once it is gone", async () => {
    fetchRecordStatus.mockResolvedValue(undefined);
    const { view } = mount(generating(10));
    await advance(100);
    expect(fetchRecordStatus).toHaveBeenCalledTimes(1);
    view.unmount();
    await advance(60_000);
    expect(fetchRecordStatus).toHaveBeenCalledTimes(1);
  });
});
