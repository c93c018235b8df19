// The in-app web page's state: title, loading and error flags and the history buttons, driven by the
// web view's events.
import { SafeChangeNotifier } from "#/ui/page";
import { decideNavigation, isWebAddress, type NavigationDecision } from "./navigationDecision";
import type { WebViewController, WebViewEvents, WebViewFactory } from "./webViewController";

export const NETWORK_ERROR_TITLE = "网络错误";
/** Pages that set their title by script get it read once more this much later. */
export const LATE_TITLE_READ_MS = 300;

/**
 * A partial change for updateWebPageState. A field that is missing or undefined keeps its value,
 * while false and "" are written.
 */
export interface WebPageState {
  error?: boolean;
  loading?: boolean;
  title?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface WebPageModelDeps {
  createWebView: WebViewFactory;
  startIntent: (action: string, data: string) => Promise<boolean>;
  chooseFiles: (acceptTypes: string[]) => Promise<string[]>;
}

/**
 * A load runs from onPageStarted, which clears error and title, to onPageFinished, which turns
 * loading off. An error in between stays until the next start, reload, back or forward. Loading is
 * true from the beginning because the constructor opens the address itself.
 */
export class WebPageModel extends SafeChangeNotifier {
  title: string | undefined = undefined;
  loading = true;
  error = false;
  canGoBack = false;
  canGoForward = false;
  readonly controller: WebViewController;
  /**
   * Late title reads still to come; each removes itself when it fires, and dispose cancels the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly visitUrl: string,
    private readonly deps: WebPageModelDeps,
  ) {
    super();
    const events: WebViewEvents = {
      onPageStarted: () => this.updateWebPageState({ error: false, loading: true, title: "" }),
      onPageFinished: () => this.onPageFinished(),
      onLoadError: () => this.onLoadError(),
      onNavigationRequest: (url) => this.decide(url),
      // A chooser that fails answers the page like a cancelled one, with no files.
      onFileChooser: (types) => deps.chooseFiles(types).catch(() => []),
      onChannelMessage: () => {
        // the "DevTools" channel is listened to and its messages are ignored
      },
    };
    // Must be set before open(): FrameWebView fires onPageStarted from within loadUrl, and a
    // refused address asks the controller for its history.
    this.controller = deps.createWebView(events);
    this.open(visitUrl);
  }

  updateWebPageState(state: WebPageState): void {
    if (state.error !== undefined) this.error = state.error;
    if (state.loading !== undefined) this.loading = state.loading;
    if (state.title !== undefined) this.title = state.title;
    if (state.canGoBack !== undefined) this.canGoBack = state.canGoBack;
    if (state.canGoForward !== undefined) this.canGoForward = state.canGoForward;
    this.notifyUnlessDisposed();
  }

  async refreshWebNavState(): Promise<void> {
    try {
      const [canGoBack, canGoForward] = await Promise.all([
        this.controller.canGoBack(),
        this.controller.canGoForward(),
      ]);
      // Both answers go out in one update, so listeners never see a new back flag beside an old
      // forward flag.
      this.updateWebPageState({ canGoBack, canGoForward });
    } catch {
      // a web view that is gone has no history to show
    }
  }

  async refreshWebTitle(): Promise<void> {
    try {
      const title = await this.controller.title();
      // Null becomes undefined, which keeps the present title. An empty string is a real answer
      // and blanks it.
      this.updateWebPageState({ title: title ?? undefined });
    } catch {}
  }

  reloadWebPage(): void {
    // Set before the address is known, so the loading view need not wait for the answer. Without a
    // current address, or if asking fails, the first address is opened instead.
    this.updateWebPageState({ error: false, loading: true, title: "" });
    void this.controller.currentUrl().then(
      (url) => (url ? this.controller.reload() : this.open(this.visitUrl)),
      () => this.open(this.visitUrl),
    );
  }

  goBack(): void {
    // Call this only while canGoBack is true. FrameWebView does nothing at its first entry and
    // sends no event, so loading would stay on; the bottom bar's disabled button keeps to this.
    // The same holds for goForward and canGoForward.
    this.updateWebPageState({ error: false, loading: true, title: "" });
    this.controller.goBack();
  }

  goForward(): void {
    this.updateWebPageState({ error: false, loading: true, title: "" });
    this.controller.goForward();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.controller.dispose();
    super.dispose();
  }

  /** Only web addresses are ever loaded; anything else counts as a page that failed to open. */
  private open(url: string): void {
    if (isWebAddress(url)) {
      this.controller.loadUrl(url);
      return;
    }
    // No load was started, so no finish event will come to end the loading state; it is turned off
    // here, after the error is marked.
    this.onLoadError();
    this.updateWebPageState({ loading: false });
  }

  private onPageFinished(): void {
    // After an error the page's own title must not replace the error title, so neither read is
    // started. Otherwise the title is read now and again 300 ms later.
    if (!this.error) {
      void this.refreshWebTitle();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.disposed) void this.refreshWebTitle();
      }, LATE_TITLE_READ_MS);
      this.timers.add(timer);
    }
    void this.refreshWebNavState();
    this.updateWebPageState({ loading: false });
  }

  private onLoadError(): void {
    void this.refreshWebNavState();
    this.updateWebPageState({ error: true, title: NETWORK_ERROR_TITLE });
  }

  private decide(url: string): NavigationDecision {
    const decision = decideNavigation(url);
    // The intent is started on the side and its outcome ignored. The decision still goes back to
    // the web view, which must not load the address itself.
    if (decision.kind === "intent")
      void this.deps.startIntent(decision.action, decision.data).catch(() => false);
    return decision;
  }
}
