import { describe, expect, it } from 'vitest';
import { ServiceWorkerAppUpdate, type RegisterSwOptions } from './app_update';

function setup() {
  let options: RegisterSwOptions | undefined;
  const reloads: (boolean | undefined)[] = [];
  let registrations = 0;
  const service = new ServiceWorkerAppUpdate((given) => {
    registrations += 1;
    options = given;
    return (reloadPage) => {
      reloads.push(reloadPage);
      return Promise.resolve();
    };
  });
  return { service, reloads, options: () => options!, registrations: () => registrations };
}

describe('ServiceWorkerAppUpdate', () => {
  it('reports a waiting version, also to late listeners, and applies it with a reload', async () => {
    const { service, reloads, options } = setup();
    service.register();
    const heard: string[] = [];
    service.onUpdateAvailable(() => heard.push('early'));
    expect(service.isUpdateWaiting).toBe(false);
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
});
