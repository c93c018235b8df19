// Selects the visible page of a tab container; changes of page go out to its listeners.
type Listener = (page: number) => void;

export class PageController {
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
