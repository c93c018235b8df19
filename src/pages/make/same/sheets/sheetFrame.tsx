// What both voice sheets share: the frame (tap outside to dismiss, curved top, gradient), the header
// with the done button, and the sample player each sheet owns from start to close.
import doneImage from "@assets/images/make/ic_done.png";
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { useNavigator } from "#/app/nav";
import { type AudioPlayer, createAudioPlayer } from "#/platform/audioPlayer";
import { routeTitleProps } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

export function VoiceSheetFrame({
  title,
  onDone,
  height,
  testId,
  children,
}: {
  title: string;
  onDone: () => void;
  height?: number;
  testId: string;
  children: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <div style={{ height: "100%", width: "100%", display: "flex", flexDirection: "column" }}>
      <div
        data-testid="voice-sheet-outside"
        style={{ flex: "1 1 auto", minHeight: dw(40) }}
        onClick={() => nav.pop()}
      />
      <div
        data-testid={testId}
        style={{
          flex: "none",
          height: height === undefined ? undefined : dw(height),
          maxHeight: "90vh",
          overflowY: "auto",
          boxSizing: "border-box",
          borderRadius: `${ds(30)} ${ds(30)} 0 0`,
          background: "linear-gradient(180deg, #15204A, #05060C)",
          color: "#fff",
          paddingBottom: `calc(${dw(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div
          style={{
            position: "relative",
            height: dw(56),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <h2 {...routeTitleProps} style={{ fontSize: ds(16) }}>
            {title}
          </h2>
          <div
            style={{
              position: "absolute",
              right: dw(12),
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
            }}
          >
            <PressableButton aria-label="完成" onPressed={onDone} minSize={40}>
              <img src={doneImage} alt="" style={{ width: dw(28), height: dw(28) }} />
            </PressableButton>
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}

/** The sheet's own sample player: at the end of a sample it goes back to the start; released on close. */
export function useSamplePlayer(): { player: AudioPlayer; playing: boolean } {
  const ref = useRef<AudioPlayer | null>(null);
  const alive = useRef(false);
  ref.current ??= createAudioPlayer();
  const player = ref.current;
  useEffect(() => {
    alive.current = true;
    const off = player.onProcessingState((state) => {
      if (state !== "completed") return;
      void player.stop().catch(() => undefined);
      void player.seek(0).catch(() => undefined);
    });
    return () => {
      off();
      alive.current = false;
      // a development double mount comes straight back: only a real close releases the player
      queueMicrotask(() => {
        if (alive.current) return;
        player.dispose();
        if (ref.current === player) ref.current = null;
      });
    };
  }, [player]);
  const playing = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.playing,
  );
  return { player, playing };
}

/** Stops the sample, then plays the address from its start when there is one. A failed load stays silent. */
export async function playSample(player: AudioPlayer, address: string | undefined): Promise<void> {
  try {
    await player.stop();
    if (!address) return;
    await player.setUrl(address);
    await player.play();
  } catch {
    // the choice stands; the sample stays silent
  }
}
