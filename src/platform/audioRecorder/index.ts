// The audio recorder: records the default input into a file, with pause and resume. In a browser it
// records through Web Audio and writes WAV itself; on a phone our own native plugin records.
import { isNativePlatform } from "#/platform/nativeShell";
import { NativeAudioRecorder } from "./native";
import { WebAudioRecorder } from "./web";

export interface RecordConfig {
  encoder: "wav";
  /** Bits per second (what a compressed encoder aims at; WAV is plain PCM at the rate and channels). */
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  /** None: the default input device. */
  deviceId: string | null;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The settings of every recording of the app. */
export const WAV_RECORDING: RecordConfig = {
  encoder: "wav",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  deviceId: null,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export interface AudioRecorder {
  /** Starts recording into the file at `path`; fails when the input cannot be opened. */
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and writes the file; answers its path, or none when nothing was recording. */
  stop(): Promise<string | null>;
  /** A recording runs (paused or not). */
  isRecording(): Promise<boolean>;
  /** Ends a running recording without writing it and releases the input. */
  dispose(): Promise<void>;
}

type Factory = () => AudioRecorder;
const defaultFactory: Factory = () =>
  isNativePlatform() ? new NativeAudioRecorder() : new WebAudioRecorder();
let factory: Factory = defaultFactory;

export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Tests: replace the factory (null goes back to the default). */
export function setAudioRecorderFactory(replacement: Factory | null): void {
  factory = replacement ?? defaultFactory;
}
