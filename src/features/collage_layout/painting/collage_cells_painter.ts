import type { Rect } from '../../../core/geometry/rect';
import { toCss } from '../../../core/graphics';
import type { PaintContext } from '../../../core/graphics/surface';

export const kPreviewCellColor = 0xffe0e0e0;
export const kPreviewCellMargin = 2;
export const kEmptyCellOutlineColor = 0xff9e9e9e;
export const kEmptyCellDash: ReadonlyArray<number> = [6, 6, 6];
export const kPhotoPickerButtonColor = 0xffbdbdbd;
export const kPhotoPickerIconColor = 0x73000000;
/** The pick button's diameter in logical pixels (the DOM target uses the same). */
export const kPhotoPickerButtonDiameter = 48;
const kPlusIconSize = 24;

/** The round grey pick button with its plus, centred on (cx, cy). */
export function paintPhotoPickerButton(ctx: PaintContext, cx: number, cy: number): void {
  ctx.save();
  ctx.fillStyle = toCss(kPhotoPickerButtonColor);
  ctx.beginPath();
  ctx.arc(cx, cy, kPhotoPickerButtonDiameter / 2, 0, Math.PI * 2);
  ctx.fill();
  // Material's "add" glyph: bars 2 wide and 14 long in a 24 box, filled as one shape so that
  // the translucent colour does not darken where they cross.
  const u = kPlusIconSize / 24;
  const x = cx - kPlusIconSize / 2;
  const y = cy - kPlusIconSize / 2;
  const pts: Array<[number, number]> = [
    [11, 5],
    [13, 5],
    [13, 11],
    [19, 11],
    [19, 13],
    [13, 13],
    [13, 19],
    [11, 19],
    [11, 13],
    [5, 13],
    [5, 11],
    [11, 11],
  ];
  ctx.beginPath();
  pts.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(x + px * u, y + py * u);
    else ctx.lineTo(x + px * u, y + py * u);
  });
  ctx.closePath();
  ctx.fillStyle = toCss(kPhotoPickerIconColor);
  ctx.fill();
  ctx.restore();
}

/** An empty editor cell: a 1 px grey dashed outline along its rounded rect and the pick button. */
export function paintEmptyCell(ctx: PaintContext, cell: Rect, radius: number): void {
  if (cell.width <= 0 || cell.height <= 0) return;
  ctx.save();
  ctx.strokeStyle = toCss(kEmptyCellOutlineColor);
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  ctx.setLineDash([...kEmptyCellDash]);
  ctx.beginPath();
  ctx.roundRect(cell.x, cell.y, cell.width, cell.height, Math.max(0, radius));
  ctx.stroke();
  ctx.restore();
  paintPhotoPickerButton(ctx, cell.x + cell.width / 2, cell.y + cell.height / 2);
}
