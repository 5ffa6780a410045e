/*
 * Lets the user move and zoom a picture under a crop frame and hands the chosen area back as the
 * route's result. The cropper is controlled: it reports position, zoom and area, and the page
 * stores them and passes position and zoom back in. A preset either fixes the frame's ratio or
 * leaves it free; in free mode the page sets the frame's size itself and corner handles change it.
 * Done returns the last reported area and Close returns null, so nothing can be confirmed before
 * the cropper's first report.
 */
import { useLingui } from '@lingui/react/macro';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppBarTitle } from '../../../controls/app_bar_title';
import { ScrollStrip } from '../../../controls/scroll_strip';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { pageRoute, useNavigator, type AppRoute } from '../../../core/navigation';
import type { Size } from '../../../core/geometry/rect';
import { kCss } from '../../../core/theme/colors';
import {
  clampFreeCropSize,
  presetAspectRatio,
  presetLabel,
  type CropAspectRatioPreset,
  type CropRect,
} from '../../../platform/cropper/crop_geometry';
import type { CropPageRequest } from '../../../platform/cropper/web_image_cropper';

/** A corner of the free crop frame: which way it grows the frame. */
type Corner = { readonly dx: -1 | 1; readonly dy: -1 | 1; readonly name: string };
/**
 * The signs serve twice: they turn pointer travel into growth and place each handle on its side of
 * the frame's centre.
 */
const corners: ReadonlyArray<Corner> = [
  { dx: -1, dy: -1, name: 'top left' },
  { dx: 1, dy: -1, name: 'top right' },
  { dx: -1, dy: 1, name: 'bottom left' },
  { dx: 1, dy: 1, name: 'bottom right' },
];

/**
 * With a frame 200 pixels wide, the left handles start 100 pixels left of the centre and the right
 * ones 100 − 28 = 72 pixels right of it, so both touch the frame's edge from inside.
 */
const kHandleSize = 28;

/**
 * The free crop frame's corner handles. The cropper keeps its frame centred, so dragging a
 * corner grows or shrinks the frame on both sides.
 */
function FreeCropHandles({
  size,
  bounds,
  onResize,
}: {
  readonly size: Size;
  readonly bounds: Size;
  readonly onResize: (size: Size) => void;
}) {
  // The press in progress, with the frame's size when it began. Each move is computed from that
  // start and not from the last size, so clamped steps cannot add up to a drift. A ref is enough,
  // since nothing drawn depends on it.
  const drag = useRef<{ id: number; x: number; y: number; start: Size; corner: Corner } | null>(
    null,
  );
  const down = (corner: Corner) => (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Capture keeps the moves coming to this handle after the pointer has left its 28 pixel box.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, start: size, corner };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Skips hover moves without a press and the moves of a second finger.
    if (!d || d.id !== event.pointerId) return;
    event.stopPropagation();
    // The factor 2 keeps the corner under the pointer although the frame grows on both sides: from
    // a width of 200, pulling a left corner 10 pixels left gives 200 + 2 × −1 × −10 = 220.
    onResize(
      clampFreeCropSize(
        {
          width: d.start.width + 2 * d.corner.dx * (event.clientX - d.x),
          height: d.start.height + 2 * d.corner.dy * (event.clientY - d.y),
        },
        bounds,
      ),
    );
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Also runs on cancel. A mouse keeps its pointer id between presses, so a drag left here would
    // make later hover moves resize the frame.
    if (drag.current?.id === event.pointerId) drag.current = null;
  };
  return (
    <>
      {corners.map((corner) => (
        <div
          key={corner.name}
          aria-hidden
          data-handle={corner.name}
          onPointerDown={down(corner)}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{
            position: 'absolute',
            // Inside the frame's corners, so that a frame as wide as the screen keeps them.
            left: `calc(50% + ${(corner.dx * size.width) / 2 - (corner.dx > 0 ? kHandleSize : 0)}px)`,
            top: `calc(50% + ${(corner.dy * size.height) / 2 - (corner.dy > 0 ? kHandleSize : 0)}px)`,
            width: kHandleSize,
            height: kHandleSize,
            boxSizing: 'border-box',
            borderStyle: 'solid',
            borderColor: kCss.primary,
            borderWidth: `${corner.dy < 0 ? 4 : 0}px ${corner.dx > 0 ? 4 : 0}px ${
              corner.dy > 0 ? 4 : 0
            }px ${corner.dx < 0 ? 4 : 0}px`,
            touchAction: 'none',
            zIndex: 2,
          }}
        />
      ))}
    </>
  );
}

