// How a price is shown to a buyer: the amount charged, in yuan. A price with a fraction shows it
// (299.9, 9.99), trailing zeros dropped; a whole price shows no fraction (999, 10).

/** The price as shown after "¥"; an absent price shows nothing. */
export function priceText(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return "";
  // the providers charge whole fen: a price is read to two decimals, so 19.900000001 shows as 19.9
  return String(Number(price.toFixed(2)));
}
