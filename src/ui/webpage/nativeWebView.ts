// The phone's web view: our own native plugin that lays a platform web view over the page body. It
// reports what a frame cannot (any page's title, its load errors, its link taps, its file inputs) and
// starts the dialler and messaging activities.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { chooseFiles, safeFileName, type WebFilePickers } from "./fileChooser";
import type { WebViewController, WebViewEvents } from "./webViewController";

/**
 * Measured in CSS pixels from the top left corner of the viewport, as getBoundingClientRect
 * reports it, not from the top of the document.
 */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The id that create resolves to selects the view in the later calls, while the requestId taken
 * from an event ties decide and answerFileChooser to the request they answer.
 */
export interface WebViewNativePlugin {
  create(options: {
    frame: Frame;
    backgroundColor: string;
    javaScriptEnabled: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
    debuggingEnabled: boolean;
    channels: string[];
  }): Promise<{ id: string }>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  getUrl(options: { id: string }): Promise<{ url?: string }>;
  getTitle(options: { id: string }): Promise<{ title?: string }>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  canGoForward(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  goForward(options: { id: string }): Promise<void>;
  setFrame(options: { id: string; frame: Frame; hidden: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  /** Answers a held navigation request. */
  decide(options: { requestId: string; allow: boolean }): Promise<void>;
  answerFileChooser(options: { requestId: string; files: string[] }): Promise<void>;
  /** Starts an activity for the action with the data address when some app handles it. */
  startActivity(options: { action: string; data: string }): Promise<{ started: boolean }>;
  pickMedia(options: {
    kind: "image" | "video";
    maxCount: number;
    pageSize: number;
    gridThumbnailSize: number;
    albumThumbnailSize: number;
    themeColor: number;
  }): Promise<{ path?: string }>;
  pickFile(): Promise<{ name?: string; data?: string }>;
  addListener(
    event: string,
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export const webViewPlugin = registerPlugin<WebViewNativePlugin>("LxyjWebView");

export const nativeFilePickers: WebFilePickers = {
  async pickMedia(kind) {
    const { path } = await webViewPlugin.pickMedia({
      kind,
      maxCount: 1,
      pageSize: 80,
      gridThumbnailSize: 200,
      albumThumbnailSize: 80,
      themeColor: 0xff363e36,
    });
    // An empty path counts as no pick, the same as a missing one.
    return path || undefined;
  },
  async pickFile() {
    const { name, data } = await webViewPlugin.pickFile();
    // A file with no content is still a pick, so data is compared with undefined rather than
    // tested for truth; a missing or empty name means no pick.
    return name && data !== undefined ? { name, data } : undefined;
  },
  async saveTemporary(file) {
    // With no encoding given, Filesystem takes data as base64 and writes the decoded bytes. The
    // recursive flag creates the webview folder when it does not exist yet.
    const { uri } = await Filesystem.writeFile({
      path: `webview/${safeFileName(file.name)}`,
      data: file.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  },
};

export class NativeWebView implements WebViewController {
  /**
   * Set synchronously by attach, before the plugin has answered, so calls made in the meantime
   * queue on the promise. While undefined, no native view has been requested.
   */
  private id: Promise<string> | undefined;
  private container: HTMLElement | undefined;
  /**
   * Kept here because each setFrame call sends the hidden flag along with the box; a resize while
   * covered must not reveal the view.
   */
  private covered = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /**
   * Reports changes of size, not of position alone. Where ResizeObserver does not exist, the box
   * is sent by attach and setCovered.
   */
  private readonly observer =
    typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.place());
  /**
   * Holds the address asked for before attach; a later loadUrl replaces it, so just the last one
   * is loaded.
   */
  private pendingUrl: string | undefined;

  constructor(
    private readonly events: WebViewEvents,
    private readonly plugin: WebViewNativePlugin = webViewPlugin,
  ) {}

  attach(container: HTMLElement): void {
    this.container = container;
    if (this.id) {
      this.place();
      return;
    }
    // Observing also delivers a first callback for a box that is not empty. It runs after id is
    // set below, so a covered state chosen before attach reaches the plugin through it.
    this.observer?.observe(container);
    this.id = this.plugin
      .create({
        frame: this.frameOf(container),
        backgroundColor: "#00000000",
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserGesture: false,
        debuggingEnabled: false,
        channels: ["DevTools"],
      })
      .then(({ id }) => id);
    // Listeners are requested before the pending address is loaded, so that the events of the
    // first page find them. loadUrl in turn needs id to be set, or it would just store the address
    // again.
    this.listen(this.id);
    if (this.pendingUrl) this.loadUrl(this.pendingUrl);
  }

  loadUrl(url: string): void {
    if (!this.id) {
      this.pendingUrl = url;
      return;
    }
    this.call((id) => this.plugin.loadUrl({ id, url }));
  }

  reload(): void {
    this.call((id) => this.plugin.reload({ id }));
  }

  async currentUrl() {
    // Unlike the void methods, the queries let a failed create or plugin call reject to the
    // caller. An empty address is reported as undefined.
    return this.id ? (await this.plugin.getUrl({ id: await this.id })).url || undefined : undefined;
  }

  async title() {
    // An empty title stays an empty string here, whereas currentUrl turns an empty address into
    // undefined.
    return this.id ? ((await this.plugin.getTitle({ id: await this.id })).title ?? undefined) : undefined;
  }

  async canGoBack() {
    return this.id ? (await this.plugin.canGoBack({ id: await this.id })).value === true : false;
  }

  async canGoForward() {
    return this.id ? (await this.plugin.canGoForward({ id: await this.id })).value === true : false;
  }

  goBack(): void {
    this.call((id) => this.plugin.goBack({ id }));
  }

  goForward(): void {
    this.call((id) => this.plugin.goForward({ id }));
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.place();
  }

  dispose(): void {
    this.observer?.disconnect();
    // Each handle is still a promise, so removal waits for its registration; the separate catch
    // keeps one failure from affecting the others.
    for (const h of this.handles) h.then((handle) => handle.remove()).catch(() => undefined);
    this.call((id) => this.plugin.destroy({ id }));
  }

  /**
   * Plugin events are not bound to one view, so each listener compares the event's id with its
   * own. An event arriving before create has resolved waits for the id instead of being lost.
   */
  private listen(idPromise: Promise<string>): void {
    const on = (name: string, fn: (e: Record<string, unknown>) => void) =>
      this.handles.push(
        this.plugin.addListener(name, async (e) => {
          if (e.id === (await idPromise)) fn(e);
        }),
      );
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    on("pageStarted", (e) => this.events.onPageStarted(text(e.url)));
    on("pageFinished", (e) => this.events.onPageFinished(text(e.url)));
    on("loadError", (e) => this.events.onLoadError(text(e.description)));
    on("channelMessage", (e) => this.events.onChannelMessage(text(e.channel), text(e.message)));
    // The plugin holds the navigation until decide is called. Both "intent" and "block" answer
    // allow: false, so a decision of kind "intent" for tel:4000000000 keeps the view on its
    // current page.
    on("navigationRequest", (e) => {
      const allow = this.events.onNavigationRequest(text(e.url)).kind === "navigate";
      this.plugin.decide({ requestId: text(e.requestId), allow }).catch(() => undefined);
    });
    // Entries of acceptTypes that are not text are dropped. A rejected chooser is answered with an
    // empty list, the same as picking nothing, so the request does not stay open.
    on("fileChooser", (e) => {
      const types = Array.isArray(e.acceptTypes) ? e.acceptTypes.filter((t) => typeof t === "string") : [];
      this.events
        .onFileChooser(types)
        .catch(() => [])
        .then((files) => this.plugin.answerFileChooser({ requestId: text(e.requestId), files }))
        .catch(() => undefined);
    });
  }

  private place(): void {
    const container = this.container;
    if (!container) return;
    this.call((id) => this.plugin.setFrame({ id, frame: this.frameOf(container), hidden: this.covered }));
  }

  private frameOf(el: HTMLElement): Frame {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  /**
   * Callbacks on the one id promise run in the order they were added, so calls start in the order
   * they were made. Failures are swallowed, and after a failed create each call quietly does
   * nothing.
   */
  private call(fn: (id: string) => Promise<unknown>): void {
    this.id?.then(fn).catch(() => undefined);
  }
}

/** With the native web view on a phone; the dialler and messaging app through it. */
export function nativeFileChooser(acceptTypes: string[]): Promise<string[]> {
  return chooseFiles(acceptTypes, nativeFilePickers);
}
