// The phone's recorder: our own native plugin ("AudioRecorder") writes the file itself.
import { registerPlugin } from "@capacitor/core";
import type { AudioRecorder, RecordConfig } from "./index";

/**
 * The calls as they cross the bridge: results come wrapped in objects, which the class below
 * unwraps.
 */
export interface AudioRecorderPlugin {
  start(options: RecordConfig & { path: string }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<{ path?: string | null }>;
  isRecording(): Promise<{ value: boolean }>;
  cancel(): Promise<void>;
}

/**
 * The name has to equal the one the native side registers under.
 */
const plugin = registerPlugin<AudioRecorderPlugin>("AudioRecorder");

export class NativeAudioRecorder implements AudioRecorder {
  start(config: RecordConfig, path: string): Promise<void> {
    // A plugin call takes one options object, so the path travels beside the settings.
    return plugin.start({ ...config, path });
  }
  pause(): Promise<void> {
    return plugin.pause();
  }
  resume(): Promise<void> {
    return plugin.resume();
  }
  async stop(): Promise<string | null> {
    // A missing path and a null one both become null.
    return (await plugin.stop()).path ?? null;
  }
  async isRecording(): Promise<boolean> {
    return (await plugin.isRecording()).value;
  }
  dispose(): Promise<void> {
    // Maps to cancel, not stop, because disposal must not leave a finished recording.
    return plugin.cancel();
  }
}
