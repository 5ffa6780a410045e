/*
 * Drops text overlays with synthetic touch events in a real browser and checks where they land.
 * Each test adds a text through the bloc, waits with `shown` until its overlay can take gestures,
 * moves it with `drag` and then reads the position back from the bloc's state. The bloc, the
 * history and the text selection are built anew before each test and handed to the page through
 * its providers, so a test sees the same objects as the page. State is polled after a drag, since
 * `drag` itself waits for nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavigationStack, Navigator, pageRoute } from '../../../core/navigation';
import { FakeHistory } from '../../../core/navigation/fake_history';
import { mountView } from '../../../test_support/mount_view';
import { layoutSizePresets } from '../../layout_size/models/layout_size_model';
import { StickerSelectionCubit } from '../../../editor/sticker_selection_cubit';
import { TextSelectionCubit } from '../../../editor/text_selection_cubit';
import { TextInfo } from '../../text_editing/models/text_info';
import {
  LayoutEditorBlocProvider,
  LayoutEditorHistoryCubitProvider,
  StickerSelectionCubitProvider,
  TextSelectionCubitProvider,
} from '../../../editor/editor_holders';
import { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../../../editor/layout_editor_history_cubit';
import {
  LayoutSizeSelected,
  LayoutTextAdded,
  SingleImageSelected,
} from '../../../editor/layout_editor_event';
import { editorImagesContext } from '../logic/canvas/editor_canvas_context';
import { MainLayoutEditorPage } from '../pages/main_layout_editor_page';
import { PaintResourceLoader } from '../painting/resource_loader';

// The editor page on a phone-sized window, its editor driven by events.
let history: LayoutEditorHistoryCubit;
let bloc: LayoutEditorBloc;
let selection: TextSelectionCubit;
let unmount: () => void;

beforeEach(async () => {
  // The expected numbers depend on this width: the right-hand bound of the second test is 0.8 ×
  // 390 = 312.
  await page.viewport(390, 844);
  history = new LayoutEditorHistoryCubit();
  // The bloc records into the same history object that the second test counts entries in.
  bloc = new LayoutEditorBloc(history);
  selection = new TextSelectionCubit();
  const stack = new NavigationStack(new FakeHistory());
  stack.start(pageRoute(() => <MainLayoutEditorPage />));
  unmount = mountView(
    <LayoutEditorHistoryCubitProvider value={history}>
      <LayoutEditorBlocProvider value={bloc}>
        <StickerSelectionCubitProvider value={new StickerSelectionCubit()}>
          <TextSelectionCubitProvider value={selection}>
            <editorImagesContext.Provider create={() => new PaintResourceLoader()}>
              <Navigator stack={stack} />
            </editorImagesContext.Provider>
          </TextSelectionCubitProvider>
        </StickerSelectionCubitProvider>
      </LayoutEditorBlocProvider>
    </LayoutEditorHistoryCubitProvider>,
    'position: fixed; inset: 0',
  );
});

afterEach(() => unmount());

/**
 * Matches the whole label exactly and only inside the text layer, so the copy shown during a drag,
 * which is mounted on the body, is never found. The text goes into the selector unescaped: keep
 * quotes and backslashes out of test texts.
 */
