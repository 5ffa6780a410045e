import { useLingui } from '@lingui/react/macro';
import { CentredPhotoPicker } from './overlay_boxes';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PhotoSelectionIndicator } from '../../../controls/selection_indicator';
import { getImageFilesFromAssetEntities, pickSingleImage } from '../../../editor/photo_picking';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import type { Rect } from '../../../core/geometry/rect';
import {
  SingleImagePhotoFileAdded,
  SingleImagePhotoFillToggled,
  SingleImageSelectionToggle,
} from '../../../editor/layout_editor_event';
import { DoubleTapRecognizer } from '../logic/canvas/double_tap';
import type { SingleImageLayoutState } from '../../../editor/layout_editor_state';
import { localStep, scalableImageStep } from '../logic/canvas/canvas_gestures';
import { boxStyle, boxTransform } from '../logic/canvas/overlay_placement';
import { useCanvasViewStore, useEditorImages } from '../logic/canvas/editor_canvas_context';
import { onActivateKey, useGestures } from '../logic/canvas/use_gestures';

/**
 * The single-photo canvas's photo layer: the pick button until a photo is chosen, then the
 * photo's target, which moves and scales with one and two fingers and taps to select.
 */
export function FreeStylePhoto({
  state,
  content,
  box,
}: {
  readonly state: SingleImageLayoutState;
  /** The canvas content inside `framePadding`, in capture-area coordinates. */
  readonly content: Rect;
  /** The photo's box before its transform, in content coordinates. */
  readonly box: Rect;
}) {
  const bloc = useLayoutEditorBloc();
  const images = useEditorImages();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _pickPhoto = async () => {
    const entries = await pickSingleImage();
    if (!entries) return;
    const [file] = await getImageFilesFromAssetEntities(entries, { open: (f) => images.open(f) });
    if (!file || !mounted.current) return;
    bloc.add(new SingleImagePhotoFileAdded(file));
  };

  if (!state.photoFile) {
    return <CentredPhotoPicker rect={content} onTap={() => void _pickPhoto()} />;
  }

  return (
    <ScalableImage content={content} box={box}>
      <PhotoSelectionIndicator selected={state.isPhotoSelected} />
    </ScalableImage>
  );
}

/**
 * The gesture container of the free photo: its box drawn through the view's own matrix, which
 * every gesture update replaces by scale step × translation step × matrix. The matrix lives in
 * the canvas view store (the painter draws from it), never in the editor state.
 */
export function ScalableImage({
  content,
  box,
  children,
}: {
  readonly content: Rect;
  readonly box: Rect;
  readonly children?: ReactNode;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const store = useCanvasViewStore();
  const frame = useRef<HTMLDivElement>(null);
  const target = useRef<HTMLDivElement>(null);
  const origin = useRef({ left: 0, top: 0 });
  const boxRef = useRef(box);

  // Follows the matrix without re-rendering on every gesture frame.
  useEffect(() => {
    boxRef.current = box;
    const apply = () => {
      const element = target.current;
      if (element)
        element.style.transform = boxTransform(
          store.getState().singlePhotoTransform,
          boxRef.current,
        );
    };
    apply();
    return store.subscribe(apply);
  }, [box, store]);

  const toggle = () => bloc.add(new SingleImageSelectionToggle());
  // A double tap fills the window with the photo (or gives it its box back), a tap selects it.
  const [taps] = useState(
    () =>
      new DoubleTapRecognizer({
        onTap: () => bloc.add(new SingleImageSelectionToggle()),
        onDoubleTap: () => bloc.add(new SingleImagePhotoFillToggled()),
      }),
  );
  useEffect(() => () => taps.dispose(), [taps]);
  useGestures(target, {
    onStart: () => {
      const rect = frame.current?.getBoundingClientRect();
      if (rect) origin.current = { left: rect.left, top: rect.top };
    },
    onUpdate: (step) => {
      const local = localStep(step, origin.current.left, origin.current.top);
      store.setSinglePhotoTransform(
        scalableImageStep(store.getState().singlePhotoTransform, local),
      );
    },
    onTap: (p) => taps.tap(p),
  });

  return (
    <div ref={frame} style={{ ...boxStyle(content), overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={target}
        role="button"
        tabIndex={0}
        aria-label={t`Photo`}
        aria-description={t`Double tap to fill the canvas`}
        onKeyDown={onActivateKey(toggle)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: box.width,
          height: box.height,
          transformOrigin: '0 0',
          pointerEvents: 'auto',
          touchAction: 'none',
          outline: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
