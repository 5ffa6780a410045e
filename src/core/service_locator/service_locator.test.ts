/*
 * Pins down when a `ServiceLocator` runs its builders, how often, and how it treats unknown and
 * repeated keys. Each test fills a locator of its own, so registrations reach neither the other
 * tests nor the shared `sl`. Both kinds of key are used: a class and tokens.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceLocatorError, createToken } from './service_locator';

class Repository {
  constructor(readonly id: number) {}
}

describe('ServiceLocator', () => {
  it('builds a new object per lookup for a factory', () => {
    const sl = new ServiceLocator();
    let n = 0;
    sl.registerFactory(Repository, () => new Repository((n += 1)));
    const a = sl.get(Repository);
    const b = sl.get(Repository);
    expect(a).not.toBe(b);
    expect([a.id, b.id]).toEqual([1, 2]);
  });

  it('builds a lazy singleton on the first lookup only, then returns that object', () => {
    const sl = new ServiceLocator();
    const build = vi.fn(() => ({ name: 'store' }));
    const token = createToken<{ name: string }>('Store');
    sl.registerLazySingleton(token, build);
    // Registration alone must not run the builder; the first `get` does, and its result is kept
    // for the second.
    expect(build).not.toHaveBeenCalled();
    const first = sl.get(token);
    expect(sl.get(token)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('lets a factory resolve its dependencies at lookup time, after later registrations', () => {
    const sl = new ServiceLocator();
    const url = createToken<string>('BaseUrl');
    const client = createToken<{ url: string }>('Client');
    // The builder runs at the `get` below, when `url` is registered. Run at registration, its
    // inner lookup would throw.
    sl.registerFactory(client, () => ({ url: sl.get(url) }));
    sl.registerLazySingleton(url, () => 'https://example.test');
    expect(sl.get(client).url).toBe('https://example.test');
  });

  it('refuses unknown keys and duplicate registrations, naming the key', () => {
    const sl = new ServiceLocator();
    const token = createToken<number>('Answer');
    expect(() => sl.get(token)).toThrow(new ServiceLocatorError('Answer is not registered'));
    sl.registerLazySingleton(token, () => 42);
    // The refusal comes before the map is written, so the first registration survives and the
    // lookup still gives 42.
    expect(() => sl.registerFactory(token, () => 1)).toThrow(ServiceLocatorError);
    expect(sl.get(token)).toBe(42);
  });

  it('tells two tokens of the same name apart and keeps the registration order', () => {
    const sl = new ServiceLocator();
    const a = createToken<string>('Same');
    const b = createToken<string>('Same');
    sl.registerLazySingleton(a, () => 'a');
    sl.registerLazySingleton(Repository, () => new Repository(0));
    sl.registerLazySingleton(b, () => 'b');
    // Lookup goes by the identity of the token; the name serves only messages and
    // `registrationOrder`, where "Same" therefore appears twice.
    expect([sl.get(a), sl.get(b)]).toEqual(['a', 'b']);
    expect(sl.registrationOrder).toEqual(['Same', 'Repository', 'Same']);
  });
});
