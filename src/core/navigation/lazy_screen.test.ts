/*
 * Checks that a lazily imported screen is fetched once, opens at once when it is in, and recovers
 * from a failed import. Imports settled by hand let a test look at the state before the module
 * arrives. Every LazyScreen built here joins one module-wide set, so the prefetching test also
 * covers the screens left by the earlier tests, which are loaded by then.
 */
import { describe, expect, it } from 'vitest';
import { snackBarQueue } from '../helper/snack_bar';
import { LazyScreen, prefetchLazyScreens } from './lazy_screen';

/**
 * `settle` belongs to the newest import call, so resolving or rejecting before the first call does
 * nothing, and after a retry it reaches the second promise.
 */
function deferredImport<M>() {
  let calls = 0;
  let settle: { resolve: (m: M) => void; reject: (e: unknown) => void } | undefined;
  const importModule = () => {
    calls++;
    return new Promise<M>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    importModule,
    calls: () => calls,
    resolve: (m: M) => settle?.resolve(m),
    reject: (e: unknown) => settle?.reject(e),
  };
}

describe('LazyScreen', () => {
  it('opens once the module arrives, importing it once for every opening meanwhile', async () => {
    const module = deferredImport<{ name: string }>();
    const screen = new LazyScreen(module.importModule);
    const opened: string[] = [];
    const first = screen.open((m) => opened.push(`first ${m.name}`));
    const second = screen.open((m) => opened.push(`second ${m.name}`));
    expect(opened).toEqual([]);
    module.resolve({ name: 'page' });
    await Promise.all([first, second]);
    expect(opened).toEqual(['first page', 'second page']);
    expect(module.calls()).toBe(1);
  });

  it('once loaded, opens within the calling task and passes on what the opening gives', async () => {
    const screen = new LazyScreen(() => Promise.resolve({ route: 'crop' }));
    await screen.load();
    let opened = false;
    const result = screen.open((m) => {
      opened = true;
      return Promise.resolve(`${m.route} done`);
    });
    expect(opened).toBe(true);
    await expect(result).resolves.toBe('crop done');
    await expect(
      screen.open(() => {
        throw new Error('no page');
      }),
    ).rejects.toThrow('no page');
  });

  it('a chunk that cannot arrive opens nothing and says so; the next opening asks again', async () => {
    // The queue is shared module state, so a message left in it could pass for the one expected
    // below.
    snackBarQueue.clear();
    const module = deferredImport<string>();
    const screen = new LazyScreen(module.importModule);
    let opened = false;
    const failed = screen.open(() => (opened = true));
    module.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(opened).toBe(false);
    expect(snackBarQueue.current()?.text).toBe(
      "This screen can't be opened now. Check your connection.",
    );
    // The rejection cleared the stored promise before `failed` settled, so this opening starts a
    // second import.
    const retried = screen.open((m) => m);
    module.resolve('page');
    await expect(retried).resolves.toBe('page');
    expect(module.calls()).toBe(2);
  });

  it('prefetching loads every screen, and one that fails keeps the others loading', async () => {
    const good = deferredImport<string>();
    const bad = deferredImport<string>();
    const a = new LazyScreen(good.importModule);
    new LazyScreen(bad.importModule);
    const prefetched = prefetchLazyScreens();
    good.resolve('a');
    bad.reject(new Error('offline'));
    await prefetched;
    let opened = '';
    // With no await before the check, this passes only because a loaded screen calls `show`
    // synchronously.
    void a.open((m) => (opened = m));
    expect(opened).toBe('a');
    expect(good.calls()).toBe(1);
  });
});
