import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { deviceSize } from '../../../core/geometry/rect';
import { canvasPixelRatio } from '../../../core/graphics/surface';
import { paintImageText, type ImageTextLayout } from '../painting/image_text';

/** One overlay's text on a canvas of its own, drawn by the same painter as the editor canvas. */
export function ImageTextCanvas({
  layout,
  style,
}: {
  readonly layout: ImageTextLayout;
  readonly style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return undefined;
    const size = { width: layout.width, height: layout.height };
    const ratio = canvasPixelRatio(size, window.devicePixelRatio || 1);
    const device = deviceSize(size, ratio);
    canvas.width = device.width;
    canvas.height = device.height;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintImageText(ctx, layout, 0, 0);
    return () => {
      // A spare canvas keeps its memory until it is shrunk.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [layout]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{ display: 'block', width: layout.width, height: layout.height, ...style }}
    />
  );
}
