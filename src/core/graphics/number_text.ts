/** A floating-point value as diagnostics print it: whole numbers keep one decimal (1080.0). */
export function doubleToString(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}
