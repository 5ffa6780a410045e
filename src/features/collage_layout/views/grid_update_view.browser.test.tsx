import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PhotoFile } from '../../../core/files/photo_file';
import { LayoutEditorBlocProvider } from '../../../editor/editor_holders';
import { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import {
  CollageInitialLayoutSelected,
  CollageLayoutImageSelected,
  SingleImageSelected,
} from '../../../editor/layout_editor_event';
import { LayoutEditorHistoryCubit } from '../../../editor/layout_editor_history_cubit';
import { CollageLayoutState } from '../../../editor/layout_editor_state';
import { collageLayouts } from '../models/collage_layout_model';
import { mountView } from '../../../test_support/mount_view';
import { GridUpdateView } from './grid_update_view';

let unmount: (() => void) | undefined;

afterEach(() => unmount?.());

function mount(start: (bloc: LayoutEditorBloc) => void) {
  const history = new LayoutEditorHistoryCubit();
  const bloc = new LayoutEditorBloc(history);
  start(bloc);
  unmount = mountView(
    <LayoutEditorBlocProvider value={bloc}>
      <GridUpdateView />
    </LayoutEditorBlocProvider>,
    'position: absolute; inset: 0; display: flex; height: 200px',
  );
  return { bloc, history };
}

function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[aria-label^="Layout "]')];
}

function framed(): number[] {
  return items().flatMap((el, i) => (el.getAttribute('aria-pressed') === 'true' ? [i] : []));
}

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => PhotoFile.create(new Blob([`${i}`]), `p${i}.jpg`));

describe('the layout strip', () => {
  it('in a 4-cell collage shows the 15 layouts and frames both places of the shared entry', async () => {
    const { bloc } = mount((b) => b.add(new CollageInitialLayoutSelected(collageLayouts[19])));
    await expect.poll(() => items().length).toBe(15);
    await expect.poll(framed).toEqual([4, 12]);
    // The frame moves to the tapped layout, which the collage takes in place.
    await userEvent.click(items()[0]);
    await expect.poll(framed).toEqual([0]);
    expect((bloc.state as CollageLayoutState).collageLayoutModel).toBe(collageLayouts[15]);
    await userEvent.click(items()[12]);
    await expect.poll(framed).toEqual([4, 12]);
  });

  it('a collage of three landing photos opens with entry 5 framed; the framed one again changes nothing', async () => {
    const { bloc, history } = mount((b) => b.add(new CollageLayoutImageSelected(photos(3))));
    await expect.poll(framed).toEqual([0]);
    expect(items()).toHaveLength(10);
    const state = bloc.state;
    const entries = history.state.layoutEditorStates.length;
    await userEvent.click(items()[0]);
    expect(bloc.state).toBe(state);
    expect(history.state.layoutEditorStates).toHaveLength(entries);
  });

  it('from the single-photo canvas offers all 45, none framed; a tap starts an empty collage', async () => {
    const { bloc } = mount((b) => b.add(new SingleImageSelected()));
    await expect.poll(() => items().length).toBe(45);
    expect(framed()).toEqual([]);
    await userEvent.click(items()[30]);
    await expect.poll(() => bloc.state instanceof CollageLayoutState).toBe(true);
    const state = bloc.state as CollageLayoutState;
    expect(state.collageLayoutModel).toBe(collageLayouts[30]);
    expect(state.layoutImages).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Now only the 5-cell layouts, and later taps change the layout in place.
    await expect.poll(() => items().length).toBe(15);
    await expect.poll(framed).toEqual([0]);
    await userEvent.click(items()[1]);
    await expect
      .poll(() => (bloc.state as CollageLayoutState).collageLayoutModel)
      .toBe(collageLayouts[31]);
  });
});