/** The full-screen cropper: the picture under a crop frame, and the ratio presets. */
export function CropImagePage({ request }: { readonly request: CropPageRequest }) {
  const { t } = useLingui();
  const navigator = useNavigator();
  // The request's preset counts for the first render only; afterwards the buttons decide.
  const [preset, setPreset] = useState<CropAspectRatioPreset>(request.initialPreset);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // In percent of the picture, not in pixels; null until the cropper reports, which keeps Done
  // disabled.
  const [area, setArea] = useState<CropRect | null>(null);
  const [shown, setShown] = useState<Size | null>(null);
  const [freeSize, setFreeSize] = useState<Size | null>(null);
  // Last frame size the cropper reported, kept in a ref so that a report causes no render.
  const frame = useRef<Size | null>(null);

  const fixed = presetAspectRatio(preset, request.imageSize);
  const free = fixed === undefined;
  // The size set by the user wins, then the frame last reported, then the whole displayed picture;
  // null before any is known. With a fixed preset it is null too, so the cropper gets no size and
  // derives the frame from `aspect`.
  const freeFrame = free ? (freeSize ?? frame.current ?? shown) : null;
  const aspect = fixed ?? (freeFrame ? freeFrame.width / freeFrame.height : 1);

  const choose = (next: CropAspectRatioPreset) => {
    if (presetAspectRatio(next, request.imageSize) === undefined) {
      // A free frame starts as the frame shown now.
      setFreeSize(frame.current ?? shown);
    } else {
      setFreeSize(null);
    }
    setPreset(next);
  };

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: kCss.background,
        color: kCss.white,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: kCss.background }}>
        <Toolbar>
          <IconButton
            aria-label={t`Close`}
            edge="start"
            onClick={() => navigator.pop<CropRect | null>(null)}
            sx={{ color: kCss.white }}
          >
            <CloseIcon />
          </IconButton>
          <AppBarTitle centred={false}>{request.title}</AppBarTitle>
          <IconButton
            aria-label={t`Done`}
            edge="end"
            disabled={area === null}
            onClick={() => {
              // A null area would be returned as if the user had cancelled, since Close hands back
              // the same value.
              if (area) navigator.pop<CropRect | null>(area);
            }}
            sx={{ color: kCss.white }}
          >
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="crop-area"
          style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
        >
          <Cropper
            image={request.imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropSize={freeFrame ?? undefined}
            minZoom={1}
            maxZoom={8}
            objectFit="contain"
            restrictPosition
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            // Every change of the area: a drag's last step is drawn in the frame after the finger
            // lifts, and the cropper's "complete" call reports the area before it.
            onCropAreaChange={(percentages: Area) => setArea(percentages)}
            onCropSizeChange={(size) => {
              frame.current = size;
            }}
            onMediaLoaded={(media) => setShown({ width: media.width, height: media.height })}
            mediaProps={{ alt: t`Photo to crop` }}
          />
          {freeFrame && shown && (
            <FreeCropHandles size={freeFrame} bounds={shown} onResize={setFreeSize} />
          )}
        </div>
        <div
          style={{
            padding: '8px 4px calc(8px + env(safe-area-inset-bottom))',
            backgroundColor: kCss.appBar,
          }}
        >
          <ScrollStrip
            role="group"
            aria-label={t`Aspect ratio`}
            style={{ justifyContent: 'space-evenly' }}
          >
            {request.presets.map((p) => (
              <Button
                key={p}
                variant="text"
                aria-pressed={p === preset}
                onClick={() => choose(p)}
                sx={{
                  minWidth: 0,
                  px: 1.25,
                  color: p === preset ? kCss.primary : kCss.white,
                  fontSize: 14,
                  fontWeight: p === preset ? 600 : 400,
                }}
              >
                {presetLabel(p)}
              </Button>
            ))}
          </ScrollStrip>
        </div>
      </main>
    </div>
  );
}

// Each call makes a new route around its own request; its result type is that of the values Close
// and Done pop.
CropImagePage.route = (request: CropPageRequest): AppRoute<CropRect | null> =>
  pageRoute<CropRect | null>(() => <CropImagePage request={request} />, {
    name: 'CropImagePage',
  });
