/** Which edges of a sideways scrolling row have more of the row past them. */
export interface EdgeFades {
  readonly start: boolean;
  readonly end: boolean;
}

export const kNoFades: EdgeFades = { start: false, end: false };

// Scroll positions are fractional on high-density screens: less than a pixel left is the end.
const kSlack = 1;

export function edgeFades(scrollLeft: number, clientWidth: number, scrollWidth: number): EdgeFades {
  return {
    start: scrollLeft > kSlack,
    end: scrollLeft + clientWidth < scrollWidth - kSlack,
  };
}

/** The mask that fades the content out over `width` px at each edge with more past it. */
export function fadeMask(fades: EdgeFades, width: number): string | undefined {
  if (!fades.start && !fades.end) return undefined;
  const start = fades.start ? `transparent 0, #000 ${width}px` : '#000 0';
  const end = fades.end ? `#000 calc(100% - ${width}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}
