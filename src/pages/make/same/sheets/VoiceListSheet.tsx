// The speakers of the detail: a tap chooses one and plays its sample from the start; the done button
// hands the choice back.
import pauseImage from "@assets/images/make/ic_pause.png";
import playImage from "@assets/images/make/ic_play.png";
import { useState } from "react";
import { useNavigator } from "#/app/nav";
import type { Speaker } from "#/models/studio";
import { NetworkImageView, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { playSample, useSamplePlayer, VoiceSheetFrame } from "./sheetFrame";

/**
 * The list's input, read from the model by openVoiceList when the sheet opens.
 */
export interface VoiceListSheetProps {
  speakers: Speaker[];
  /**
   * The choice the sheet starts with; null opens it with no tile selected.
   */
  speaker: Speaker | null;
}

/**
 * Keeps the choice as a draft and hands it over only through the done button, which pops the sheet
 * with the chosen Speaker. A tap outside pops without a value, and openVoiceList then falls back
 * to the speaker the model already has; a null draft popped by the done button ends the same way.
 */
export function VoiceListSheet({ speakers, speaker }: VoiceListSheetProps) {
  const nav = useNavigator();
  const { player, playing } = useSamplePlayer();
  // The prop only seeds this state on the first render; from then on taps alone change it, and the
  // model stays untouched while the sheet is open.
  const [chosen, setChosen] = useState(speaker);
  return (
    <VoiceSheetFrame title="声音" onDone={() => nav.pop(chosen)} height={315} testId="voice-list-sheet">
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: dw(10),
          padding: `0 ${dw(12)}`,
        }}
      >
        {speakers.map((s, i) => {
          // Matched by id rather than by object identity, so the model's speaker lights its tile
          // even when it is a different object from the one in the list. The null check keeps
          // every tile unselected before a first choice.
          const selected = chosen !== null && s.id === chosen.id;
          return (
            <PressableButton
              key={s.id ?? `i${i}`}
              aria-label={s.name}
              aria-pressed={selected}
              onPressed={() => {
                // A tap on the selected tile goes the same way, so it restarts the sample instead
                // of pausing it. A speaker without a tryUrl still becomes the choice; playSample
                // then just stops the sample before it.
                setChosen(s);
                void playSample(player, s.tryUrl);
              }}
            >
              <SpeakerTile speaker={s} selected={selected} playing={selected && playing} />
            </PressableButton>
          );
        })}
      </div>
    </VoiceSheetFrame>
  );
}

function SpeakerTile({
  speaker,
  selected,
  playing,
}: {
  speaker: Speaker;
  selected: boolean;
  /**
   * True only on the selected tile, because the caller joins the shared player's state with the
   * selection; it picks the pause or play picture.
   */
  playing: boolean;
}) {
  // Without an avatar the tile is an empty block that holds its grid cell open. The button around
  // it still works and carries the speaker's name as its label.
  if (!speaker.avatar) return <div style={{ width: "100%", height: dw(96) }} />;
  return (
    <div
      data-testid="speaker-tile"
      data-selected={selected}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${dw(8)} 0`,
        borderRadius: ds(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dw(6),
        background: selected
          ? "linear-gradient(#000, #000) padding-box, linear-gradient(90deg, #ECFE00, #00FFFF) border-box"
          : "rgba(255,255,255,0.06)",
        border: selected ? "1.5px solid transparent" : "1.5px solid transparent",
      }}
    >
      <div style={{ position: "relative", width: dw(56), height: dw(56) }}>
        <NetworkImageView url={speaker.avatar} width={dw(56)} height={dw(56)} shape="circle" fit="cover" />
        {selected && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              background: "rgba(0,0,0,0.5)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img
              src={playing ? pauseImage : playImage}
              alt={playing ? "暂停" : "播放"}
              style={{ width: dw(24) }}
            />
          </div>
        )}
      </div>
      <span style={{ color: "#fff", fontSize: ds(16), textAlign: "center" }}>{speaker.name}</span>
    </div>
  );
}
