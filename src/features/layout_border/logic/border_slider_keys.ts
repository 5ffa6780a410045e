/** The value a border slider's label shows: cut to a whole number (12.9 shows 12). */
export function borderLabel(value: number): string {
  return String(Math.trunc(value));
}

/**
 * Where an arrow, page or Home/End key moves a border slider: arrows by one whole pixel (ten
 * with Shift), page keys by ten, landing on whole numbers; null for any other key.
 */
export function borderKeyStep(
  key: string,
  shift: boolean,
  value: number,
  max: number,
): number | null {
  const by = shift ? 10 : 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.floor(value) + by;
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.ceil(value) - by;
    case 'PageUp':
      return Math.floor(value) + 10;
    case 'PageDown':
      return Math.ceil(value) - 10;
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}
