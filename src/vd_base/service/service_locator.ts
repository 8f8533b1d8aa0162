// App-wide registry of long-lived services, looked up by their class.
// Each registration is a lazy singleton: the factory runs at the first lookup.

type Ctor<T> = abstract new (...args: never[]) => T;

class ServiceLocator {
  private factories = new Map<unknown, () => unknown>();
  private instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Ctor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`service not registered: ${type.name}`);
    const made = factory() as T;
    this.instances.set(type, made);
    return made;
  }

  /** Drops every registration; for tests. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
