// The AI script page: a prompt, the platform chips of the AI function's form and "生成"; the answer
// grows on screen while it streams in, and "使用" closes the page with it as the result.

import tipPicture from "@assets/images/make/ic_ai_tip.png";
import { navigator, useRoute } from "#/app/nav";
import { pushLoginPage } from "#/pages/login";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, dw } from "#/ui/design";
import { PageModelView, useNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { useBlurOnTapOutside } from "../scriptInput";
import { ToolPageFrame } from "../ToolPageFrame";
import { AiScriptModel } from "./AiScriptModel";
import { AnswerSection } from "./AnswerSection";
import type { AiScriptFormField } from "./aiScriptForm";
import { openMembershipPage } from "./openers";
import { PromptForm } from "./PromptForm";

/**
 * Exported so that the page's test can compare the toast with the same text.
 */
export const AI_THINKING_TOAST = "AI正在思考中，请稍后重试";

/**
 * The page builds the model's two exits as closures, so the model can lead to another page without
 * importing one. The content is drawn from the fields that the model's fetch returned.
 */
export function AiScriptPage() {
  return (
    <ToolPageFrame testId="ai-script-page" title="AI智能脚本">
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <PageModelView
          create={() =>
            new AiScriptModel({
              // Runs only after the stream has finished with code 1001 kept from an error event.
              // The model has already ended the generation by then, so "生成" is not left busy
              // behind the login page.
              openLogin: () => pushLoginPage(),
              openMembership: () => void openMembershipPage(),
            })
          }
          builder={(fields, model) => <AiScriptContent fields={fields} model={model} />}
        />
      </div>
    </ToolPageFrame>
  );
}

/**
 * Listening to the model here redraws the content for each notice, so every appended answer part
 * shows up. The scroll element's ref is a field of the model and not a new function per render, so
 * React does not detach and attach it again on each redraw.
 */
function AiScriptContent({ fields, model }: { fields: AiScriptFormField[]; model: AiScriptModel }) {
  useNotifier(model);
  const { input, onPointerDown } = useBlurOnTapOutside();
  const route = useRoute();
  const onUse = () => {
    // An answer still growing would be handed back cut short. After a stop this flag is false, so
    // the part that arrived can be used.
    if (model.generating) {
      showToast(AI_THINKING_TOAST);
      return;
    }
    if (route?.isCurrent) navigator().pop(model.answer);
  };
  // Undefined before the first generation and "" once one starts; both are falsy, so the answer
  // section appears with the first text and disappears when a new generation begins.
  const answer = model.answer;
  return (
    <div
      ref={model.attachScrollView}
      data-testid="ai-script-scroll"
      onPointerDown={onPointerDown}
      style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <div style={{ height: `calc(${dh(68)} + env(safe-area-inset-top, 0px))` }} />
      <div style={{ padding: `0 ${dw(16)}` }}>
        <img src={tipPicture} alt="" draggable={false} style={{ display: "block", width: "100%" }} />
        <PromptForm fields={fields} model={model} input={input} />
        {answer ? (
          <AnswerSection
            answer={answer}
            onUse={onUse}
            onCopy={() => void copyToClipboard(answer).catch(() => {})}
          />
        ) : null}
      </div>
      <div style={{ height: `calc(${dh(24)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}
