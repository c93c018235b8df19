// The composition screen's two dialogs: the text-too-long notice and the cost confirmation.
import { navigator } from "#/app/nav";
import { CostConfirmDialog } from "./CostConfirmDialog";
import { TextTooLongDialog } from "./TextTooLongDialog";

export const TEXT_TOO_LONG_POPUP = "alert_topup";

/** Tells the user that the script is too long; its only button closes it, so it yields false. */
export async function showTextTooLongDialog(): Promise<boolean> {
  const result = await navigator().showDialog(() => <TextTooLongDialog />, {
    name: TEXT_TOO_LONG_POPUP,
    barrierDismissible: false,
  });
  return result === true;
}

/** Asks to spend the points of one video; true only when the user confirmed with enough points. */
export async function showCostConfirmDialog(imageUrl: string, seconds: number): Promise<boolean> {
  const result = await navigator().showDialog(
    () => <CostConfirmDialog imageUrl={imageUrl} seconds={seconds} />,
    {
      barrierDismissible: true,
    },
  );
  return result === true;
}
