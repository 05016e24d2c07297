/** Amounts live as integers in hundredths; the wire shows them as numbers (12.5 on the wire = 1250). */

export function toWire(hundredths: number): number {
  return hundredths / 100;
}

/** A wire amount with at most two decimals, as hundredths; null when it is not one. */
export function fromWire(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const scaled = value * 100;
  const rounded = Math.round(scaled);
  if (Math.abs(scaled - rounded) > 1e-6 || !Number.isSafeInteger(rounded)) return null;
  return rounded;
}
