// The account deletion page ("/profile/log_off"): the conditions, the agreement box and "继续注销",
// which opens the reason dialog once the agreement is accepted.
import checkImage from "@assets/images/login/ic_check.png";
import uncheckImage from "@assets/images/login/ic_uncheck.png";
import { useState } from "react";
import { appConfig } from "#/core/globals";
import { openWebPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { showToast } from "#/ui/toast";
import { PageBar } from "../shared/PageBar";
import { showDeletionReasonDialog } from "./DeletionReasonDialog";
import "../shared/profile.css";

/**
 * The texts are rendered in array order and each one also serves as its React key, so two
 * identical entries would clash. The numbers "1." to "5." are part of the strings, so inserting or
 * moving a condition means renumbering by hand.
 */
export const DELETION_PARAGRAPHS: readonly string[] = [
  "账号注销后将无法恢复，为确保您的账号安全，请在注销前仔细阅读《注销协议》",
  "账号注销前请确保：",
  "1. 您所申请注销的账户是您依法注册并由岚汐影匠提供给您本人使用的账户。自该账户注册之日起，您使用该账户的行为需符合国家法律、法规、《岚汐影匠用户协议》、岚汐影匠相关规则及其它岚汐影匠公开发布的规则要求。",
  "2. 您应确保您有权决定该账户的注销事宜，不侵犯任何第三方的合法权益，如因此引发任何投诉争议，由您自行承担责任。",
  "3. 在您申请注销岚汐影匠账户前，您应当确保该账户处于正常状态，无进行中的投诉纠纷或处罚，并符合本协议约定的岚汐影匠账户注销条件。",
  "4. 账号注销后无法恢复，请知晓。",
  "5. 您在账户中的所有数据将被删除，旦无法恢复，即使您使用相同的微信号再次注册，也无法查询和找回注销前的相关记录。",
];

/** "继续注销": the reason dialog once the agreement is accepted, else the reminder. */
export async function confirmAccountDeletion(agreed: boolean): Promise<void> {
  // The button on the page stays tappable while the box is unticked. This check is what stops the
  // flow then: the tap is answered with a toast, and no dialog opens.
  if (!agreed) {
    showToast("请阅读并注销协议");
    return;
  }
  // The dialog's answer is not used, because the dialog itself sends the request and leaves for
  // the home page on success.
  await showDeletionReasonDialog();
}

export function AccountDeletionPage() {
  // The tick lives only in this component's state, so a newly mounted page starts unticked and the
  // agreement has to be accepted again.
  const [agreed, setAgreed] = useState(false);
  // `as const` keeps `textAlign` as the literal "left"; widened to string it would not fit React's
  // style type.
  const paragraph = {
    color: "#fff",
    fontSize: ds(14),
    fontWeight: 600,
    lineHeight: 1.8,
    textAlign: "left",
    margin: `0 0 ${dw(10)}`,
  } as const;
  // The browser's own checkbox look is switched off and the tick is drawn as a background of 14
  // design units centred in a box of 35, so the tappable area is larger than the picture. The
  // agreement's name is a separate button: it opens the text and does not tick the box.
  return (
    <div className="profile-page" data-testid="account-deletion-page">
      <PageBar title="注销账号" />
      <div className="profile-scroll">
        <div style={{ padding: `${dw(28)} ${dw(24.5)} 0` }}>
          {DELETION_PARAGRAPHS.map((text) => (
            <p key={text} style={paragraph}>
              {text}
            </p>
          ))}
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <input
            type="checkbox"
            checked={agreed}
            aria-label="我已阅读并接受《注销协议》"
            onChange={() => setAgreed((value) => !value)}
            className="profile-tick"
            style={{
              appearance: "none",
              margin: 0,
              width: dw(35),
              height: dw(35),
              flex: "none",
              background: `center / ${dw(14)} ${dw(14)} no-repeat url("${agreed ? checkImage : uncheckImage}")`,
              cursor: "pointer",
            }}
          />
          <span style={{ color: "#A89F91", fontSize: ds(12), fontWeight: 500 }}>我已阅读并接受</span>
          <PressableButton
            onPressed={() => void openWebPage(appConfig().webPages.logoff, { title: "注销协议" })}
          >
            <span style={{ color: "#fff", fontSize: ds(12), fontWeight: 500 }}>《注销协议》</span>
          </PressableButton>
        </div>
        <div style={{ height: dw(27) }} />
        <div style={{ padding: `0 ${dw(24.5)} ${dw(40)}` }}>
          <PressableButton
            onPressed={() => void confirmAccountDeletion(agreed)}
            borderRadius={22}
            color="#3CF08C"
            style={{ width: "100%", height: dw(44), color: "#111", fontSize: ds(14), fontWeight: 700 }}
          >
            继续注销
          </PressableButton>
        </div>
      </div>
    </div>
  );
}
