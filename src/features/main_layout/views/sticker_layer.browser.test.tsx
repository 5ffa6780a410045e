/*
 * Exercises the sticker layer in a real browser, with pointer and keyboard input against measured
 * boxes. Each test starts from a fresh editor, selection and view store holding three stickers,
 * the first and last being the same object. The editor owns the sticker list and the store owns
 * the placements, so a subscription carries every list change over to the store. Tests act on the
 * rendered targets, then compare screen positions with both states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newEditor } from '../../../test_support/editor_fixtures';
import { userEvent } from 'vitest/browser';
import { useHolderState } from '../../../core/bloc/react';
import {
  LayoutEditorBlocProvider,
  StickerSelectionCubitProvider,
} from '../../../editor/editor_holders';
import { StickerSelectionCubit } from '../../../editor/sticker_selection_cubit';
import { Sticker, StickerStatus } from '../../sticker/domain/entities/sticker';
import { stickerSquare } from '../../sticker/presentation/painting/sticker_painter';
import { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import { LayoutStickerSelected, SingleImageSelected } from '../../../editor/layout_editor_event';
import { identityAffine, scaleAbout, translationAffine } from '../../../core/geometry/affine';
import { CanvasViewStore, stickerTransformAt } from '../painting/canvas_view_state';
import { CanvasViewStoreProvider } from '../logic/canvas/editor_canvas_context';
import { syncCanvasView } from '../logic/canvas/canvas_view_sync';
import { mountView } from '../../../test_support/mount_view';
import { StickerLayer } from './sticker_layer';

/**
 * Matches the size of the mounted box below, which sits at (20, 30) on the page. Assertions
 * therefore subtract 20 from a left and 30 from a top to get layer coordinates.
 */
const area = { x: 0, y: 0, width: 300, height: 400 };
const star = new Sticker('assets/images/star.png', StickerStatus.localAsset);
const heart = new Sticker('assets/images/heart.png', StickerStatus.localAsset);

/**
 * Reads the list from the bloc's state, so a sticker added or removed there reaches the layer as
 * new props, as in the deletion test.
 */
function Layer({ bloc }: { readonly bloc: LayoutEditorBloc }) {
  const state = useHolderState(bloc);
  return (
    <StickerLayer
      stickers={state.stickers}
      content={area}
      square={stickerSquare(area.width, area.height)}
    />
  );
}

let unmount: () => void;
let bloc: LayoutEditorBloc;
let selection: StickerSelectionCubit;
let offSync: () => void;
let store: CanvasViewStore;

beforeEach(() => {
  bloc = newEditor();
  selection = new StickerSelectionCubit();
  store = new CanvasViewStore();
  // The listener is given only the new state, while the sync needs the old one too, so the last
  // state is carried along here.
  let previous = bloc.state;
  offSync = bloc.subscribe((next) => {
    syncCanvasView(store, previous, next);
    previous = next;
  });
  // Events are sent after the subscription above, so the store hears of each sticker as it is
  // added.
  bloc.add(new SingleImageSelected());
  // The same sticker twice: each entry keeps its own placement.
  for (const sticker of [star, heart, star]) bloc.add(new LayoutStickerSelected(sticker));
  unmount = mountView(
    <LayoutEditorBlocProvider value={bloc}>
      <StickerSelectionCubitProvider value={selection}>
        <CanvasViewStoreProvider value={store}>
          <Layer bloc={bloc} />
        </CanvasViewStoreProvider>
      </StickerSelectionCubitProvider>
    </LayoutEditorBlocProvider>,
    'position: absolute; left: 20px; top: 30px; width: 300px; height: 400px',
  );
});

afterEach(() => {
  // The view goes first, while the store it draws from is still in step with the bloc.
  unmount();
  offSync();
});

/**
 * Labels count from 1 and list positions from 0: target(3) is the entry at position 2.
 */
