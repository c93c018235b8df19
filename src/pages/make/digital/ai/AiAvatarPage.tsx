// The AI drawing page ("/make/digital_ai"): prompt words and a drawing style, and "生成", which (for a
// member) asks for the drawing and replaces this page by the waiting page while the job is polled.
import descriptionHeader from "@assets/images/make/ic_descr.png";
import refreshIcon from "@assets/images/make/ic_refresh.png";
import fieldBackground from "@assets/images/make/ic_textfield_bg.png";
import { useEffect, useRef, useState } from "react";
import { useRoute } from "#/app/nav";
import type { PromptTag } from "#/models/studio";
import { accountModelOf } from "#/pages/login";
import { BackButton } from "#/pages/overview/BackButton";
import { ensureVip, showNeedVipDialog } from "#/pages/vip";
import { AppBar, BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { showToast } from "#/ui/toast";
import { CREATING_PATH, creatingRouteArguments } from "../creation/creatingRoute";
import { fetchDrawingStyles, requestDrawing } from "../model/digitalApi";
import { reportActionFailure } from "../reportFailure";
import type { DrawingRequested } from "./drawing";
import { StyleGrid } from "./StyleGrid";
import "./aiAvatar.css";

/**
 * Holds the words, the styles and the chosen style in state and turns them into one drawing
 * request. Choosing a style, by loading, tapping or reshuffling, also replaces the words with that
 * style's description. Generating goes in a fixed order: membership, input checks, request,
 * replacement of the page, with the route tested again after the waits for membership and request.
 * The request id is not kept here; it travels to onPicked through the waiting page's arguments.
 */
export const PROMPT_LIMIT = 150;
export const MEMBERS_ONLY_TEXT = "AI绘制数字人形象是会员专属功能，成为会员后立即解锁";

/** A fresh shuffle of the styles (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // Shuffles a copy, because the page passes its state array, which must not change in place.
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is. With [a, b, c] and random() at 0.5, i = 2 gives j = 1
    // and [a, c, b]; then i = 1 gives j = 1 and nothing moves. random() must stay below 1, or j
    // would point past i.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function AiAvatarPage({ onPicked }: { onPicked: DrawingRequested }) {
  const route = useRoute();
  const account = accountModelOf();
  const [prompt, setPrompt] = useState("");
  const [styles, setStyles] = useState<PromptTag[]>([]);
  const [selected, setSelected] = useState<PromptTag | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Rewritten on every render, so that generate, which keeps the values of the render it was
  // tapped in, can read the current ones after its wait.
  const latest = useRef({ prompt, selected });
  latest.current = { prompt, selected };

  // Words typed by the user are overwritten. Null clears both the choice and the words.
  const selectStyle = (style: PromptTag | null) => {
    setSelected(style);
    setPrompt(style?.description ?? "");
  };

  // One request per page, also when the effect runs twice; its answer is taken while the page is mounted.
  const styleRequest = useRef<Promise<PromptTag[]> | null>(null);
  // Each run of the effect has its own live flag but shares the promise in the ref. When React
  // runs it twice in development, the first run's cleanup silences only its own handlers and the
  // second run takes the answer.
  useEffect(() => {
    let live = true;
    styleRequest.current ??= fetchDrawingStyles();
    styleRequest.current.then(
      (list) => {
        if (!live) return;
        setStyles(list);
        // An empty list leaves no style and no words, which generate refuses.
        setSelected(list[0] ?? null);
        setPrompt(list[0]?.description ?? "");
      },
      (error) => {
        // The styles stay empty after a failure, so even typed words stop at the style check in
        // generate.
        if (live) reportActionFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const generate = async () => {
    const member = await ensureVip(account);
    // the check may re-read the user for a while: a page left meanwhile shows nothing more
    if (!route?.isCurrent) return;
    // Comes before the input checks, so a non-member gets the offer even with an empty prompt.
    // Waiting for the dialog keeps the action running until it closes.
    if (!member) {
      await showNeedVipDialog(MEMBERS_ONLY_TEXT);
      return;
    }
    // Read only now, so edits made during the membership check are the ones sent.
    const { prompt: words, selected: style } = latest.current;
    if (words.length === 0) {
      showToast("请输入内容");
      return;
    }
    if (!style) {
      showToast("请选择样式");
      return;
    }
    let requestId: string;
    try {
      // Only the request stands inside the try. A failure returns before the page is replaced, so
      // the words and the style remain for another attempt.
      requestId = await requestDrawing(words, style.id);
    } catch (error) {
      if (route.isActive) reportActionFailure(error);
      return;
    }
    // A drawing asked for by a page that has been left or covered meanwhile replaces nothing.
    if (!route.isCurrent) return;
    // The waiting page calls onPicked with its own context, after this page has been replaced; the
    // closure carries the request id across. The result of the new route is not awaited.
    void route.navigator?.pushReplacement(
      CREATING_PATH,
      creatingRouteArguments(null, (context) => onPicked(requestId, context)),
    );
  };

  return (
    <div
      className="lx-ai-avatar"
      data-testid="ai-avatar-page"
      onPointerDown={(e) => {
        // A press anywhere outside the text field takes its focus away, which also closes an
        // on-screen keyboard; a press inside must keep it.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <AppBar leading={<BackButton />} title="AI创建形象" />
      <div className="lx-ai-avatar-scroll">
        <img src={descriptionHeader} alt="" className="lx-ai-avatar-header" />
        <div className="lx-ai-prompt" style={{ backgroundImage: `url("${fieldBackground}")` }}>
          <textarea
            ref={field}
            aria-label="描述词"
            value={prompt}
            maxLength={PROMPT_LIMIT}
            rows={6}
            placeholder="请输入描述词..."
            onChange={(e) => setPrompt(e.target.value.slice(0, PROMPT_LIMIT))}
          />
          <div className="lx-ai-prompt-counter">
            <span style={{ color: "#fff" }}>{prompt.length}</span>
            <span style={{ color: "#5C5F66" }}>/{PROMPT_LIMIT}</span>
            <span className="lx-ai-divider" />
            <PressableButton
              onPressed={() => setPrompt("")}
              style={{ color: "rgba(255,255,255,0.7)", fontSize: ds(13) }}
            >
              清空
            </PressableButton>
          </div>
        </div>
        <div className="lx-ai-styles-head">
          <span>不知道如何输入?可以尝试一下大神词条</span>
          <PressableButton
            aria-label="换一批"
            onPressed={() => {
              // Kept in a variable because styles still holds the old order after setStyles; the
              // first of the new order becomes the choice.
              const next = shuffled(styles);
              setStyles(next);
              selectStyle(next[0] ?? null);
            }}
            style={{ display: "flex", alignItems: "center", gap: dw(4), color: "#fff", fontSize: ds(13) }}
          >
            换一批
            <img src={refreshIcon} alt="" style={{ width: dw(14), height: dw(14) }} />
          </PressableButton>
        </div>
        <StyleGrid styles={styles} selected={selected} onSelect={selectStyle} />
        <div style={{ height: `calc(${dw(40 + 54)} + env(safe-area-inset-bottom, 0px))`, flex: "none" }} />
      </div>
      <div className="lx-ai-generate">
        <BusyActionButton
          action={generate}
          builder={(busy, onTap) => (
            <PressableButton
              onPressed={onTap}
              borderRadius={27}
              aria-label="生成"
              aria-busy={busy}
              style={{
                width: "100%",
                height: dw(54),
                background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
                color: "#000",
                fontSize: ds(17),
                fontWeight: 700,
                opacity: 1,
              }}
            >
              {busy ? <LoadingSpinner radius={9} /> : "生成"}
            </PressableButton>
          )}
        />
      </div>
    </div>
  );
}
