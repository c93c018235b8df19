// How many of a list's items are drawn: a list drawn anew (its first page, after a refresh) is drawn
// whole at once; items appended to a drawn list (the next page) are drawn a few at a time, one step per
// task, each step in a render that React may split, so that the arrival of a page never holds the screen
// for long. Items already drawn that change are drawn again at once.
import { startTransition, useEffect, useState } from "react";

/** Items added to the drawn part of a list per step. */
export const REVEAL_STEP = 5;

export function useRevealedCount(total: number, contentKey: number): number {
  const [drawn, setDrawn] = useState({ key: contentKey, count: total });
  const anew = drawn.key !== contentKey || drawn.count === 0;
  const count = anew ? total : Math.min(total, drawn.count);
  useEffect(() => {
    if (anew) {
      if (drawn.key !== contentKey || total > 0) setDrawn({ key: contentKey, count: total });
      return;
    }
    if (count >= total) return;
    const step = setTimeout(
      () => startTransition(() => setDrawn({ key: contentKey, count: count + REVEAL_STEP })),
      0,
    );
    return () => clearTimeout(step);
  }, [anew, count, total, contentKey, drawn.key]);
  return count;
}
