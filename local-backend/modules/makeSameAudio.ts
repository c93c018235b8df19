// Audio of the stand-in backend's own making: the synthesised voice is a WAV file of tones, one short
// syllable per character of the script, so its length follows the text and the chosen speed; and the
// checks of an uploaded audio file.

export const VOICE_SAMPLE_RATE = 16_000;
/** Seconds per character at normal speed. */
export const SECONDS_PER_CHAR = 0.2;

/** The speed factor of a rate in -500..500: 0.5 at -500, 1 at -166..-167, 2 at 500 (as the app shows it). */
export function speedOfRate(rate: number): number {
  return 0.5 + ((rate + 500) / 1000) * 1.5;
}

/** Length of the voice of `text` in seconds: one syllable per UTF-16 unit, at least half a second. */
export function voiceSeconds(text: string, rate: number): number {
  return Math.max(0.5, (text.length * SECONDS_PER_CHAR) / speedOfRate(rate));
}

/** A mono 16-bit WAV file of the PCM samples (each in [-1, 1]). */
export function encodeWav(samples: Float32Array, sampleRate: number, channels = 1): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

export interface VoiceParams {
  text: string;
  speakerId: number;
  pitch: number;
  rate: number;
}

/** The voice of a synthesis: a soft tone per character, its height from the speaker, pitch and text. */
export function synthesiseVoice({ text, speakerId, pitch, rate }: VoiceParams): Uint8Array {
  const seconds = voiceSeconds(text, rate);
  const total = Math.round(seconds * VOICE_SAMPLE_RATE);
  const samples = new Float32Array(total);
  const units = Math.max(1, text.length);
  const perUnit = total / units;
  const base = (160 + (speakerId % 7) * 25) * 2 ** (pitch / 500);
  for (let u = 0; u < units; u++) {
    const code = text.charCodeAt(u) || 0;
    const freq = base * (1 + (code % 5) * 0.06);
    const start = Math.floor(u * perUnit);
    const end = Math.min(total, Math.floor((u + 1) * perUnit));
    const length = end - start;
    for (let i = 0; i < length; i++) {
      const envelope = Math.sin((Math.PI * i) / length) ** 2;
      samples[start + i] = 0.35 * envelope * Math.sin((2 * Math.PI * freq * i) / VOICE_SAMPLE_RATE);
    }
  }
  return encodeWav(samples, VOICE_SAMPLE_RATE);
}

export interface WavInfo {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Bytes of sample data. */
  dataBytes: number;
  seconds: number;
}

/** The format of a PCM WAV file, or none when the bytes are not one. */
export function readWavInfo(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 44) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  let at = 12;
  let fmt: Omit<WavInfo, "dataBytes" | "seconds"> | null = null;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt " && at + 24 <= bytes.length) {
      fmt = {
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        bitsPerSample: view.getUint16(at + 22, true),
      };
    } else if (id === "data" && fmt) {
      const dataBytes = Math.min(size, bytes.length - at - 8);
      const frame = fmt.channels * (fmt.bitsPerSample / 8);
      if (!frame || !fmt.sampleRate) return null;
      return { ...fmt, dataBytes, seconds: dataBytes / frame / fmt.sampleRate };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

/** The endings the app accepts for an audio upload, compared in lower case. */
export const AUDIO_ENDINGS = [".mp3", ".mp4", ".wav", ".m4a", ".aac"] as const;

/** Whether the bytes look like audio of the given ending (a quick look at the file's first bytes). */
export function looksLikeAudio(name: string, bytes: Uint8Array): boolean {
  const ending = name.slice(name.lastIndexOf(".")).toLowerCase();
  const head = String.fromCharCode(...bytes.subarray(0, 12));
  switch (ending) {
    case ".wav":
      return readWavInfo(bytes) !== null;
    case ".mp3":
      return head.startsWith("ID3") || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);
    case ".mp4":
    case ".m4a":
      return head.slice(4, 8) === "ftyp";
    case ".aac":
      return bytes[0] === 0xff && (bytes[1] & 0xf0) === 0xf0;
    default:
      return false;
  }
}
