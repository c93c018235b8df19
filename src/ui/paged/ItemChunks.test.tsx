/*
 * Checks which chunks of a list are drawn again as its items change, by counting calls of the
 * item-drawing function. One setup keeps the same callbacks for the whole test while each rerender
 * passes another array, and the recorded indexes tell what was drawn since the last look. A second
 * case checks that repeated and absent ids still end up as distinct React keys.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ItemChunks } from "./ItemChunks";

interface Row {
  id?: number;
  text: string;
}

const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, text: `row ${from + i}` }));

function setup(first: Row[]) {
  const drawn = vi.fn();
  const renderItem = (row: Row, index: number) => {
    drawn(index);
    return <p>{row.text}</p>;
  };
  // Made once per setup, like the other two callbacks: a chunk compares them by identity, so new
  // ones on a rerender would redraw all chunks.
  const itemKey = (row: Row) => row.id;
  const estimatedSize = (count: number) => `${count * 10}px`;
  const view = (items: Row[]) => (
    <ItemChunks items={items} renderItem={renderItem} itemKey={itemKey} estimatedSize={estimatedSize} />
  );
  const result = render(view(first));
  // Clears the record as it reads it, so an expectation covers just the draws since the previous
  // call.
  const drawnNow = () => {
    const indexes = drawn.mock.calls.map(([i]) => i as number);
    drawn.mockClear();
    return indexes;
  };
  return { rerender: (items: Row[]) => result.rerender(view(items)), drawnNow, container: result.container };
}

describe("ItemChunks", () => {
  it("draws again only the chunk whose items changed: appended pages, a replaced item, an unchanged list", () => {
    const first = rows(0, 25);
    const list = setup(first);
    expect(list.drawnNow()).toHaveLength(25);
    expect(list.container.querySelectorAll("[data-chunk]")).toHaveLength(3);

    // a page appended: the last, partial chunk is completed and a new one starts
    const grown = [...first, ...rows(25, 35)];
    list.rerender(grown);
    // Chunk 20 grows from 5 items to 10 and is drawn again whole, 20 to 29; chunk 30 is new and
    // holds 5.
    expect(list.drawnNow()).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34]);

    // one item replaced by a new object: only its own chunk
    const patched = grown.map((row, i) => (i === 13 ? { ...row, text: "row 13 done" } : row));
    list.rerender(patched);
    expect(list.drawnNow()).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(screen.getByText("row 13 done")).toBeInTheDocument();

    // a new array of the same objects draws nothing
    list.rerender([...patched]);
    expect(list.drawnNow()).toEqual([]);
    expect(screen.getAllByText(/^row \d+/)).toHaveLength(35);
  });

  it("keeps items apart that repeat an id or have none", () => {
    // React reports duplicate keys through console.error. The keys here come out as 7, 7~1, #2 and
    // #3.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const list = setup([
      { id: 7, text: "first 7" },
      { id: 7, text: "second 7" },
      { text: "no id" },
      { text: "no id either" },
    ]);
    expect(screen.getAllByText(/7|no id/).map((el) => el.textContent)).toEqual([
      "first 7",
      "second 7",
      "no id",
      "no id either",
    ]);
    list.rerender([{ id: 7, text: "second 7" }]);
    expect(screen.getAllByText(/7/).map((el) => el.textContent)).toEqual(["second 7"]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
