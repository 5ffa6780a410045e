/**
 * A key under which a service is registered: either a class (the key is the class itself) or a
 * token standing for an interface, which has no runtime form of its own.
 */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never) => T);

export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export function createToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

type Registration =
  | { readonly kind: 'factory'; readonly build: () => unknown }
  | {
      readonly kind: 'lazySingleton';
      readonly build: () => unknown;
      instance?: { readonly value: unknown };
    };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || 'anonymous class';
}

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

/**
 * The process-wide registry of services. A factory builds a new object on every lookup; a lazy
 * singleton builds its object on the first lookup and returns that same object ever after.
 */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceKey<unknown>, Registration>();
  private readonly _order: ServiceKey<unknown>[] = [];

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.register(key, { kind: 'factory', build });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.register(key, { kind: 'lazySingleton', build });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) {
      throw new ServiceLocatorError(`${keyName(key)} is not registered`);
    }
    if (entry.kind === 'factory') return entry.build() as T;
    entry.instance ??= { value: entry.build() };
    return entry.instance.value as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Names of the registered keys, in the order they were registered. */
  get registrationOrder(): readonly string[] {
    return this._order.map(keyName);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this._entries.clear();
    this._order.length = 0;
  }

  private register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this._entries.has(key)) {
      throw new ServiceLocatorError(`${keyName(key)} is already registered`);
    }
    this._entries.set(key, registration);
    this._order.push(key);
  }
}

/** The service locator of the app, filled by `init`. */
export const sl = new ServiceLocator();