function overlay(text: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="text-layer"] [aria-label="${text}"]`);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The overlay once it is on screen and bound to its gestures (a frame after it appears). */
async function shown(text: string): Promise<HTMLElement> {
  await expect.poll(() => overlay(text)).not.toBeNull();
  await nextFrame();
  await nextFrame();
  // Looked up again after the two frames, because a render in between may have replaced the
  // element that the poll found.
  return overlay(text) as HTMLElement;
}

/** One finger on `target`: down at its centre, `steps` moves by (dx, dy) in all, up. */
function drag(target: HTMLElement, dx: number, dy: number, steps = 10): void {
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Dispatched straight to the element, with no hit testing, so a drag works even when the
  // overlay's centre lies in the part the layer clips off.
  const fire = (type: string, px: number, py: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: px,
        clientY: py,
        bubbles: true,
        cancelable: true,
      }),
    );
  fire('pointerdown', x, y);
  // The moves are equal parts of the whole way: for dy = 600 and 10 steps the finger goes 60 px at
  // a time. The last one already reaches the end point, so the pointer goes up without a further
  // jump.
  for (let i = 1; i <= steps; i++) fire('pointermove', x + (dx * i) / steps, y + (dy * i) / steps);
  fire('pointerup', x + dx, y + dy);
}

/**
 * A side comes out negative when the boxes are apart along it: a gap of 10 px gives -10, so a
 * lower bound on the result also proves that they touch.
 */
function overlapWith(a: DOMRect, b: DOMRect): { width: number; height: number } {
  return {
    width: Math.min(a.right, b.right) - Math.max(a.left, b.left),
    height: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
  };
}

describe('dropping a text overlay', () => {
  it('on a 1584 × 396 canvas, a text dropped far below keeps a corner inside and can be picked up again', async () => {
    bloc.add(new SingleImageSelected());
    bloc.add(new LayoutSizeSelected(layoutSizePresets[18]));
    bloc.add(new LayoutTextAdded(new TextInfo('Cover', 100, 20)));
    const target = await shown('Cover');
    const layer = document.querySelector<HTMLElement>('[data-testid="text-layer"]');
    if (!layer) throw new Error('no text layer');
    // The layer has the position and size of the canvas content, so its box stands for the canvas
    // in screen coordinates.
    const content = layer.getBoundingClientRect();
    // The cover is far shorter than the bound the drop rules keep to (0.8 × 390 + 30 = 342).
    expect(content.height).toBeLessThan(100);

    drag(target, 0, 600);
    // The finger leaves the text at top 20 + 600 = 620, far under the canvas; the kept top is the
    // one that leaves 24 px of the text above the bottom edge.
    await expect.poll(() => bloc.state.textInfoList[0]?.top).toBeCloseTo(content.height - 24, 5);
    const dropped = bloc.state.textInfoList[0];
    // The drag is purely vertical, so the left side must come through both placement steps
    // unchanged.
    expect(dropped?.left).toBe(100);
    const kept = overlapWith((await shown('Cover')).getBoundingClientRect(), content);
    expect(kept.width).toBeGreaterThanOrEqual(24);
    expect(kept.height).toBeCloseTo(24, 5);

    // Its visible corner still takes a tap.
    const box = overlay('Cover')?.getBoundingClientRect();
    if (!box) throw new Error('no overlay');
    // Six px above the canvas's bottom edge is 18 px below the text's top, well within the 24 px
    // strip. Unlike `drag`, this lookup does respect clipping and overlapping elements.
    const hit = document.elementFromPoint(box.left + 12, content.bottom - 6);
    expect(hit).toBe(overlay('Cover'));
    (hit as HTMLElement).dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 8,
        pointerType: 'touch',
        bubbles: true,
        clientX: box.left + 12,
        clientY: content.bottom - 6,
      }),
    );
    (hit as HTMLElement).dispatchEvent(
      new PointerEvent('pointerup', {
        pointerId: 8,
        pointerType: 'touch',
        bubbles: true,
        clientX: box.left + 12,
        clientY: content.bottom - 6,
      }),
    );
    // Down and up at one point with no move between is a tap, which selects the first text, index
    // 0.
    expect(selection.state.index).toBe(0);

    // And dragged back up into full view.
    drag(await shown('Cover'), 0, -40);
    // The second drag starts from the kept position, not from where the finger let go the first
    // time: 24 + 40 puts the top 64 px above the bottom edge.
    await expect
      .poll(() => bloc.state.textInfoList[0]?.top)
      .toBeCloseTo(content.height - 24 - 40, 5);
  });

  it('one drop is one update; the drop rules come first, then the corner is kept', async () => {
    bloc.add(new SingleImageSelected());
    bloc.add(new LayoutTextAdded(new TextInfo('Square', 100, 100)));
    // Counted after the text was added, so that only the drop can account for the one further
    // entry, despite the ten moves.
    const entries = history.state.layoutEditorStates.length;
    const target = await shown('Square');
    const height = target.getBoundingClientRect().height;
    // From (100, 100) this drops the text at (600, -200), outside on two sides at once.
    drag(target, 500, -300);
    // Right of W (0.8 × 390 = 312) and above H: pulled in to W, the top kept as dropped,
    // which is above the canvas, so its bottom 24 are kept inside.
    await expect.poll(() => bloc.state.textInfoList[0]?.left).toBe(312);
    expect(bloc.state.textInfoList[0]?.top).toBeCloseTo(24 - height, 5);
    expect(history.state.layoutEditorStates.length).toBe(entries + 1);
  });
});
