/*
 * Drives the layout strip in a real browser against a real bloc and history, with only the photo
 * opener replaced. Each test puts the bloc into a starting state, mounts the strip, then clicks
 * items or adds events and checks both the page and the bloc. Rendering follows state changes
 * asynchronously, so expectations poll until the page catches up, and plain reads come after such
 * a poll. Item numbers are places in the filtered strip, whereas collageLayouts is indexed by
 * catalogue place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PhotoFile } from '../../../core/files/photo_file';
import { LayoutEditorBlocProvider } from '../../../editor/editor_holders';
import { EditorPhotosProvider } from '../../../editor/editor_services';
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

// The helpers search the whole document, so a strip left mounted would be counted in the next
// test.
afterEach(() => unmount?.());

/**
 * Runs the starting event before mounting, so the strip's first render already sees that state.
 * The history is returned as well, for tests that count its entries.
 */
function mount(start: (bloc: LayoutEditorBloc) => void) {
  const history = new LayoutEditorHistoryCubit();
  const bloc = new LayoutEditorBloc(history);
  start(bloc);
  unmount = mountView(
    <LayoutEditorBlocProvider value={bloc}>
      <EditorPhotosProvider value={{ open: () => Promise.resolve('ready') }}>
        <GridUpdateView />
      </EditorPhotosProvider>
    </LayoutEditorBlocProvider>,
    'position: absolute; inset: 0; display: flex; height: 200px',
  );
  return { bloc, history };
}

/**
 * The trailing space in the prefix matters: it matches "Layout 1, …" but not a list labelled
 * "Layouts".
 */
function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[aria-label^="Layout "]')];
}

/**
 * Returns places, not elements, because one layout object can stand at several places in the
 * catalogue and then all of them are framed.
 */
function framed(): number[] {
  return items().flatMap((el, i) => (el.getAttribute('aria-pressed') === 'true' ? [i] : []));
}

/**
 * Each call makes new files, so tests compare them by name (p0.jpg, p1.jpg and so on), not by
 * identity.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => PhotoFile.create(new Blob([`${i}`]), `p${i}.jpg`));

/**
 * Looks only inside the count group and matches the whole text, then throws if nothing fits, so a
 * missing button fails with its name.
 */
function countButton(name: string): HTMLElement {
  const group = document.querySelector('[aria-label="Photos per layout"]');
  const button = [...(group?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent === name,
  );
  if (!button) throw new Error(`no count ${name}`);
  return button;
}

describe('the layout strip', () => {
  it('filters by photo count, starting at the collage`s; a layout of another count keeps its photos', async () => {
    const { bloc } = mount((b) => b.add(new CollageLayoutImageSelected(photos(5))));
    await expect.poll(() => items().length).toBe(15);
    expect(countButton('5').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(countButton('6'));
    await expect.poll(() => items().length).toBe(6);
    // Filtering alone leaves the collage as it was: its five-cell layout is not among the six
    // shown, so nothing is framed.
    expect(framed()).toEqual([]);
    await userEvent.click(items()[0]);
    await expect.poll(framed).toEqual([0]);
    const state = bloc.state as CollageLayoutState;
    // The first six-cell item is catalogue entry 45, the same place that is framed once "All" is
    // chosen below.
    expect(state.collageLayoutModel).toBe(collageLayouts[45]);
    expect(state.layoutImages.map((f) => f?.name)).toEqual([
      ...photos(5).map((f) => f.name),
      undefined,
    ]);
    // The names above would read the same for null, so this settles that the added sixth cell
    // holds undefined.
    expect(state.layoutImages[5]).toBeUndefined();
    await userEvent.click(countButton('All'));
    await expect.poll(() => items().length).toBe(collageLayouts.length);
    await expect.poll(framed).toEqual([45]);
  });

  it('offers "Add photo" only while every cell has a photo and a larger layout exists', async () => {
    const { bloc } = mount((b) => b.add(new CollageLayoutImageSelected(photos(9))));
    // Nine photos fill the largest layouts there are, so no larger one is left to offer.
    await expect.poll(() => items().length).toBe(5);
    expect(document.body.textContent).not.toContain('Add photo');
    // Added straight to the bloc while the strip is mounted, so the button has to appear through
    // an update, not a fresh mount.
    bloc.add(new CollageLayoutImageSelected(photos(4)));
    await expect.poll(() => document.body.textContent?.includes('Add photo')).toBe(true);
  });

  it('in a 4-cell collage shows the 15 layouts and frames both places of the shared entry', async () => {
    const { bloc } = mount((b) => b.add(new CollageInitialLayoutSelected(collageLayouts[19])));
    await expect.poll(() => items().length).toBe(15);
    // Four-cell layouts start at entry 15, so entry 19 is item 4. Item 12 is entry 27, which holds
    // the same object and is framed with it.
    await expect.poll(framed).toEqual([4, 12]);
    // The frame moves to the tapped layout, which the collage takes in place.
    await userEvent.click(items()[0]);
    await expect.poll(framed).toEqual([0]);
    expect((bloc.state as CollageLayoutState).collageLayoutModel).toBe(collageLayouts[15]);
    // Tapping the second place selects the shared object, so both frames return.
    await userEvent.click(items()[12]);
    await expect.poll(framed).toEqual([4, 12]);
  });

  it('a collage of three landing photos opens with entry 5 framed; the framed one again changes nothing', async () => {
    const { bloc, history } = mount((b) => b.add(new CollageLayoutImageSelected(photos(3))));
    // Three-cell layouts start at entry 5, which is therefore item 0 of the ten shown.
    await expect.poll(framed).toEqual([0]);
    expect(items()).toHaveLength(10);
    const state = bloc.state;
    // Keeps the number, not the array, so an entry pushed onto the same array would still show.
    const entries = history.state.layoutEditorStates.length;
    await userEvent.click(items()[0]);
    // Identity shows that no new state was emitted, not even an equal one.
    expect(bloc.state).toBe(state);
    expect(history.state.layoutEditorStates).toHaveLength(entries);
  });

  it('from the single-photo canvas offers every layout, none framed; a tap starts an empty collage', async () => {
    const { bloc } = mount((b) => b.add(new SingleImageSelected()));
    await expect.poll(() => items().length).toBe(collageLayouts.length);
    expect(framed()).toEqual([]);
    // With every layout on show, item and catalogue numbers agree: item 30 is entry 30, the first
    // with five cells.
    await userEvent.click(items()[30]);
    await expect.poll(() => bloc.state instanceof CollageLayoutState).toBe(true);
    const state = bloc.state as CollageLayoutState;
    expect(state.collageLayoutModel).toBe(collageLayouts[30]);
    expect(state.layoutImages).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Now only the 5-cell layouts, and later taps change the layout in place.
    await expect.poll(() => items().length).toBe(15);
    // The strip has narrowed to five cells, so the same entry 30 is now item 0 and the next tap,
    // item 1, means entry 31.
    await expect.poll(framed).toEqual([0]);
    await userEvent.click(items()[1]);
    await expect
      .poll(() => (bloc.state as CollageLayoutState).collageLayoutModel)
      .toBe(collageLayouts[31]);
  });
});
