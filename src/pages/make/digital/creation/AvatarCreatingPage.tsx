// The waiting page of the avatar creation ("/make/creating_digital"): the blurred photo (or the texture
// for a drawing) under the generating animation. It runs the work it was given once and goes back to
// the digital-human page when that ends; a failure is told first (a refused photo by its own dialog).
import generating from "@assets/images/common/digital_generating.gif";
import closeMark from "@assets/images/common/ic_close_nav.png";
import texture from "@assets/images/common/ic_texture.png";
import { useEffect } from "react";
import { type AppRoute, useRoute } from "#/app/nav";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { routeTitleProps } from "#/ui/a11y";
import { AppBar, closeCurrentPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { reportActionFailure } from "../reportFailure";
import { type CreationWork, returnToDigitalPage } from "./creatingRoute";
import { photoErrorMessage } from "./photoErrors";
import { pictureSrc } from "./pictureSrc";

/** Routes whose work has started: the work runs once per route, also under a double mount. */
const started = new WeakSet<object>();

export async function runCreationAndReturn(route: AppRoute | null, work: CreationWork): Promise<void> {
  try {
    await work({ route });
  } catch (error) {
    // A refused photo has its own dialog, which leads back. Any other failure ends the wait: it is told
    // and the page goes back to the digital-human page, while the page is still there.
    // An expired sign-in opens the login page over it instead.
    if (photoErrorMessage(error) !== null || error instanceof TokenExpiredError || !route?.isActive) return;
    reportActionFailure(error);
  }
  returnToDigitalPage(route);
}

/**
 * Starts the work once and shows a waiting screen for it. The effect has no cleanup, so closing
 * the page does not stop the work: a drawing's polling goes on until the image is done, a request
 * fails or its model is disposed. The source decides the layout, null giving the texture with
 * centred text.
 */
export function AvatarCreatingPage({
  source,
  onStatusLoading,
}: {
  source: string | null;
  onStatusLoading: CreationWork;
}) {
  const route = useRoute();
  useEffect(() => {
    // The route is the key when there is one, so a new onStatusLoading function on a later render
    // does not start the work again; without a route the function itself serves. The weak set does
    // not keep closed routes in memory.
    const key: object = route ?? onStatusLoading;
    if (started.has(key)) return;
    // Marked before the work starts, so a second run of the effect that follows at once already
    // finds the key.
    started.add(key);
    void runCreationAndReturn(route, onStatusLoading);
  }, [route, onStatusLoading]);

  // With a photo, the content starts 68 design units below the safe area and shows it in a 9:16
  // frame. The blur would fade the photo towards its edges, so it is scaled to 1.08 and the frame
  // cuts the soft border off. The app bar comes last and lies over the scrolling content, so the
  // close button stays in reach.
  return (
    <div
      data-testid="avatar-creating-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000", color: "#fff" }}
    >
      {source === null ? (
        <img
          src={texture}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: source === null ? "center" : "flex-start",
          paddingTop: source === null ? 0 : `calc(${dw(68)} + env(safe-area-inset-top, 0px))`,
          boxSizing: "border-box",
        }}
      >
        {source === null ? (
          <Waiting />
        ) : (
          <div
            style={{
              position: "relative",
              flex: "none",
              width: `calc(100% - ${dw(24)})`,
              aspectRatio: "9 / 16",
              borderRadius: ds(16),
              overflow: "hidden",
            }}
          >
            <img
              data-testid="creating-photo"
              src={pictureSrc(source)}
              alt=""
              style={{
                position: "absolute",
                inset: 0,
                width: "100%",
                height: "100%",
                objectFit: "cover",
                filter: "blur(10px)",
                transform: "scale(1.08)",
              }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "rgba(0,0,0,0.3)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Waiting />
            </div>
          </div>
        )}
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={
            <PressableButton aria-label="关闭" minSize={56} onPressed={closeCurrentPage}>
              <img src={closeMark} alt="" style={{ width: dw(24), height: dw(24) }} />
            </PressableButton>
          }
        />
      </div>
    </div>
  );
}

function Waiting() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img src={generating} alt="" style={{ width: dw(60), height: dw(52) }} />
      <h1 {...routeTitleProps} style={{ marginTop: dw(44), fontSize: ds(24), color: "#fff" }}>
        AI正在创建数字人形象...
      </h1>
      <div
        style={{
          marginTop: dw(10),
          fontSize: ds(15),
          color: "rgba(255,255,255,0.6)",
          textAlign: "center",
          whiteSpace: "pre-line",
          lineHeight: 1.5,
        }}
      >
        {"你可以关闭当前页面，无需在此等待，\n在“创建数字人”页面的“形象”查看进度"}
      </div>
    </div>
  );
}
