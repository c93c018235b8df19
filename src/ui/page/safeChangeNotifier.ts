// The base of the app's observable models: a listener list that falls silent once the model is disposed,
// so a request that finishes after its page is gone cannot rebuild anything.
export type Listener = () => void;

export class SafeChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;
  private life: AbortController | undefined;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Grows by one with every delivered notification; views compare it to decide whether to re-render. */
  get version(): number {
    return this._version;
  }

  /**
   * Fires when the model is disposed (its page is gone): hand it to the requests and overlays the model
   * starts, so they are cancelled and taken away with it.
   */
  get lifetime(): AbortSignal {
    this.life ??= new AbortController();
    if (this._disposed && !this.life.signal.aborted) this.life.abort();
    return this.life.signal;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener and returns the function that removes it. Nothing is added to a disposed model. */
  addListener(listener: Listener): () => void {
    if (!this._disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Tells every listener of a change, unless the model is disposed. Bound to the instance, so it can be
   * handed around as a callback.
   */
  readonly notifyUnlessDisposed = (): void => {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  };

  /** Subclasses that hold timers or subscriptions release them first and call this last. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
    this.life?.abort();
  }
}
