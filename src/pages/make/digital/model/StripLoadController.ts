// The load-more state of one horizontal strip: its footer (idle, loading, at its end, failed) and the
// state of its last reload. Footer changes show after the next frame.
import { afterNextFrame, SafeChangeNotifier } from "#/ui/page";

export type StripFooterState = "idle" | "loading" | "noMore" | "failed";
export type StripRefreshState = "none" | "completed" | "failed";

export class StripLoadController extends SafeChangeNotifier {
  private _footer: StripFooterState = "idle";
  private _refresh: StripRefreshState = "none";
  private readonly cancels = new Set<() => void>();

  get footer(): StripFooterState {
    return this._footer;
  }

  get refreshState(): StripRefreshState {
    return this._refresh;
  }

  refreshCompleted(): void {
    this.setRefresh("completed");
  }

  refreshFailed(): void {
    this.setRefresh("failed");
  }

  /** The footer while a page is being fetched (at once: it is the strip's own request). */
  loading(): void {
    if (this.disposed) return;
    this._footer = "loading";
    this.notifyUnlessDisposed();
  }

  loadComplete(): void {
    this.setFooterLater("idle");
  }

  loadNoMore(): void {
    this.setFooterLater("noMore");
  }

  loadFailed(): void {
    this.setFooterLater("failed");
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    super.dispose();
  }

  private setRefresh(state: StripRefreshState): void {
    this._refresh = state;
    this.notifyUnlessDisposed();
  }

  private setFooterLater(state: StripFooterState): void {
    if (this.disposed) return;
    const cancel = afterNextFrame(() => {
      this.cancels.delete(cancel);
      this._footer = state;
      this.notifyUnlessDisposed();
    });
    this.cancels.add(cancel);
  }
}
