// The bounds of a quantity stepper: from 0 up to the stock, a missing or unreadable stock counting as 0.

/** The upper bound as a number; a missing or unreadable figure counts as 0. */
function boundOf(max: unknown): number {
  const n = Number(max ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The quantity after a step, kept within 0 and the stock. */
export function stepQty(qty: number, direction: 'minus' | 'plus', max: unknown): number {
  if (direction === 'minus') return qty <= 0 ? qty : qty - 1;
  return qty >= boundOf(max) ? qty : qty + 1;
}

/** Whether the stepper's buttons stand at their bounds. */
export function qtyBounds(qty: number, max: unknown): { atMin: boolean; atMax: boolean } {
  return { atMin: qty <= 0, atMax: qty >= boundOf(max) };
}
