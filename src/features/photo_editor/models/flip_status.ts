/** Mirror state of a photo; the two mirrors exclude each other. */
export const FlipStatus = {
  initial: 'initial',
  vFlip: 'vFlip',
  hFlip: 'hFlip',
} as const;
export type FlipStatus = (typeof FlipStatus)[keyof typeof FlipStatus];
