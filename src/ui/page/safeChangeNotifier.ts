// The base of the app's observable models: a listener list that falls silent once the model is disposed,
// so a request that finishes after its page is gone cannot rebuild anything.
export type Listener = () => void;

export class SafeChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Grows by one with every delivered notification; views compare it to decide whether to re-render. */
  get version(): number {
    return this._version;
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
  }
}
