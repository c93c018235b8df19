// The membership benefits: six pictures in two columns (two in review mode); the first carries the
// chosen product's benefit summary and tag.
import { REVIEW_SWITCH_KEY } from "#/pages/login";
import { prefsGetBool } from "#/store/prefs";
import { ds, dw } from "#/ui/design";
import type { VipProduct } from "../products/products";
import { GRADIENT_TEXT } from "./PaymentChoice";

/**
 * Vite resolves this at build time, so the pattern has to be a literal. With eager loading the map
 * from file path to picture URL is ready synchronously.
 */
const pictures = import.meta.glob<string>("@assets/images/vip/ic_rights_*.png", {
  eager: true,
  import: "default",
});

/**
 * Compares only the end of the path, so it does not depend on where the asset folder resolves to.
 * The leading slash and the extension make the match exact; a number without a picture gives
 * undefined.
 */
function rightsPicture(n: number): string | undefined {
  return Object.entries(pictures).find(([path]) => path.endsWith(`/ic_rights_${n}.png`))?.[1];
}

/**
 * Only a stored true counts as review mode. A missing value or a failed read gives false, so the
 * full six pictures are shown.
 */
function isOnReview(): boolean {
  try {
    return prefsGetBool(REVIEW_SWITCH_KEY) === true;
  } catch {
    return false;
  }
}

export function BenefitsGrid({ selected }: { selected: VipProduct | undefined }) {
  const count = isOnReview() ? 2 : 6;
  const items = Array.from({ length: count }, (_, i) => i + 1);
  // Odd numbers go left and even ones right, so the grid reads 1, 2 across the top: six give [1,
  // 3, 5] and [2, 4, 6], two give [1] and [2]. Each column stacks on its own, so pictures of
  // unequal height leave no gaps.
  const columns = [items.filter((n) => n % 2 === 1), items.filter((n) => n % 2 === 0)];
  return (
    <div style={{ display: "flex", gap: dw(15), alignItems: "flex-start" }} data-testid="vip-benefits">
      {columns.map((column) => (
        <div key={column[0]} style={{ flex: "1 1 0", display: "flex", flexDirection: "column", gap: dw(15) }}>
          {column.map((n) => (
            <div key={n} style={{ position: "relative" }}>
              <img src={rightsPicture(n)} alt={`会员权益${n}`} style={{ width: "100%", display: "block" }} />
              {n === 1 ? <FirstBenefitText product={selected} /> : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Lies over picture 1, positioned against that picture's wrapper. The summary stays on one line
 * and ends in an ellipsis when too long; the tag is left out entirely when its text is missing or
 * empty.
 */
function FirstBenefitText({ product }: { product: VipProduct | undefined }) {
  return (
    <div
      style={{
        position: "absolute",
        left: dw(45),
        right: dw(6),
        bottom: dw(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: dw(4),
      }}
    >
      <div
        data-testid="vip-equity"
        style={{
          fontSize: ds(16),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          ...GRADIENT_TEXT,
        }}
      >
        {product?.totalEquityDesc ?? ""}
      </div>
      {product?.perEquityDesc ? (
        <span
          style={{
            background: "#F9E27D",
            color: "#000",
            fontSize: ds(12),
            fontWeight: 500,
            padding: `${dw(1)} ${dw(4.5)}`,
            border: "0.5px solid #fff",
            borderRadius: ds(4),
          }}
        >
          {product.perEquityDesc}
        </span>
      ) : null}
    </div>
  );
}
