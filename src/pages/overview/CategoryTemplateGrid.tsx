// The grid of one category tab: its templates page by page, with the overview's own footer.
import { dh, ds } from "#/ui/design";
import { PagedListView, type PagingFooterProps } from "#/ui/paged";
import { CategoryTemplatesModel } from "./CategoryTemplatesModel";
import { TemplateGrid } from "./TemplateCard";

export const GRID_PAGING_TEXT = "努力加载中...";
export const GRID_NO_MORE_TEXT = "已全部加载完成";

/** Paging, then no more: a faint centred line; any other state (a failed page too) an empty strip. */
export function OverviewGridFooter({ noMore, paging }: PagingFooterProps) {
  const text = paging ? GRID_PAGING_TEXT : noMore ? GRID_NO_MORE_TEXT : null;
  if (text === null) return <div data-testid="grid-footer" style={{ height: dh(50) }} />;
  return (
    <div
      data-testid="grid-footer"
      style={{
        padding: `${dh(16)} 0 ${dh(50)}`,
        textAlign: "center",
        color: "rgba(255, 255, 255, 0.3)",
        fontSize: ds(13),
        lineHeight: 1.2,
      }}
    >
      {text}
    </div>
  );
}

export function CategoryTemplateGrid({ categoryId }: { categoryId: number }) {
  return (
    <PagedListView
      create={() => new CategoryTemplatesModel(categoryId)}
      itemsBuilder={(templates) => <TemplateGrid templates={templates} place="overview" />}
      footerBuilder={(state) => <OverviewGridFooter {...state} />}
    />
  );
}
