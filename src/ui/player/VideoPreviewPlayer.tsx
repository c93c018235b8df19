// The 9:16 looping preview of a digital human, a template or a generation record: the cover with a
// growing line while the video is prepared, a play symbol while paused, a tap toggles playback. It
// starts by itself only when its page is in front, pauses while another page covers its page, and
// releases the video with its page.
import playSymbol from "@assets/images/overview/ic_play.png";
import { useEffect, useRef, useState } from "react";
import { GrowingLineIndicator, NetworkImageView, PressableButton } from "#/ui/controls";
import { dh, ds } from "#/ui/design";
import { useRoute, useRouteAware } from "#/ui/nav";
import { PreviewVideoController } from "./previewController";
import { type PreviewItem, previewMediaOf } from "./previewItem";
import "./player.css";

export interface VideoPreviewPlayerProps {
  /** The previewed record; another object (by identity) starts over with the new video. */
  item: PreviewItem;
  /** Start as soon as the video is ready, if the page is in front; default true. */
  autoPlay?: boolean;
  /** Corner radius in design units; default 16. */
  borderRadius?: number;
}

/** The aspect ratio of the box and of the videos it shows: 9:16. */
export const PREVIEW_ASPECT_RATIO = 0.5625;

const itemKeys = new WeakMap<object, number>();
let nextItemKey = 1;

function keyOf(item: PreviewItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}

export function VideoPreviewPlayer({ item, autoPlay = true, borderRadius = 16 }: VideoPreviewPlayerProps) {
  return (
    <div className="app-video-preview" data-testid="video-preview" style={{ borderRadius: ds(borderRadius) }}>
      <PreviewSession key={keyOf(item)} item={item} autoPlay={autoPlay} />
    </div>
  );
}

/** One item's playback: its controller lives exactly as long as this session. */
function PreviewSession({ item, autoPlay }: { item: PreviewItem; autoPlay: boolean }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<PreviewVideoController | null>(null);
  const wasPlaying = useRef(false);
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const autoPlayRef = useRef(autoPlay);
  autoPlayRef.current = autoPlay;
  const [initialised, setInitialised] = useState(false);
  const [playing, setPlaying] = useState(false);
  const media = previewMediaOf(item);

  useRouteAware({
    didPushNext() {
      const controller = controllerRef.current;
      wasPlaying.current = controller?.isPlaying ?? false;
      if (wasPlaying.current) controller?.pause();
    },
    didPopNext() {
      if (wasPlaying.current) controllerRef.current?.play();
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a session plays one item; a new item mounts a new session
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const controller = new PreviewVideoController(video, {
      onInitialised() {
        const current = routeRef.current;
        if (autoPlayRef.current && (current === null || current.isCurrent)) controller.play();
        setInitialised(true);
      },
      onPlayingChanged: setPlaying,
    });
    controllerRef.current = controller;
    controller.setNetworkSource(media.video);
    return () => {
      if (controllerRef.current === controller) controllerRef.current = null;
      controller.dispose();
      setInitialised(false);
      setPlaying(false);
    };
  }, []);

  const togglePlayPause = () => {
    const controller = controllerRef.current;
    if (!controller?.isInitialised) return;
    if (controller.isPlaying) controller.pause();
    else controller.play();
  };

  return (
    <>
      <video
        ref={videoRef}
        className="app-video-preview-video"
        playsInline
        disablePictureInPicture
        disableRemotePlayback
        controlsList="nofullscreen nodownload noremoteplayback"
        data-testid="video-preview-video"
      />
      <PressableButton
        className="app-video-preview-tap"
        pressedOpacity={1}
        aria-label={playing ? "暂停" : "播放"}
        onPressed={togglePlayPause}
      />
      {/* Over the tap layer but letting its taps through, so that only the cover's own "加载失败" takes one. */}
      {initialised ? null : (
        <div data-testid="video-preview-placeholder" className="app-video-preview-placeholder">
          {media.cover ? <NetworkImageView url={media.cover} width="100%" height="100%" fit="cover" /> : null}
          <div className="app-video-preview-shade" style={{ height: dh(20) }}>
            <GrowingLineIndicator />
          </div>
        </div>
      )}
      {initialised ? <PlaySymbol visible={!playing} /> : null}
    </>
  );
}

/** The play symbol, drawn at a third of its pixel size, centred. */
function PlaySymbol({ visible }: { visible: boolean }) {
  const [width, setWidth] = useState<number | null>(null);
  return (
    <div
      className="app-video-preview-symbol"
      style={{ display: visible ? "flex" : "none" }}
      data-testid="video-preview-play-symbol"
    >
      <img
        src={playSymbol}
        alt=""
        draggable={false}
        onLoad={(e) => setWidth(e.currentTarget.naturalWidth / 3)}
        style={{ width: width ?? undefined, visibility: width === null ? "hidden" : "visible" }}
      />
    </div>
  );
}
