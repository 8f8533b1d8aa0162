// App-wide registry of long-lived services, looked up by their class.
// Each registration is a lazy singleton: the factory runs at the first lookup.

import { NavigateService } from './navigate_service';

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

/**
 * Registers the app-wide services: the navigator key first, then whatever `callback`
 * registers. Registration happens before anything is awaited, so the services are in
 * place when this returns even if the caller does not wait.
 */
export function setupLocator(callback?: (() => void | Promise<void>) | null): Promise<void> {
  try {
    locator.registerLazySingleton(NavigateService, () => new NavigateService());
    const pending = callback?.();
    return Promise.resolve(pending).then(() => undefined);
  } catch (e) {
    return Promise.reject(e);
  }
}
