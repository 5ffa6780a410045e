/*
 * Exercises the update service and the stored update note with no real service worker, page reload
 * or browser storage. `setup` stands in for the registration function and keeps the callbacks it
 * was given, so a test can play the browser's part by calling them. The note's tests use a map as
 * storage and a clock moved by hand.
 */
import { describe, expect, it } from 'vitest';
import { ServiceWorkerAppUpdate, type RegisterSwOptions } from './app_update';
import { StorageUpdateNote, kUpdateNoteMaxAgeMs } from './update_note';

function setup() {
  // Filled when `register` runs, so a test has to call that before using `options()`.
  let options: RegisterSwOptions | undefined;
  const reloads: (boolean | undefined)[] = [];
  let registrations = 0;
  let pageReloads = 0;
  // The arguments are the registration function, the log, the repeating timer and the page reload.
  // The timer does nothing here, so no hourly check outlives a test.
  const service = new ServiceWorkerAppUpdate(
    (given) => {
      registrations += 1;
      options = given;
      return (reloadPage) => {
        reloads.push(reloadPage);
        return Promise.resolve();
      };
    },
    () => undefined,
    () => undefined,
    () => (pageReloads += 1),
  );
  return {
    service,
    reloads,
    options: () => options!,
    registrations: () => registrations,
    pageReloads: () => pageReloads,
  };
}

describe('ServiceWorkerAppUpdate', () => {
  it('reports a waiting version, also to late listeners, and applies it with a reload', async () => {
    const { service, reloads, options } = setup();
    service.register();
    const heard: string[] = [];
    service.onUpdateAvailable(() => heard.push('early'));
    expect(service.isUpdateWaiting).toBe(false);
    // Plays a downloaded version that is now waiting. The early listener hears it through this
    // call, the late one from inside its own subscription.
    options().onNeedRefresh?.();
    service.onUpdateAvailable(() => heard.push('late'));
    expect(service.isUpdateWaiting).toBe(true);
    expect(heard).toEqual(['early', 'late']);
    await service.applyUpdate();
    expect(reloads).toEqual([true]);
  });

  it('applies nothing while no version waits, and registers once', async () => {
    const { service, reloads, registrations } = setup();
    service.register();
    service.register();
    await service.applyUpdate();
    expect(reloads).toEqual([]);
    expect(registrations()).toBe(1);
  });

  it('reloads when the version it let in takes over, not when another window let one in', async () => {
    const { service, options, pageReloads } = setup();
    service.register();
    options().onNeedRefresh?.();
    // Nothing has been applied from this window yet, so the takeover counts as another window's
    // and must not reload the page.
    options().onNeedReload?.();
    expect(pageReloads()).toBe(0);
    await service.applyUpdate();
    options().onNeedReload?.();
    expect(pageReloads()).toBe(1);
  });

  it('asks the registration for a new version once there is one', async () => {
    const { service, options } = setup();
    service.register();
    // No registration has been delivered, so this resolves without asking anyone; the count of 1
    // below comes from the second call alone.
    await service.checkForUpdate();
    let asked = 0;
    const registration = { update: () => Promise.resolve((asked += 1)) };
    options().onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration);
    await service.checkForUpdate();
    expect(asked).toBe(1);
  });
});

describe('StorageUpdateNote', () => {
  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  }

  it('is read once, and only while it is fresh', () => {
    const storage = memoryStorage();
    // The note reads the time through a function, so raising this variable ages it without
    // waiting.
    let now = 1_000;
    const note = new StorageUpdateNote(
      () => storage,
      () => now,
    );
    expect(note.take()).toBe(false);
    note.write();
    now += 2_000;
    expect(note.take()).toBe(true);
    // Taking the note uses it up, even though it is still fresh.
    expect(note.take()).toBe(false);
    note.write();
    // One millisecond past the limit, measured from the second write.
    now += kUpdateNoteMaxAgeMs + 1;
    expect(note.take()).toBe(false);
  });

  it('gives up quietly when storage refuses or holds garbage', () => {
    const refusing = new StorageUpdateNote(() => ({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    }));
    expect(() => refusing.write()).not.toThrow();
    expect(refusing.take()).toBe(false);
    const storage = memoryStorage();
    // The key has to be the one the note reads; under another key the result would be false merely
    // because nothing was found.
    storage.setItem('collage_maker.appliedUpdate', '{not json');
    expect(new StorageUpdateNote(() => storage).take()).toBe(false);
  });
});
