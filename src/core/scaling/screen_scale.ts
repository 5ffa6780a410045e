/** The design canvas that lengths in design units refer to. */
export const kDesignSize = { width: 360, height: 690 } as const;

/** Heights scale as if the screen were at least this tall (split-screen mode). */
export const kMinScaledScreenHeight = 700;

export interface ScreenScale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Font sizes scale by the smaller of the two factors. */
  readonly scaleText: number;
  /** A design width in logical pixels. */
  w(designWidth: number): number;
  /** A design height in logical pixels. */
  h(designHeight: number): number;
  /** A design radius (or a square's side) in logical pixels. */
  r(designRadius: number): number;
  /** A design font size in logical pixels. */
  sp(designFontSize: number): number;
}

export function screenScale(screenWidth: number, screenHeight: number): ScreenScale {
  const scaleWidth = screenWidth / kDesignSize.width;
  const scaleHeight = Math.max(screenHeight, kMinScaledScreenHeight) / kDesignSize.height;
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return {
    screenWidth,
    screenHeight,
    scaleWidth,
    scaleHeight,
    scaleText,
    w: (value) => value * scaleWidth,
    h: (value) => value * scaleHeight,
    r: (value) => value * Math.min(scaleWidth, scaleHeight),
    sp: (value) => value * scaleText,
  };
}

/** The width from which layouts switch to their wide form. */
export const kWideLayoutMinWidth = 576;

export function isWideLayout(screenWidth: number): boolean {
  return screenWidth >= kWideLayoutMinWidth;
}
