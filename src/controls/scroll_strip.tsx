import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type Ref,
} from 'react';
import { edgeFades, fadeMask, kNoFades, type EdgeFades } from './scroll_strip_fades';

export interface ScrollStripProps extends HTMLAttributes<HTMLDivElement> {
  /** The scrolling element itself (to measure it or scroll it back). */
  readonly ref?: Ref<HTMLDivElement>;
  /** How far into the strip an edge fades out, in px. */
  readonly fadeWidth?: number;
}

function assign(ref: Ref<HTMLDivElement> | undefined, element: HTMLDivElement | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

/**
 * A row that scrolls sideways and shows that it does: the content fades out at each edge that
 * has more past it, so a tool cut off at the edge reads as "more this way" rather than as the
 * end of the row. The fades follow scrolling, resizing and items coming and going.
 */
export function ScrollStrip({
  ref,
  style,
  fadeWidth = 32,
  onScroll,
  children,
  ...rest
}: ScrollStripProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState<EdgeFades>(kNoFades);
  const measure = useCallback(() => {
    const strip = element.current;
    if (!strip) return;
    const next = edgeFades(strip.scrollLeft, strip.clientWidth, strip.scrollWidth);
    setFades((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
  }, []);

  useLayoutEffect(() => {
    const strip = element.current;
    if (!strip) return undefined;
    measure();
    // The strip's own size and its items' sizes both change how much is hidden.
    const sizes = new ResizeObserver(measure);
    const observeAll = () => {
      sizes.observe(strip);
      for (const item of Array.from(strip.children)) sizes.observe(item);
    };
    observeAll();
    const items = new MutationObserver(() => {
      observeAll();
      measure();
    });
    items.observe(strip, { childList: true });
    return () => {
      sizes.disconnect();
      items.disconnect();
    };
  }, [measure]);

  const setRef = useCallback(
    (strip: HTMLDivElement | null) => {
      element.current = strip;
      assign(ref, strip);
    },
    [ref],
  );

  const mask = fadeMask(fades, fadeWidth);
  const stripStyle: CSSProperties = {
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    touchAction: 'pan-x',
    ...style,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return (
    <div
      {...rest}
      ref={setRef}
      data-fade-start={fades.start}
      data-fade-end={fades.end}
      onScroll={(event) => {
        measure();
        onScroll?.(event);
      }}
      style={stripStyle}
    >
      {children}
    </div>
  );
}
