/** Mirror state of a photo; the two mirrors exclude each other. */
export const FlipStatus = {
  initial: 'initial',
  vFlip: 'vFlip',
  hFlip: 'hFlip',
} as const;
export type FlipStatus = (typeof FlipStatus)[keyof typeof FlipStatus];

/** The members in index order. */
export const flipStatusValues: ReadonlyArray<FlipStatus> = Object.freeze([
  FlipStatus.initial,
  FlipStatus.vFlip,
  FlipStatus.hFlip,
]);
