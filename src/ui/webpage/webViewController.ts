// The web view as the web page drives it, and the events it reports back.
import type { NavigationDecision } from "./navigationDecision";

export interface WebViewEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** A failure of the page or of one of its resources. */
  onLoadError(description: string): void;
  /** Decides a navigation the page asks for; the web view loads it only on "navigate". */
  onNavigationRequest(url: string): NavigationDecision;
  /** The page's file input: answers file addresses (empty when nothing was picked). */
  onFileChooser(acceptTypes: string[]): Promise<string[]>;
  onChannelMessage(channel: string, message: string): void;
}

export interface WebViewController {
  /** Where the web view draws itself (a native web view follows the element's box). */
  attach(container: HTMLElement): void;
  loadUrl(url: string): void;
  reload(): void;
  currentUrl(): Promise<string | undefined>;
  title(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): void;
  goForward(): void;
  /** Hides a native web view while an overlay (loading or error view) has to be seen. */
  setCovered(covered: boolean): void;
  dispose(): void;
}

export type WebViewFactory = (events: WebViewEvents) => WebViewController;
