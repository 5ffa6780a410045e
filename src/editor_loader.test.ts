/*
 * Checks the loader that gives the app its editor before and after the editor's code arrives. Each
 * test holds the code back with a promise it settles itself, so calls can be made while the code
 * is still on its way. It then looks at what ran, how many sessions were made and what the user
 * was told.
 */
import { describe, expect, it } from 'vitest';
import { LazyScreen } from './core/navigation';
import { snackBarQueue } from './core/helper/snack_bar';
import type { EditorStart } from './editor/editor_entry';
import type { DraftPreview } from './editor/editor_services';
import { memoryDraftStore } from './platform/drafts/draft_store';
import { EditorLoader, type EditorCode, type LoadedEditor } from './editor_loader';

function deferredCode() {
  // Filled only when the screen runs its load function. Until then `resolve` and `reject` do
  // nothing, so a test has to ask for the code before settling it.
  let settle: { resolve: (code: EditorCode) => void; reject: (e: unknown) => void } | undefined;
  const screen = new LazyScreen<EditorCode>(
    () => new Promise((resolve, reject) => (settle = { resolve, reject })),
  );
  return {
    screen,
    resolve: (c: EditorCode) => settle?.resolve(c),
    reject: (e: unknown) => settle?.reject(e),
  };
}

/** An editor whose keeper offers `checked` and which holds work after a start. */
function fakeEditor(checked: DraftPreview[]) {
  const made: string[] = [];
  // Shared by the start and the session below, so starting freestyle also changes what
  // `letsUpdateApply` answers.
  let holdsWork = false;
  const start: EditorStart = {
    startWithPhotos: () => Promise.resolve(true),
    startFreestyle: () => {
      holdsWork = true;
      made.push('freestyle');
    },
    holdsWork: () => holdsWork,
    letGo: () => {
      holdsWork = false;
    },
    drafts: {
      previews: () => Promise.resolve(checked),
      restore: (id) => {
        made.push(`restore ${id}`);
        return Promise.resolve({ restored: true, missingPhotos: 0 });
      },
      discard: (id) => {
        made.push(`discard ${id}`);
        return Promise.resolve();
      },
      keepApart: () => Promise.resolve(),
    },
  };
  const sessions: LoadedEditor[] = [];
  const code: EditorCode = {
    createEditorSession: () => {
      const session = { start, Providers: () => null, letsUpdateApply: () => !holdsWork };
      sessions.push(session);
      return session;
    },
  };
  return { code, made, sessions };
}

describe('EditorLoader', () => {
  it('lists the kept drafts from the store until the code is in, then asks the keeper', async () => {
    const store = memoryDraftStore(undefined, () => 1000);
    await store.writeRecord('older', '{}');
    await store.writeRecord('newer', '{"not":"checked yet"}');
    const { screen, resolve } = deferredCode();
    const loader = new EditorLoader(screen, () => store);
    // Sorted by id, so the check covers which drafts are listed and not their order.
    expect((await loader.drafts.previews()).map((d) => d.id).sort()).toEqual(['newer', 'older']);

    // The keeper offers only `older`, so a list of one later on shows that the answer no longer
    // comes from the store.
    const { code, sessions } = fakeEditor([{ id: 'older', picture: null, savedAt: null }]);
    let told = 0;
    loader.subscribe(() => told++);
    const prefetched = loader.prefetch();
    resolve(code);
    await prefetched;
    // Listeners are told from a microtask queued when the session is made; this extra turn lets it
    // run before `told` is read.
    await Promise.resolve();
    expect(told).toBe(1);
    expect((await loader.drafts.previews()).map((d) => d.id)).toEqual(['older']);
    expect(sessions).toHaveLength(1);
  });

  it('a draft left without a finished record is not offered', async () => {
    const store = memoryDraftStore();
    // Only a picture is written, with no record beside it, and the listing leaves such a draft
    // out.
    await store.writePicture('lost', new Blob(['x']));
    const loader = new EditorLoader(deferredCode().screen, () => store);
    expect(await loader.drafts.previews()).toEqual([]);
  });

  it('a tap before the code waits for it; the holders are made once', async () => {
    const { screen, resolve } = deferredCode();
    const loader = new EditorLoader(screen, () => memoryDraftStore());
    const { code, made, sessions } = fakeEditor([]);
    // Neither call is awaited yet, because both have to be waiting when the code arrives.
    const freestyle = loader.open((start) => start.startFreestyle());
    const restored = loader.drafts.restore('d1');
    expect(made).toEqual([]);
    // Asking this does not make the session; with none made, the answer is true.
    expect(loader.letsUpdateApply()).toBe(true);
    resolve(code);
    await freestyle;
    expect(await restored).toEqual({ restored: true, missingPhotos: 0 });
    expect(made).toEqual(['freestyle', 'restore d1']);
    // Both waiting calls read the session, but the first one makes it and the second gets the same
    // one.
    expect(sessions).toHaveLength(1);
    // Work begun: a waiting update must not reload over it.
    expect(loader.letsUpdateApply()).toBe(false);
    // In now: the next opening runs within the calling task.
    let ran = false;
    // Checked without awaiting, because the callback has to run before `open` returns: a browser
    // opens a photo picker only within the user's tap.
    void loader.open(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('code that cannot arrive: the tap says so and opens nothing; a discard is left quietly', async () => {
    const { screen, reject } = deferredCode();
    const loader = new EditorLoader(screen, () => memoryDraftStore());
    // The queue is shared across the module, so it is emptied first to keep an earlier message
    // from passing for this one.
    snackBarQueue.clear();
    const opened = loader.open(() => 'opened');
    reject(new Error('offline'));
    // A failed load gives undefined instead of a rejection, so callers need no catch.
    expect(await opened).toBeUndefined();
    expect(snackBarQueue.current()?.text).toBe(
      "This screen can't be opened now. Check your connection.",
    );
    snackBarQueue.clear();
    const second = deferredCode();
    const quiet = new EditorLoader(second.screen, () => memoryDraftStore());
    // Discard loads the code directly instead of going through `open`, so a failure shows no
    // message and the promise still resolves.
    const discarded = quiet.drafts.discard('d1');
    second.reject(new Error('offline'));
    await discarded;
    expect(snackBarQueue.current()).toBeUndefined();
    expect(quiet.session).toBeUndefined();
  });
});
