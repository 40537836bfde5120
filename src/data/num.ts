/** Nearest whole number, halves towards +∞ (2.5 → 3, −2.5 → −2); never −0. */
export function roundHalfUp(x: number): number {
  return Math.round(x) + 0;
}

/**
 * `x` with exactly `digits` decimals: the decimal nearest the double's exact value,
 * the larger one on an exact tie (1.125 → "1.13", 2.675 → "2.67"). That is what
 * `toFixed` is defined to do.
 */
export function fixed(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** Shortest decimal text that reads back as the same double (JSON's form). */
export function jsonNumber(x: number): string {
  // String() writes a finite number exactly as JSON does, and faster; JSON has null for the rest.
  return Number.isFinite(x) ? String(x + 0) : 'null';
}
