/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colours the app's screens name. */
export const kColors = {
  /** The primary colour, an orange accent. */
  primary: 0xffffab40,
  /** Page background. */
  background: 0xff141414,
  /** App bars, tool tiles and the colour scheme's primary colour. */
  appBar: 0xff212121,
  /** The colour scheme's secondary colour: black at 26 %. */
  schemeSecondary: 0x42000000,
  deepOrange: 0xffff5722,
  amber: 0xffffc107,
  redAccent: 0xffff5252,
  lightGrey: 0xffbdbdbd,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export const kCss = {
  primary: argbToCss(kColors.primary),
  background: argbToCss(kColors.background),
  appBar: argbToCss(kColors.appBar),
  schemePrimary: argbToCss(kColors.appBar),
  schemeSecondary: argbToCss(kColors.schemeSecondary),
  deepOrange: argbToCss(kColors.deepOrange),
  amber: argbToCss(kColors.amber),
  redAccent: argbToCss(kColors.redAccent),
  lightGrey: argbToCss(kColors.lightGrey),
} as const;
