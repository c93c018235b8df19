// The browser's recorder: the microphone through Web Audio, resampled by the audio context to the
// configured rate, taken sample by sample by an audio worklet and written as WAV with the configured
// number of channels (a mono input is spread over both). Pausing suspends the context, so nothing of
// the paused time is kept.
import { putWebFile } from "#/platform/localFiles/web";
import type { AudioRecorder, RecordConfig } from "./index";
import { encodeWav, joinChunks } from "./wav";

/**
 * The processor registers under this name and the node is created by it, so both must use the same
 * constant.
 */
const TAP = "lxyj-recorder-tap";
/**
 * Kept as text because it runs in the worklet's own scope and is loaded from a blob URL. Each
 * channel is copied with slice, since the audio engine may reuse its buffers after process
 * returns; returning true keeps the processor alive.
 */
const TAP_SOURCE = `
class RecorderTap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length) this.port.postMessage(input.map((channel) => channel.slice()));
    return true;
  }
}
registerProcessor("${TAP}", RecorderTap);
`;

interface Session {
  path: string;
  config: RecordConfig;
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  /**
   * First index the audio block in order of arrival, second the channel.
   */
  chunks: Float32Array[][];
  paused: boolean;
}

export class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private starting: Promise<void> | null = null;

  async start(config: RecordConfig, path: string): Promise<void> {
    // A start waits for an opening still under way and then disposes of the session it made. The
    // earlier failure is swallowed here because the earlier caller receives it.
    if (this.starting) await this.starting.catch(() => undefined);
    await this.dispose();
    this.starting = this.open(config, path);
    try {
      await this.starting;
    } finally {
      this.starting = null;
    }
  }

  /**
   * Stores the session as its last step, so a failed opening leaves the recorder without one.
   */
  private async open(config: RecordConfig, path: string): Promise<void> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error("This browser cannot record.");
    // The rate and channel count are only "ideal", so a device that lacks them is still accepted;
    // the context and the node then convert.
    const stream = await media.getUserMedia({
      audio: {
        deviceId: config.deviceId ?? undefined,
        channelCount: { ideal: config.numChannels },
        sampleRate: { ideal: config.sampleRate },
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate });
      const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: "text/javascript" }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        // The module is loaded or has failed by now, so the URL is no longer needed.
        URL.revokeObjectURL(url);
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, TAP, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: config.numChannels,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
      });
      const silent = context.createGain();
      // The path to the destination keeps the graph running, and the zero gain keeps the
      // microphone from being heard.
      silent.gain.value = 0;
      source.connect(node);
      node.connect(silent);
      silent.connect(context.destination);
      const session: Session = { path, config, stream, context, node, chunks: [], paused: false };
      node.port.onmessage = (event: MessageEvent<Float32Array[]>) => {
        // Drops blocks that arrive between the call of pause() and the moment the context is
        // really suspended.
        if (!session.paused) session.chunks.push(event.data);
      };
      // A browser may create the context suspended under its autoplay rules, and then no block
      // would arrive.
      if (context.state === "suspended") await context.resume();
      this.session = session;
    } catch (error) {
      // Gives the microphone back when a later step failed. The context may not exist yet, and a
      // failure to close it must not hide the original error.
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      throw error;
    }
  }

  async pause(): Promise<void> {
    const session = this.session;
    if (!session || session.paused) return;
    // Set before suspending, so blocks are refused at once; resume clears it only after the
    // context runs again, and a failed resume leaves the recording paused.
    session.paused = true;
    await session.context.suspend();
  }

  async resume(): Promise<void> {
    const session = this.session;
    if (!session?.paused) return;
    await session.context.resume();
    session.paused = false;
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    // Cleared before the first wait, so a second stop() meanwhile answers null and does not write
    // the file again.
    this.session = null;
    await this.release(session);
    const channels = session.config.numChannels;
    const perChannel: Float32Array[] = [];
    for (let c = 0; c < channels; c++) {
      // A block with fewer channels than configured repeats its last one: for a mono block,
      // channel 1 reads index min(1, 0) = 0.
      perChannel.push(joinChunks(session.chunks.map((chunk) => chunk[Math.min(c, chunk.length - 1)])));
    }
    // The header takes the context's actual rate, which is the rate of the samples.
    putWebFile(session.path, encodeWav(perChannel, session.context.sampleRate));
    return session.path;
  }

  async isRecording(): Promise<boolean> {
    return this.session !== null;
  }

  async dispose(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (session) await this.release(session);
  }

  private async release(session: Session): Promise<void> {
    // The handler goes first, so no block is added during the release. A failing close is ignored,
    // which lets stop() still write what was recorded.
    session.node.port.onmessage = null;
    session.node.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    await session.context.close().catch(() => undefined);
  }
}
