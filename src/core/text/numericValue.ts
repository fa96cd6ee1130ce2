/**
 * The account API may send numbers as texts ("403", "57", " 3"); they count by their numeric
 * value. Anything else (an empty text, words, a boolean) has none.
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}
