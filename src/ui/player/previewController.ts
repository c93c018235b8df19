// The controller of one preview video: drives a video element, reports when the video is initialised
// (its first frame and duration are known) and when it starts or stops playing, and releases it.
import { encodeVideoAddress } from "./videoAddress";

export interface PreviewControllerEvents {
  onInitialised(): void;
  onPlayingChanged(playing: boolean): void;
}

export class PreviewVideoController {
  private initialised = false;
  private disposed = false;
  private readonly detach: () => void;

  constructor(
    private readonly video: HTMLVideoElement,
    events: PreviewControllerEvents,
  ) {
    // The view starts playback itself; the video loops and has no controls of its own.
    video.autoplay = false;
    video.loop = true;
    video.controls = false;
    video.playsInline = true;
    video.preload = "auto";
    const ready = () => {
      if (this.initialised || this.disposed || Number.isNaN(video.duration)) return;
      this.initialised = true;
      events.onInitialised();
    };
    const playing = () => !this.disposed && events.onPlayingChanged(this.isPlaying);
    video.addEventListener("loadeddata", ready);
    video.addEventListener("play", playing);
    video.addEventListener("pause", playing);
    this.detach = () => {
      video.removeEventListener("loadeddata", ready);
      video.removeEventListener("play", playing);
      video.removeEventListener("pause", playing);
    };
  }

  /** Streams the video at `address` (escaped once). An empty address loads nothing. */
  setNetworkSource(address: string): void {
    if (this.disposed || address === "") return;
    this.video.src = encodeVideoAddress(address);
    this.video.load();
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  /** Starts playback; a refusal (no user gesture yet, a broken video) leaves it paused. */
  play(): void {
    if (this.disposed) return;
    try {
      this.video.play()?.catch(() => undefined);
    } catch {
      // play() of an element that cannot play: it simply stays paused
    }
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  /** Stops and releases the video, also while it plays; the element loads nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    this.video.pause();
    this.video.removeAttribute("src");
    this.video.load();
  }
}
