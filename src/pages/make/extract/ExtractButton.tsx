// "一键提取文案": busy while its extraction runs, dimmed while there is nothing to extract.
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { ACCENT_GRADIENT } from "../ToolPageFrame";

/**
 * Two inputs drive the look separately. `busy`, handed in by BusyActionButton, adds the spinner
 * and aria-busy, while the opacity depends on `action` alone, so a running extraction is not
 * dimmed as long as the caller still passes one.
 */
export function ExtractButton({
  text,
  action,
  testId,
}: {
  text: string;
  /**
   * Undefined means nothing to extract and gives opacity 0.24 instead of 1. LinkForm passes
   * undefined for an empty link; FilePicker renders the button only once a file is picked.
   */
  action: (() => Promise<void>) | undefined;
  testId: string;
}) {
  return (
    <BusyActionButton
      action={action}
      builder={(busy, onTap) => (
        <PressableButton
          onPressed={onTap ? () => void onTap() : undefined}
          aria-label={text}
          aria-busy={busy}
        >
          <span
            data-testid={testId}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: dw(6),
              height: dh(36),
              padding: `0 ${dw(18)}`,
              borderRadius: 9999,
              background: ACCENT_GRADIENT,
              opacity: action ? 1 : 0.24,
              color: "#000",
              fontSize: ds(14),
              fontWeight: 700,
            }}
          >
            {busy && <LoadingSpinner radius={7} color="#000" />}
            {text}
          </span>
        </PressableButton>
      )}
    />
  );
}
