// Page models for the kit's own tests: each fetch answers after a delay with the next scripted outcome.
import { ListPageModel, type RefreshablePageModel } from "./pageModel";

export type Outcome<T> = { ok: T | undefined; after?: number } | { fail: unknown; after?: number };

export function answerAfter<T>(outcome: Outcome<T>): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    // Even without `after` the answer comes from a timer, never in the same turn, so a test can
    // observe the state in between.
    setTimeout(() => ("fail" in outcome ? reject(outcome.fail) : resolve(outcome.ok)), outcome.after ?? 0);
  });
}

export class ScriptedListModel extends ListPageModel<string> {
  fetchCount = 0;
  constructor(private readonly script: Outcome<string[]>[]) {
    super();
  }
  fetch(): Promise<string[] | undefined> {
    // The last outcome repeats once the script is used up: with two entries, the fetches take 0,
    // 1, 1 and so on. The script needs at least one entry.
    const outcome = this.script[Math.min(this.fetchCount, this.script.length - 1)];
    this.fetchCount++;
    return answerAfter(outcome);
  }
}

export class RefreshableListModel extends ScriptedListModel implements RefreshablePageModel<string[]> {
  refresh(): Promise<void> {
    // Having a public `refresh` is what makes `isRefreshablePageModel` answer true for this model.
    return this.refreshPage();
  }
}
