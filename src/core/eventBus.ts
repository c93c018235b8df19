// The app-wide event bus: an asynchronous broadcast stream. Listeners run in a later turn of the
// event loop, never inside post().

type Listener<T> = (event: T) => void;
type Ctor<T> = abstract new (...args: never[]) => T;

export class EventBus {
  private listeners = new Set<{ type: Ctor<unknown>; fn: Listener<unknown> }>();
  private closed = false;

  post(event: object): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!this.listeners.has(entry)) continue;
        if (event instanceof entry.type) {
          try {
            entry.fn(event);
          } catch {
            // a failing listener must not stop the others
          }
        }
      }
    });
  }

  /** Listens to events of one type; returns the cancel function. */
  on<T>(type: Ctor<T>, fn: Listener<T>): () => void {
    const entry = { type: type as Ctor<unknown>, fn: fn as Listener<unknown> };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  destroy(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

let bus: EventBus | null = null;

/** Lazily created singleton, registered at start. */
export function createEventBus(): EventBus {
  return new EventBus();
}

export function registerServices(): Promise<void> {
  return Promise.resolve();
}

export function eventBus(): EventBus {
  bus ??= createEventBus();
  return bus;
}

/** Tests only: a fresh bus. */
export function resetEventBusForTests(): void {
  bus?.destroy();
  bus = null;
}
