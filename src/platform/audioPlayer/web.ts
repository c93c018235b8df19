// The audio player on an HTML audio element.
import { AUDIO_LOAD_LIMIT_MS, type AudioPlayer, type ProcessingState } from "./index";

export class AudioLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioLoadError";
  }
}

export class AudioSeekError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AudioSeekError";
  }
}

/** Longest wait for a seek to settle, and how far from its target it may stand. */
const SEEK_LIMIT_MS = 3000;
/**
 * In seconds, either way: for a target of 3, standing at 2.8 passes and 2.7 fails.
 */
const SEEK_TOLERANCE_S = 0.25;

const toUs = (seconds: number) => Math.round(seconds * 1_000_000);

/**
 * Keeps its own processing state beside the element, which supplies position, length and the
 * playing flag live. A load moves the state from loading to ready, or to idle on failure; the
 * element's end makes it completed, which play, stop and seek each leave again.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();
  private readonly stateListeners = new Set<(state: ProcessingState) => void>();
  private state: ProcessingState = "idle";
  private loaded = false;
  private disposed = false;
  /** Ends the load in progress (a newer load or the disposal supersedes it). */
  private cancelLoad: ((reason: Error) => void) | null = null;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = "auto";
    const changed = () => this.tell();
    for (const event of ["play", "pause", "timeupdate", "durationchange", "seeked"]) {
      element.addEventListener(event, changed);
    }
    element.addEventListener("ended", () => this.setState("completed"));
  }

  get playing(): boolean {
    // An audio at its end does not count as playing, whatever the paused flag says.
    return !this.element.paused && !this.element.ended;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get position(): number {
    return toUs(this.element.currentTime || 0);
  }

  get duration(): number | null {
    const d = this.element.duration;
    // The element reports NaN without metadata and Infinity for an endless stream; both become
    // null. The loaded check hides the previous audio's length during a new load.
    return this.loaded && Number.isFinite(d) ? toUs(d) : null;
  }

  get hasSource(): boolean {
    return this.loaded;
  }

  setUrl(url: string): Promise<number | null> {
    if (this.disposed) return Promise.reject(new AudioLoadError("The player is released."));
    // Rejects the older promise and removes its listeners first; left in place, they would take
    // the new audio's metadata for their own.
    this.cancelLoad?.(new AudioLoadError("A newer audio was loaded."));
    const element = this.element;
    this.loaded = false;
    element.pause();
    this.setState("loading");
    return new Promise<number | null>((resolve, reject) => {
      // Every outcome passes through here, so whichever comes first takes away the timer and
      // listeners of the others.
      const done = () => {
        clearTimeout(timer);
        element.removeEventListener("loadedmetadata", onLoaded);
        element.removeEventListener("error", onError);
        this.cancelLoad = null;
      };
      const fail = (error: Error) => {
        done();
        this.setState("idle");
        reject(error);
      };
      const onLoaded = () => {
        done();
        // Set before the state changes, since listeners told of "ready" may read the duration,
        // which is null until then.
        this.loaded = true;
        this.setState("ready");
        resolve(this.duration);
      };
      const onError = () => fail(new AudioLoadError(`The audio at ${url} cannot be loaded.`));
      const timer = setTimeout(
        () => fail(new AudioLoadError(`The audio at ${url} did not load in time.`)),
        AUDIO_LOAD_LIMIT_MS,
      );
      this.cancelLoad = fail;
      element.addEventListener("loadedmetadata", onLoaded);
      element.addEventListener("error", onError);
      element.src = url;
      element.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed || !this.loaded) return;
    // Only a finished audio starts over; a paused one continues where it stands.
    if (this.state === "completed") this.element.currentTime = 0;
    this.setState("ready");
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
    if (this.loaded) this.element.currentTime = 0;
    // A load in progress stays "loading", as stop does not cancel it.
    if (this.state === "completed") this.setState(this.loaded ? "ready" : "idle");
    // Announces the return to the start even when the state did not change.
    this.tell();
  }

  /**
   * Moves the position and waits until the element has done so; fails with `AudioSeekError` when it
   * stands elsewhere afterwards (a source served without byte ranges cannot be sought).
   */
  async seek(positionUs: number): Promise<void> {
    if (!this.loaded) return;
    const element = this.element;
    const target = Math.max(0, positionUs) / 1_000_000;
    // Never rejects: after the time limit it resolves too, and the position check below decides.
    const settled = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        element.removeEventListener("seeked", done);
        resolve();
      };
      const timer = setTimeout(done, SEEK_LIMIT_MS);
      element.addEventListener("seeked", done);
    });
    element.currentTime = target;
    // Leaving "completed" lets a later play continue from the target instead of rewinding to 0.
    if (this.state === "completed") this.setState("ready");
    await settled;
    // A newer load or the disposal during the wait makes the position meaningless, so the seek
    // ends without an error.
    if (this.disposed || !this.loaded) return;
    // A target past a known end is compared with the end: 60 s in a 6 s audio expects 6.
    const end = Number.isFinite(element.duration) ? element.duration : Number.POSITIVE_INFINITY;
    if (Math.abs(element.currentTime - Math.min(target, end)) > SEEK_TOLERANCE_S) {
      throw new AudioSeekError(`The audio stands at ${element.currentTime} s, not at ${target} s.`);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Comes before the disposed flag, so subscribers still hear the cancelled load go to "idle";
    // afterwards tell is silent.
    this.cancelLoad?.(new AudioLoadError("The player is released."));
    this.disposed = true;
    this.loaded = false;
    this.element.pause();
    this.element.removeAttribute("src");
    // With the source removed, this makes the element let go of its media.
    this.element.load();
    this.listeners.clear();
    this.stateListeners.clear();
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    // Goes through a copy, so listeners may unsubscribe or subscribe during the round without
    // changing it. State listeners hear before the general ones.
    for (const listener of [...this.stateListeners]) listener(state);
    this.tell();
  }

  private tell(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
