// The making page ("/make/digital"): one of the user's digital humans or avatar images as the start of a
// video, the creation of a new avatar from a photo or by AI drawing, and "下一步" to the composition
// screen. The avatar creation flows come back to this route.
import createAiButton from "@assets/images/make/ic_createai_btn.png";
import createPhotoButton from "@assets/images/make/ic_createphoto_btn.png";
import { useEffect } from "react";
import { DigitalViewType } from "#/models/enums";
import { accountModelOf, REVIEW_SWITCH_KEY } from "#/pages/login";
import { BackButton } from "#/pages/overview/BackButton";
import { prefsGetBool } from "#/store/prefs";
import { AppBar, BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { FirstFrameCallback, LoadingView, PageModelProvider, useModelOwner, useNotifier } from "#/ui/page";
import { followRunningJobs, startAiCreation } from "./ai/drawing";
import { startPhotoCreation } from "./creation/startPhotoCreation";
import { DigitalHumanPanel } from "./DigitalHumanPanel";
import { DigitalHumanPreview } from "./DigitalHumanPreview";
import { DigitalHumansModel } from "./model/DigitalHumansModel";
import { openMakeSameFromSelection } from "./openMakeSameFromSelection";

/**
 * The page owns the lists' model, while the account comes from outside and is only listened to.
 * After the first frame both lists are loaded, and followRunningJobs starts once that load has
 * resolved. Until the model reports its lists as loaded, a loading view stands in for the content,
 * but the bar with "下一步" is already there.
 */
export function DigitalHumanPage() {
  const model = useModelOwner(() => new DigitalHumansModel());
  const account = accountModelOf();
  useNotifier(model);
  // Only redraws the page; reading the lists again is the work of the separate listener below.
  useNotifier(account);

  // The first load (after the first frame) reads both lists once. When a user signs in again, or the
  // account changes while a list's last read had failed (an expired token, say), the lists that need
  // it are read again.
  useEffect(() => {
    // Lives in the effect's closure and not in React state, because it only serves to compare one
    // account notice with the one before.
    let signedIn = account.user !== undefined;
    // The value returned by addListener becomes the effect's cleanup, so the listener is dropped
    // on unmount or when either model is replaced.
    return account.addListener(() => {
      // The old value must be taken before the next line overwrites it, or a new sign-in would
      // look like any other account change.
      const wasSignedIn = signedIn;
      signedIn = account.user !== undefined;
      // Before the first load has finished, that load brings the lists itself. The sign-in state
      // is already updated above, so a sign-in during that time is not taken for a new one later.
      if (!signedIn || !model.listsLoaded) return;
      const createdFailed = model.createdListController.refreshState === "failed";
      const imagesFailed = model.imageListController.refreshState === "failed";
      // Ordinary account changes end here, so they cost no request while both lists are in order.
      if (wasSignedIn && !createdFailed && !imagesFailed) return;
      // If the user stayed signed in and only the image list failed, this asks for the images
      // alone (false, true). After a new sign-in both flags are true, whatever the lists' states
      // were.
      void model.refreshDigitalHumanLists({
        reloadCreated: !wasSignedIn || createdFailed,
        reloadImages: !wasSignedIn || imagesFailed,
      });
    });
  }, [model, account]);

  return (
    <PageModelProvider model={model}>
      <div
        data-testid="digital-human-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "#000",
          color: "#fff",
        }}
      >
        <AppBar
          leading={<BackButton />}
          title="创建数字人"
          actions={[<NextButton key="next" model={model} />, <div key="gap" style={{ width: dw(12) }} />]}
        />
        <FirstFrameCallback
          callback={() => void model.loadDigitalHumanPageLists().then(() => followRunningJobs(model))}
          child={model.listsLoaded ? <MakingContent model={model} /> : <LoadingView />}
        />
      </div>
    </PageModelProvider>
  );
}

/**
 * The action is passed whether or not something is selected; what to do with the selection is
 * decided in openMakeSameFromSelection. While its promise is pending, the spinner replaces the
 * text.
 */
function NextButton({ model }: { model: DigitalHumansModel }) {
  return (
    <BusyActionButton
      action={() => openMakeSameFromSelection(model)}
      builder={(busy, onTap) => (
        <PressableButton
          onPressed={onTap}
          borderRadius={15}
          aria-label="下一步"
          aria-busy={busy}
          style={{
            width: dw(63),
            height: dw(30),
            background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
            color: "#000",
            fontSize: ds(13),
            fontWeight: 600,
            opacity: 1,
          }}
        >
          {busy ? <LoadingSpinner radius={6} /> : "下一步"}
        </PressableButton>
      )}
    />
  );
}

/**
 * The preview and the panel share one model, so a choice made in one can show in the other. The
 * creation buttons belong to the image view only. The zero minimum height lets this column shrink
 * below its content's height inside the page's flex column.
 */
function MakingContent({ model }: { model: DigitalHumansModel }) {
  const imageView = model.viewType === DigitalViewType.image;
  return (
    <div
      data-testid="digital-content"
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        padding: `0 ${dw(12)}`,
        paddingBottom: `calc(${dw(20)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <DigitalHumanPreview model={model} making />
      <div style={{ height: dw(12), flex: "none" }} />
      <DigitalHumanPanel model={model} />
      {imageView ? <CreationButtons model={model} /> : null}
    </div>
  );
}

function CreationButtons({ model }: { model: DigitalHumansModel }) {
  // Only a stored true counts: with false or no stored value both buttons are shown. It is read on
  // each render and not listened to, so a change shows at the next redraw.
  const onReview = prefsGetBool(REVIEW_SWITCH_KEY) === true;
  // Builds one picture button, sized by the switch above: two buttons share the row equally, a
  // single one takes half the width. The picture has an empty alt, so the label is what names the
  // button, and it serves as the key too.
  const button = (label: string, picture: string, action: () => Promise<void> | void) => (
    <BusyActionButton
      key={label}
      action={action}
      builder={(_busy, onTap) => (
        <PressableButton
          onPressed={onTap}
          aria-label={label}
          style={{ flex: onReview ? "none" : 1, width: onReview ? "50%" : undefined, opacity: 1 }}
        >
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ display: "block", width: "100%", height: "auto" }}
          />
        </PressableButton>
      )}
    />
  );
  // Centring matters for the single button, which would otherwise sit at the left; two buttons
  // fill the row anyway.
  return (
    <div
      data-testid="creation-buttons"
      style={{ flex: "none", marginTop: dw(20), display: "flex", gap: dw(11), justifyContent: "center" }}
    >
      {button("照片创建", createPhotoButton, () => startPhotoCreation(model))}
      {onReview ? null : button("AI创建", createAiButton, () => startAiCreation(model))}
    </div>
  );
}