function target(n: number): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[aria-label="Sticker ${n}"]`);
  if (!element) throw new Error(`no Sticker ${n}`);
  return element;
}

/** The sticker's target once it is placed: its box is laid out on a later frame. */
async function shown(n: number): Promise<HTMLElement> {
  // Until the element exists the width is undefined, which fails the check and makes the poll try
  // again instead of ending the test.
  await expect
    .poll(
      () => document.querySelector(`[aria-label="Sticker ${n}"]`)?.getBoundingClientRect().width,
    )
    .toBeGreaterThan(0);
  return target(n);
}

function deleteButton(): HTMLElement | null {
  // Null is a valid answer here, unlike in target(), because tests also check that the button is
  // gone.
  return document.querySelector<HTMLElement>('[aria-label="Delete"]');
}

/** A one-finger drag by synthetic touch pointer events. */
function drag(element: HTMLElement, dx: number, dy: number, id = 7): void {
  // Measured once before the first event, so the path stays fixed while the sticker moves under
  // it.
  const rect = element.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  // dispatchEvent runs the listeners before it returns, and it goes straight to the given element,
  // so a sticker covered by others can still be dragged.
  const fire = (type: string, px: number, py: number) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: 'touch',
        isPrimary: true,
        clientX: px,
        clientY: py,
        bubbles: true,
      }),
    );
  fire('pointerdown', x, y);
  // Five equal steps: a drag of (40, -25) moves by (8, -5) each time. The last one already reaches
  // the end point, so pointerup adds no movement.
  for (let i = 1; i <= 5; i++) fire('pointermove', x + (dx * i) / 5, y + (dy * i) / 5);
  fire('pointerup', x + dx, y + dy);
}

describe('the sticker layer', () => {
  it('places a new sticker upright in a centred square of 0.3 × the shorter side', async () => {
    const rect = (await shown(1)).getBoundingClientRect();
    // The shorter side is 300, so the square is 90 wide; centred, its left is (300 - 90) / 2 = 105
    // and its top (400 - 90) / 2 = 155.
    expect(rect.left - 20).toBeCloseTo(105, 1);
    expect(rect.top - 30).toBeCloseTo(155, 1);
    expect(rect.width).toBeCloseTo(90, 1);
    expect(rect.height).toBeCloseTo(90, 1);
  });

  it('a tap selects, a second tap lets go, and a tap on another moves the selection', async () => {
    await userEvent.click(await shown(3));
    // Position 2 is the third entry although the first holds the same sticker: selection goes by
    // position, not by object.
    await expect.poll(() => selection.state.position).toBe(2);
    await expect.poll(() => target(3).getAttribute('aria-pressed')).toBe('true');
    expect(deleteButton()).not.toBeNull();
    await userEvent.click(target(3));
    await expect.poll(() => selection.state.position).toBe(-1);
    await expect.poll(() => deleteButton()).toBeNull();
    await userEvent.click(target(3));
    await expect.poll(() => selection.state.position).toBe(2);
    // Sticker 3 lies over sticker 1 (both centred), so select the first one by keyboard.
    target(1).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => selection.state.position).toBe(0);
  });

  it('a drag moves only the dragged entry, even when the same sticker is there twice', async () => {
    drag(await shown(1), 40, -25);
    const view = () => store.getState();
    expect(stickerTransformAt(view(), bloc.state.stickers, 0)).toEqual(translationAffine(40, -25));
    // Entry 2 shares its sticker object with entry 0, so a store keyed by sticker alone would have
    // moved it too.
    expect(stickerTransformAt(view(), bloc.state.stickers, 2)).toEqual(identityAffine);
    const rect = target(1).getBoundingClientRect();
    // From the starting corner (105, 155): 105 + 40 = 145 and 155 - 25 = 130.
    expect(rect.left - 20).toBeCloseTo(145, 1);
    expect(rect.top - 30).toBeCloseTo(130, 1);
    // A drag is not a tap.
    expect(selection.state.position).toBe(-1);
  });

  it('the delete button removes its sticker, clears the selection and leaves the others in place', async () => {
    // Entries 1 and 2 get different offsets, so a placement that ends up with the wrong entry
    // after the removal shows.
    drag(await shown(2), 0, 60);
    drag(target(3), -100, 0);
    // The first entry lies under the others; it is selected by keyboard.
    target(1).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => deleteButton()).not.toBeNull();
    const button = deleteButton();
    if (!button) throw new Error('no delete button');
    // Its top-left is 15 left of and above the square's.
    const square = target(1).getBoundingClientRect();
    const at = button.getBoundingClientRect();
    expect(square.left - at.left).toBeCloseTo(15, 0);
    expect(square.top - at.top).toBeCloseTo(15, 0);
    await userEvent.click(button);
    await expect.poll(() => bloc.state.stickers).toEqual([heart, star]);
    expect(selection.state.position).toBe(-1);
    const view = store.getState();
    // Removing position 0 shifts the rest down by one: the heart's (0, 60) moves from 1 to 0, and
    // the second star's (-100, 0) from 2 to 1.
    expect(stickerTransformAt(view, bloc.state.stickers, 0)).toEqual(translationAffine(0, 60));
    expect(stickerTransformAt(view, bloc.state.stickers, 1)).toEqual(translationAffine(-100, 0));
    await expect.poll(() => document.querySelector('[aria-label="Sticker 3"]')).toBeNull();
    // The remaining star is now labelled 2 and keeps its place on screen: 105 - 100 = 5.
    expect(target(2).getBoundingClientRect().left - 20).toBeCloseTo(5, 1);
  });

  it('the delete button keeps its size at any scale and stays inside the layer', async () => {
    await userEvent.click(await shown(3));
    await expect.poll(() => deleteButton()).not.toBeNull();
    const before = deleteButton()?.getBoundingClientRect();
    // Four times as large about the layer's centre: the square's corner lies left of the layer.
    store.setStickerTransform(bloc.state.stickers, 2, scaleAbout(4, 150, 200));
    // Read without polling, since the layer's store subscription writes the styles directly, with
    // no render between.
    const after = deleteButton()?.getBoundingClientRect();
    if (!before || !after) throw new Error('no delete button');
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(after.width).toBeCloseTo(32, 0);
    // Scaling puts the square's left at 150 + 4 × (105 - 150) = -30. The button would start at
    // -45, so it is held at the layer's edge, 0.
    expect(after.left - 20).toBeCloseTo(0, 1);
    // The top lands at 200 + 4 × (155 - 200) = 20, far enough inside for the usual offset of 15 to
    // apply.
    expect(after.top - 30).toBeCloseTo(20 - 15, 1);
    // The outline too stays 2 wide on screen.
    expect(parseFloat(target(3).style.borderWidth) * 4).toBeCloseTo(2, 5);
  });
});
