// Opening the voice sheets from the script tab and writing their choice into the page's model; and the
// two pages the tool row opens.
import { navigator, routeOptions } from "#/app/nav";
import { wordsNumLimit } from "#/models/serverSettings";
import type { Speaker } from "#/models/studio";
import type { MakeSameModel } from "../MakeSameModel";
import { VoiceListSheet } from "../sheets/VoiceListSheet";
import { type VoiceSettingsResult, VoiceSettingsSheet } from "../sheets/VoiceSettingsSheet";

const SHEET = { alignment: "bottom", transitionType: "bottomToTop", barrierColor: "transparent" } as const;

/** Every close of the list, a dismissal too, sets the emotion and role back to the speaker's first. */
export async function openVoiceList(model: MakeSameModel): Promise<void> {
  const current = model.selectedSpeaker();
  const result = await navigator().showDialog(
    () => <VoiceListSheet speakers={model.detail.speakerList ?? []} speaker={current} />,
    SHEET,
  );
  if (model.disposed) return;
  const chosen = result instanceof Object ? (result as Speaker) : model.selectedSpeaker();
  model.selectSpeaker(chosen);
}

export async function openVoiceSettings(model: MakeSameModel): Promise<void> {
  const result = (await navigator().showDialog(
    () => (
      <VoiceSettingsSheet
        emotions={model.emotionOptions() ?? []}
        roles={model.roleOptions() ?? []}
        emotion={model.selectedEmotion}
        role={model.selectedRole}
        pitch={model.effectivePitch}
        speed={model.effectiveRate}
      />
    ),
    SHEET,
  )) as VoiceSettingsResult | undefined;
  if (!result || model.disposed) return;
  const [emotion, role] = result.options;
  model.setSelectedEmotion(emotion ?? model.selectedEmotion);
  model.setSelectedRole(role ?? model.selectedRole);
  model.setPitchValue(result.pitch);
  model.setRateValue(result.speed);
}

let aiScriptCap: number | undefined;

/** Opens the AI script page; a text that comes back becomes the script, cut to the script cap. */
export async function applyAiScript(model: MakeSameModel): Promise<void> {
  const result = await navigator().push("/make/ai_script", routeOptions("rightToLeft"));
  if (typeof result !== "string" || model.disposed) return;
  aiScriptCap ??= wordsNumLimit() + 100;
  model.setScriptText(result.length > aiScriptCap ? result.slice(0, aiScriptCap) : result);
}

export function openTextExtraction(): void {
  void navigator().push("/make/extract", routeOptions("rightToLeft"));
}
