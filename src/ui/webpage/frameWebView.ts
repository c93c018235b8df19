// The web view of a browser: a sandboxed frame. Pages of the app's own web hosts report their address,
// title, failures and link taps through the page channel, and every link they follow comes back here to be
// decided and kept in the web view's own history. A foreign page only reports when its frame has loaded,
// and a failure to reach it at all.
import { originOf, readPageMessage, trustedPageOrigins } from "./pageChannel";
import type { WebViewController, WebViewEvents } from "./webViewController";

export interface FrameWebViewOptions {
  origins?: readonly string[];
  /** How long a page of the web hosts may take to answer on the channel before it counts as failed. */
  channelWaitMs?: number;
  win?: Window;
  fetchImpl?: typeof fetch;
}

export class FrameWebView implements WebViewController {
  private readonly origins: readonly string[];
  private readonly channelWaitMs: number;
  private readonly win: Window;
  private readonly fetchImpl: typeof fetch;
  private container: HTMLElement | undefined;
  private frame: HTMLIFrameElement | undefined;
  private history: string[] = [];
  private index = -1;
  private shownUrl: string | undefined;
  private pageTitle: string | undefined;
  private load = 0;
  private finished = true;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly events: WebViewEvents,
    options: FrameWebViewOptions = {},
  ) {
    this.origins = options.origins ?? trustedPageOrigins();
    this.channelWaitMs = options.channelWaitMs ?? 3000;
    this.win = options.win ?? window;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => this.win.fetch(input, init));
    this.win.addEventListener("message", this.onMessage);
  }

  attach(container: HTMLElement): void {
    this.container = container;
    // moving a frame reloads it: only a frame that is not in place yet is added
    if (this.frame && this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.show(url);
  }

  reload(): void {
    const url = this.history[this.index];
    if (url) this.show(url);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.shownUrl;
  }

  async title(): Promise<string | undefined> {
    return this.pageTitle;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.show(this.history[this.index]);
  }

  goForward(): void {
    if (this.index >= this.history.length - 1) return;
    this.index += 1;
    this.show(this.history[this.index]);
  }

  setCovered(): void {
    // the overlays are drawn over the frame by the page itself
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.waitTimer);
    this.win.removeEventListener("message", this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
  }

  private show(url: string): void {
    if (this.disposed) return;
    const load = ++this.load;
    clearTimeout(this.waitTimer);
    this.finished = false;
    this.pageTitle = undefined;
    this.shownUrl = url;
    this.events.onPageStarted(url);
    const origin = originOf(url);
    const ownPage = origin !== undefined && this.origins.includes(origin);
    // A fresh frame per page keeps the browser's own session history out of it.
    const frame = this.win.document.createElement("iframe");
    const sameAsApp = origin === this.win.location.origin;
    frame.setAttribute(
      "sandbox",
      sameAsApp ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin",
    );
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.setAttribute("referrerpolicy", "origin");
    frame.title = "web";
    frame.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0;background:transparent";
    frame.addEventListener("load", () => this.onFrameLoad(load, url, ownPage));
    frame.src = url;
    this.frame?.remove();
    this.frame = frame;
    this.container?.appendChild(frame);
    if (!ownPage) this.probe(load, url);
  }

  /** A frame cannot tell whether a foreign page was reached; a plain request can. */
  private probe(load: number, url: string): void {
    this.fetchImpl(url, { mode: "no-cors", cache: "no-store", credentials: "omit" }).catch(() => {
      if (load === this.load && !this.disposed) this.events.onLoadError(`无法打开 ${url}`);
    });
  }

  private onFrameLoad(load: number, url: string, ownPage: boolean): void {
    if (load !== this.load || this.finished || this.disposed) return;
    if (!ownPage) {
      this.finish(url);
      return;
    }
    // an own page that never answers on the channel is the browser's error page
    this.waitTimer = setTimeout(() => {
      if (load !== this.load || this.finished) return;
      this.events.onLoadError(`无法打开 ${url}`);
      this.finish(url);
    }, this.channelWaitMs);
  }

  private finish(url: string): void {
    clearTimeout(this.waitTimer);
    this.finished = true;
    this.events.onPageFinished(url);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const message = readPageMessage(event, this.frame?.contentWindow, this.origins);
    if (!message || this.disposed) return;
    switch (message.type) {
      case "ready":
        this.pageTitle = message.title;
        if (originOf(message.url) === originOf(this.shownUrl ?? "")) this.shownUrl = message.url;
        if (!this.finished) this.finish(this.shownUrl ?? message.url);
        return;
      case "title":
        this.pageTitle = message.title;
        return;
      case "error":
        this.events.onLoadError(message.url);
        return;
      case "navigate":
        if (this.events.onNavigationRequest(message.url).kind === "navigate") this.loadUrl(message.url);
        return;
      case "channel":
        this.events.onChannelMessage(message.name, message.message);
        return;
    }
  };
}
