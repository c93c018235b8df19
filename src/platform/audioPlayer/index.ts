// The audio player: load an address (which reports the audio's length), play, pause, stop, seek, and
// notifications of its playing flag, processing state, position and duration. It plays through the web
// view's own media element, on a phone as in a browser.
import { WebAudioPlayer } from "./web";

export type ProcessingState = "idle" | "loading" | "ready" | "completed";

export interface AudioPlayer {
  /** Loads the address; answers the length in microseconds, or none when the audio reports none. */
  setUrl(url: string): Promise<number | null>;
  /** Starts playback; completes once it has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and goes back to the start; the loaded audio stays. */
  stop(): Promise<void>;
  /** Moves the position; fails when the audio does not stand there afterwards. */
  seek(positionUs: number): Promise<void>;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Microseconds. */
  readonly position: number;
  /** Microseconds; none before an audio with a length is loaded. */
  readonly duration: number | null;
  /** An audio source is loaded. */
  readonly hasSource: boolean;
  /** Called after every change of the flag, the state, the position or the duration. */
  subscribe(listener: () => void): () => void;
  /** Called with each new processing state. */
  onProcessingState(listener: (state: ProcessingState) => void): () => void;
  /** Stops and releases the player; it is unusable afterwards. */
  dispose(): void;
}

/** Longest wait for an audio to load. */
export const AUDIO_LOAD_LIMIT_MS = 30_000;

type Factory = () => AudioPlayer;
let factory: Factory = () => new WebAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests: replace the factory (null goes back to the default). */
export function setAudioPlayerFactory(replacement: Factory | null): void {
  factory = replacement ?? (() => new WebAudioPlayer());
}
