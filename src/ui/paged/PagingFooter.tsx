// The strip below a paged list: loading more, a retry after a failed page, or nothing.
import { LoadingSpinner } from "#/ui/controls/LoadingSpinner";
import { ds } from "#/ui/design";

export interface PagingFooterProps {
  noMore: boolean;
  paging: boolean;
  pagedError: boolean;
  retry: () => void;
}

export function PagingFooter({ noMore, paging, pagedError, retry }: PagingFooterProps) {
  // The order of the checks is the priority: `noMore` hides the strip even if another flag is set,
  // and `paging` wins over `pagedError`, so a running retry shows the spinner and not the button.
  if (noMore) return <div style={{ width: 0, height: 0 }} />;
  if (paging) {
    return (
      <div
        data-testid="paging-footer"
        style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <LoadingSpinner radius={9} />
        <div style={{ width: 10 }} />
        <span style={{ color: "#3CF0F0", fontSize: ds(14) }}>努力加载中…</span>
      </div>
    );
  }
  if (pagedError) {
    return (
      <button
        type="button"
        onClick={retry}
        style={{
          display: "block",
          width: "100%",
          height: 50,
          margin: 0,
          padding: 0,
          border: "none",
          borderRadius: 0,
          background: "transparent",
          color: "#ffffff",
          fontSize: ds(14),
          cursor: "pointer",
        }}
      >
        加载失败，点击重试
      </button>
    );
  }
  // The idle strip keeps the 50 px of the loading and retry strips, so the list's height does not
  // jump when a page starts loading or fails.
  return <div data-testid="paging-footer" style={{ height: 50 }} />;
}
