// The drawing styles in three columns: each style's picture (3:4) above its name; the selected one
// framed by the accent gradient.
import type { PromptTag } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls";

export interface StyleGridProps {
  styles: readonly PromptTag[];
  selected: PromptTag | null;
  onSelect: (style: PromptTag) => void;
}

export function StyleGrid({ styles, selected, onSelect }: StyleGridProps) {
  return (
    <div className="lx-ai-style-grid" data-testid="style-grid">
      {styles.map((style, index) => {
        const isSelected = selected !== null && style.id === selected.id;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: styles may share ids; the position is the identity
            key={index}
            type="button"
            className={isSelected ? "lx-ai-style lx-ai-style-selected" : "lx-ai-style"}
            data-selected={isSelected ? "true" : "false"}
            aria-pressed={isSelected}
            onClick={() => onSelect(style)}
          >
            <span className="lx-ai-style-picture">
              {style.icon ? (
                <NetworkImageView url={style.icon} width="100%" height="100%" fit="cover" />
              ) : null}
            </span>
            <span className="lx-ai-style-name">{style.name ?? ""}</span>
          </button>
        );
      })}
    </div>
  );
}
