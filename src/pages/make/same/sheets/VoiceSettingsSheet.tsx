// The style of the chosen speaker: an emotion, a role, the pitch and the speed. The choice is handed
// back only by the done button.
import { useState } from "react";
import { useNavigator } from "#/app/nav";
import type { VoiceOption } from "#/models/studio";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { mapToRange, RangeSliderField } from "#/ui/slider";
import { playSample, useSamplePlayer, VoiceSheetFrame } from "./sheetFrame";

/**
 * What the done button pops; openVoiceSettings writes it into the model.
 */
export interface VoiceSettingsResult {
  /**
   * The order matters: emotion first, role second, since the opener takes them apart by position.
   * A null entry leaves the model's present option in place.
   */
  options: [VoiceOption | null, VoiceOption | null];
  pitch: number;
  speed: number;
}

/**
 * The model's present style, used as starting values. An empty emotions or roles list hides its
 * row.
 */
export interface VoiceSettingsSheetProps {
  emotions: VoiceOption[];
  roles: VoiceOption[];
  emotion: VoiceOption | null;
  role: VoiceOption | null;
  pitch: number;
  speed: number;
}

/** "正常" at exactly 1.0, else "x" and the factor with two decimals. */
export function speedLabel(v: number): string {
  // The input is taken as a position from 0 to 1 and mapped onto the factors 0.5 to 2, so 0 reads
  // "x0.50" and 1 reads "x2.00".
  const x = mapToRange(v, 0, 1, 0.5, 2);
  // The comparison uses the unrounded factor: 1.004 is not 1, so it shows as "x1.00" and not as
  // "正常".
  return x === 1 ? "正常" : `x${x.toFixed(2)}`;
}

/**
 * One scrollable row of chips that holds no state: the sheet passes the chosen option in and
 * learns of a tap through onTap.
 */
function ChipRow({
  label,
  options,
  chosen,
  onTap,
}: {
  /**
   * Also becomes part of the row's test id, as in "chips-情绪", so a new wording changes that id
   * too.
   */
  label: string;
  options: VoiceOption[];
  chosen: VoiceOption | null;
  onTap: (option: VoiceOption) => void;
}) {
  return (
    <div style={{ padding: `0 ${dw(16)}`, marginBottom: dw(16) }}>
      <div style={{ fontSize: ds(14), color: "rgba(255,255,255,0.8)", marginBottom: dw(10) }}>{label}</div>
      <div
        data-testid={`chips-${label}`}
        style={{ display: "flex", gap: dw(8), overflowX: "auto", height: dw(32) }}
      >
        {options.map((option, i) => {
          // Options are matched by showName, not by identity, so an option held by the model
          // lights its chip even when it is another object. With null chosen no chip is lit.
          const selected = chosen !== null && option.showName === chosen.showName;
          return (
            <PressableButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the options are a fixed list
              key={i}
              onPressed={() => onTap(option)}
              aria-label={option.showName}
              aria-pressed={selected}
              style={{ flex: "none" }}
            >
              <span
                data-testid="voice-chip"
                data-selected={selected}
                style={{
                  display: "flex",
                  alignItems: "center",
                  height: dw(32),
                  padding: `0 ${dw(14)}`,
                  borderRadius: 9999,
                  fontSize: ds(14),
                  background: selected
                    ? "linear-gradient(90deg, #ECFE00, #00FFFF)"
                    : "rgba(255,255,255,0.08)",
                  color: selected ? "#000" : "#fff",
                  fontWeight: selected ? 500 : 400,
                  whiteSpace: "nowrap",
                }}
              >
                {option.showName}
              </span>
            </PressableButton>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Edits drafts of all four values and returns them together through done. Leaving by a tap outside
 * pops nothing, so openVoiceSettings returns early and the model keeps its old style, whatever was
 * tapped or dragged here.
 */
export function VoiceSettingsSheet(props: VoiceSettingsSheetProps) {
  const nav = useNavigator();
  const { player } = useSamplePlayer();
  // These four states copy the props once, at the first render; later prop changes would not reach
  // them.
  const [emotion, setEmotion] = useState(props.emotion);
  const [role, setRole] = useState(props.role);
  const [pitch, setPitch] = useState(props.pitch);
  const [speed, setSpeed] = useState(props.speed);
  const done = () => {
    // An untouched value goes back as it came in, so the opener can write all four without asking
    // which of them changed.
    const result: VoiceSettingsResult = { options: [emotion, role], pitch, speed };
    nav.pop(result);
  };
  return (
    <VoiceSheetFrame title="声音风格" onDone={done} testId="voice-settings-sheet">
      {props.emotions.length > 0 && (
        <ChipRow
          label="情绪"
          options={props.emotions}
          chosen={emotion}
          onTap={(option) => {
            // A tap only ever sets an option; tapping the lit chip again keeps it and replays its
            // sample.
            setEmotion(option);
            void playSample(player, option.tryUrl);
          }}
        />
      )}
      {props.roles.length > 0 && (
        <ChipRow
          label="音色"
          options={props.roles}
          chosen={role}
          onTap={(option) => {
            // Both rows share the sheet's one player, so a role's sample cuts off an emotion's
            // sample still playing, and the other way round. The emotion draft is not affected.
            setRole(option);
            void playSample(player, option.tryUrl);
          }}
        />
      )}
      <div style={{ padding: `0 ${dw(16)}` }}>
        <div style={{ fontSize: ds(14), color: "rgba(255,255,255,0.8)", marginBottom: dw(6) }}>音色设置</div>
        <div data-testid="pitch-slider">
          <RangeSliderField value={pitch} range={[-500, 500]} onChanged={setPitch} aria-label="音色设置" />
        </div>
        <div style={{ fontSize: ds(14), color: "rgba(255,255,255,0.8)", margin: `${dw(6)} 0` }}>默认语速</div>
        <div data-testid="speed-slider">
          <RangeSliderField
            value={speed}
            range={[0.5, 2]}
            onChanged={setSpeed}
            labelBuilder={speedLabel}
            aria-label="默认语速"
          />
        </div>
      </div>
    </VoiceSheetFrame>
  );
}
