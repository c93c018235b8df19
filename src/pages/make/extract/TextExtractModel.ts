// The text extraction page's model: the link input, the mode, each mode's own result and the picked
// local file. What an extraction answers after the page has closed is dropped, and so is the answer for
// a local file that has been removed or replaced meanwhile.
import { apiGet, apiPost } from "#/net/api";
import { ServiceException, serviceErrorText } from "#/net/errors";
import { buildMultipartFile } from "#/net/multipart";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { SafeChangeNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { readExtractedText, readExtractResult } from "./extractRecords";
import { pickSingleFile } from "./pickFile";

export const ExtractWorsType = { shorts: "shorts", local: "local" } as const;
export type ExtractWorsType = (typeof ExtractWorsType)[keyof typeof ExtractWorsType];

export const ACCEPTED_ENDINGS = [".mp4", ".mp3", ".wav", ".aac", ".opus"];
export const UNSUPPORTED_FILE_TOAST = "目前仅支持上传MP3/MP4/WAV/AAC/OPUS格式的音视频";

/** The ending of a path's last segment, dot included, as written ("" when it has none). */
export function extensionOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

export class TextExtractModel extends SafeChangeNotifier {
  link = "";
  mode: ExtractWorsType = ExtractWorsType.shorts;
  linkResult: string | undefined;
  localResult: string | undefined;
  pickedPath: string | undefined;
  private pickedFile: File | undefined;

  constructor(private readonly pick = () => pickSingleFile()) {
    super();
  }

  get currentResult(): string | undefined {
    return this.mode === ExtractWorsType.shorts ? this.linkResult : this.localResult;
  }

  setLink(text: string): void {
    this.link = text;
    this.notifyUnlessDisposed();
  }

  setMode(mode: ExtractWorsType): void {
    this.mode = mode;
    this.notifyUnlessDisposed();
  }

  /** Resolves the share link to a video address, then has the video's speech written out. */
  async extractFromShareLink(): Promise<void> {
    const link = this.link;
    if (link === "") return;
    try {
      const info = failOnExpiredToken(
        await apiGet(readExtractResult, "/tools/video-info", { shareUrl: link }),
      );
      const videoUrl = info.data?.videoUrl;
      if (this.disposed || !videoUrl) return;
      const text = failOnExpiredToken(
        await apiGet(readExtractedText, "/tools/video2text", { resourceUrl: videoUrl, format: "mp4" }),
      );
      if (this.disposed) return;
      this.linkResult = text.data;
      this.notifyUnlessDisposed();
    } catch (error) {
      this.report(error);
    }
  }

  /** Lets the user pick one file; only the accepted endings are kept. */
  async pickLocalMedia(): Promise<void> {
    let picked: Awaited<ReturnType<typeof pickSingleFile>>;
    try {
      picked = await this.pick();
    } catch {
      return;
    }
    if (!picked || this.disposed) return;
    if (!ACCEPTED_ENDINGS.includes(extensionOf(picked.path).toLowerCase())) {
      showToast(UNSUPPORTED_FILE_TOAST);
      return;
    }
    this.pickedPath = picked.path;
    this.pickedFile = picked.file;
    this.notifyUnlessDisposed();
  }

  removePickedFile(): void {
    this.pickedPath = undefined;
    this.pickedFile = undefined;
    this.localResult = undefined;
    this.notifyUnlessDisposed();
  }

  /** Uploads the picked file and has its speech written out. */
  async extractFromLocalFile(): Promise<void> {
    const path = this.pickedPath;
    const file = this.pickedFile;
    if (path === undefined || file === undefined) return;
    const form = new FormData();
    form.set("type", "audio");
    form.set("file", buildMultipartFile(file, path));
    try {
      const text = failOnExpiredToken(
        await apiPost(
          readExtractedText,
          "/tools/video2text/local",
          { format: extensionOf(path).slice(1) },
          form,
        ),
      );
      if (this.disposed || this.pickedFile !== file) return;
      this.localResult = text.data;
      this.notifyUnlessDisposed();
    } catch (error) {
      if (this.pickedFile === file) this.report(error);
    }
  }

  /** A refusal of the backend is shown; every other failure ends silently. */
  private report(error: unknown): void {
    if (this.disposed || !(error instanceof ServiceException)) return;
    showToast(serviceErrorText(error));
  }
}
