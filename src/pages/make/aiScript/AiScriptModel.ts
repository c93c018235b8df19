// The AI script page's model: its data is the form of the AI writing function; it keeps the prompt, the
// chosen platform, and the answer that grows while the stream of one generation is read.
//
// One generation at a time: each has its own number, and whatever arrives for an older one (after a
// stop, a newer generation or the page's end) changes nothing. Stopping closes the request's client
// with force, which ends the transfer at any moment, before or after the answer's headers.

import {
  type AnswerEvent,
  type AnswerSubscription,
  listenToAnswerStream,
  requestAnswerStream,
} from "#/net/answerStream";
import { apiGet } from "#/net/api";
import type { HttpClient } from "#/net/client";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { ListPageModel } from "#/ui/page";
import {
  type AiScriptFormField,
  PLATFORM_FIELD,
  parseDecimalInt,
  readAiScriptFunction,
  WORD_NUMBER_FIELD,
} from "./aiScriptForm";

export const AI_SCRIPT_FORM_PATH = "/chat/func/aiScript";

/** The prompt's bound when the form gives no word number. */
export const DEFAULT_PROMPT_LIMIT = 30;

export const NOT_SIGNED_IN_CODE = 1001;
export const MEMBERSHIP_CODES: ReadonlySet<number> = new Set([2018, 2019]);

/** Where a finished answer leads on an error code of the stream. */
export interface AiScriptExits {
  openLogin(): void;
  openMembership(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export class AiScriptModel extends ListPageModel<AiScriptFormField> {
  prompt = "";
  platform: string | undefined;
  functionId: number | undefined;
  wordNumber: number | undefined;
  /** Absent until the first generation; emptied when a generation starts. */
  answer: string | undefined;
  generating = false;

  private streamClient: HttpClient | undefined;
  private subscription: AnswerSubscription | undefined;
  private generation = 0;
  private scrollView: HTMLElement | null = null;

  constructor(private readonly exits: AiScriptExits) {
    super();
  }

  async fetch(): Promise<AiScriptFormField[] | undefined> {
    const overtaken = this.loadOvertaken();
    const response = failOnExpiredToken(await apiGet((data) => data, AI_SCRIPT_FORM_PATH));
    const read = readAiScriptFunction(response.data);
    if (overtaken()) return read.fields; // a late answer: the form stays as it is
    if (read.decoded) this.functionId = read.functionId;
    const fields = read.fields ?? [];
    const wordField = fields.find((f) => f.type === WORD_NUMBER_FIELD);
    const platformField = fields.find((f) => f.type === PLATFORM_FIELD);
    this.platform = platformField?.defaultValue;
    this.wordNumber = parseDecimalInt(wordField?.defaultValue);
    this.notifyUnlessDisposed();
    return read.fields;
  }

  /** The prompt's bound, in UTF-16 code units: the input refuses more and the counter shows it. */
  get promptLimit(): number {
    return this.wordNumber ?? DEFAULT_PROMPT_LIMIT;
  }

  setPrompt(text: string): void {
    this.prompt = text;
    this.notifyUnlessDisposed();
  }

  selectPlatform(option: string): void {
    this.platform = option;
    this.notifyUnlessDisposed();
  }

  canGenerateScript(): boolean {
    return (
      this.prompt !== "" &&
      this.prompt.length <= this.promptLimit &&
      this.platform !== undefined &&
      !this.generating
    );
  }

  /**
   * Starts a generation. Resolves with the first answer part, the end of the stream, a stop or a
   * failure, whichever comes first (the "生成" button stays busy until then); nothing is shown for a
   * failure.
   */
  generateAiScript(): Promise<void> {
    const prompt = this.prompt;
    this.generating = true;
    this.answer = "";
    this.notifyUnlessDisposed();
    void this.scrollAnswerToEnd();

    let settle = () => {};
    const firstAnswer = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.stopAiScriptStream();
    const generation = ++this.generation;
    this.firstAnswer = settle;
    let keptError: { code?: number } | undefined;
    const current = () => generation === this.generation && !this.disposed;

    const form = new FormData();
    form.set("content", prompt);
    form.set("funcId", this.functionId === undefined ? "" : String(this.functionId));
    form.set("k_platform", this.platform ?? "");
    form.set("k_wordnum", this.wordNumber === undefined ? "" : String(this.wordNumber));

    let request: ReturnType<typeof requestAnswerStream>;
    try {
      request = requestAnswerStream(form);
    } catch {
      // the request could not even be made (no device identity yet, say): the generation ends
      this.endGeneration();
      return firstAnswer;
    }
    this.streamClient = request.client;
    request.body.then(
      (body) => {
        if (!current()) return;
        this.subscription = listenToAnswerStream(body, {
          onEvent: (event) => {
            if (!current()) return;
            if (event.kind === "error") keptError = event;
            else this.append(event);
          },
          onError: () => {
            if (current()) this.endGeneration();
          },
          onDone: () => {
            if (!current()) return;
            this.endGeneration();
            const code = keptError?.code;
            if (code === NOT_SIGNED_IN_CODE) this.exits.openLogin();
            else if (code !== undefined && MEMBERSHIP_CODES.has(code)) this.exits.openMembership();
          },
        });
      },
      () => {
        if (current()) this.endGeneration();
      },
    );
    return firstAnswer;
  }

  /** The user's stop: the transfer ends now and what arrived stays. */
  stopGeneration(): void {
    if (!this.generating) return;
    this.generation += 1;
    this.endGeneration();
  }

  /** Ends the running request and the reading of its answer. */
  stopAiScriptStream(): void {
    this.streamClient?.close(true);
    this.subscription?.cancel();
  }

  attachScrollView = (element: HTMLElement | null): void => {
    this.scrollView = element;
  };

  /** After the answer has been drawn, moves the page's scroll view to its end (350 ms, linear). */
  async scrollAnswerToEnd(): Promise<void> {
    // a page closed meanwhile takes its scroll view along: nothing is waited for after that
    await wait(250);
    if (this.disposed) return;
    await nextFrame();
    if (this.disposed) return;
    await wait(250);
    const view = this.scrollView;
    if (this.disposed || !view) return;
    const from = view.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      if (this.disposed || this.scrollView !== view) return;
      const t = Math.min(1, (now - started) / 350);
      const to = view.scrollHeight - view.clientHeight;
      view.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  override dispose(): void {
    this.generation += 1;
    this.stopAiScriptStream();
    this.firstAnswer();
    this.scrollView = null;
    super.dispose();
  }

  /** Completes the "生成" button's wait of the running generation. */
  private firstAnswer: () => void = () => {};

  private append(event: AnswerEvent & { kind: "text" }): void {
    this.answer = (this.answer ?? "") + event.text;
    this.notifyUnlessDisposed();
    void this.scrollAnswerToEnd();
    this.firstAnswer();
  }

  private endGeneration(): void {
    this.generating = false;
    this.stopAiScriptStream();
    this.notifyUnlessDisposed();
    this.firstAnswer();
  }
}
