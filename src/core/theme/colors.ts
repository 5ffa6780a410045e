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
  /** Text and icons on the primary colour: white on it reads at only 1.9:1, this at 8.5:1. */
  onPrimary: 0xff212121,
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
  /** Secondary text and outlines on the dark surfaces. */
  grey: 0xff9e9e9e,
  /** Icons that are off, on the dark surfaces. */
  darkGrey: 0xff757575,
  /** Tiles and slider rails that stand out on the sheet colour. */
  tile: 0xff616161,
  /** Sheets over the editor, dialogs and the tool pages' panels. */
  sheet: 0xff424242,
  /** The layout update page's surface. */
  raisedSurface: 0xff303030,
  /** The text screen's panels and their tool tiles. */
  panel: 0xff1c1c1c,
  panelTile: 0xff262626,
  /** Links and the text box's edit button. */
  blue: 0xff2196f3,
  error: 0xfff44336,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export const kCss = {
  primary: argbToCss(kColors.primary),
  onPrimary: argbToCss(kColors.onPrimary),
  background: argbToCss(kColors.background),
  appBar: argbToCss(kColors.appBar),
  schemePrimary: argbToCss(kColors.appBar),
  schemeSecondary: argbToCss(kColors.schemeSecondary),
  deepOrange: argbToCss(kColors.deepOrange),
  amber: argbToCss(kColors.amber),
  redAccent: argbToCss(kColors.redAccent),
  lightGrey: argbToCss(kColors.lightGrey),
  grey: argbToCss(kColors.grey),
  darkGrey: argbToCss(kColors.darkGrey),
  tile: argbToCss(kColors.tile),
  sheet: argbToCss(kColors.sheet),
  raisedSurface: argbToCss(kColors.raisedSurface),
  panel: argbToCss(kColors.panel),
  panelTile: argbToCss(kColors.panelTile),
  blue: argbToCss(kColors.blue),
  error: argbToCss(kColors.error),
  white: argbToCss(kColors.white),
  black: argbToCss(kColors.black),
} as const;
