/**
 * The app's service locator: objects registered by type (and an optional tag) and found from anywhere.
 * Types are keyed by an explicit string name, since class names do not survive minification.
 */

/** A class (or abstract class) that carries the explicit name it is registered under. */
export interface ServiceType<T> {
  readonly serviceName: string;
  readonly prototype: T;
}

/** Lifecycle hooks a registered object may have. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Registered by name only: made from the class that the first look-up names. */
  byName?: true;
  /** A lazily registered entry that has been created keeps its factory only for `fenix` re-creation. */
}

const keyOf = (type: ServiceType<unknown>, tag?: string) => (tag ? `${type.serviceName}#${tag}` : type.serviceName);

function init(instance: unknown) {
  (instance as Lifecycle).onInit?.();
}

class ServiceLocator {
  private readonly entries = new Map<string, Entry>();

  /** Registers an instance and runs its init hook; a type already registered keeps the instance that is there. */
  put<T>(type: ServiceType<T>, instance: T, options: { tag?: string } = {}): T {
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve<T>(key, existing, type);
    this.entries.set(key, { instance });
    init(instance);
    return instance;
  }

  /** Registers a factory that creates (and initialises) the instance at its first look-up. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: { tag?: string } = {}): void {
    const key = keyOf(type, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory });
  }

  /**
   * Registers a type lazily by its name alone: the first look-up makes (and initialises) the instance
   * with the class it names, so registering needs nothing of the type's module. For types made
   * without arguments.
   */
  lazyPutByName(serviceName: string): void {
    if (this.entries.has(serviceName)) return;
    this.entries.set(serviceName, { byName: true });
  }

  find<T>(type: ServiceType<T>, options: { tag?: string } = {}): T {
    const key = keyOf(type, options.tag);
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`"${key}" not found. You need to register it first.`);
    return this.resolve<T>(key, entry, type);
  }

  /** Like `find`, but answers undefined for a type that is not registered. */
  maybeFind<T>(type: ServiceType<T>, options: { tag?: string } = {}): T | undefined {
    return this.isRegistered(type, options) ? this.find(type, options) : undefined;
  }

  isRegistered(type: ServiceType<unknown>, options: { tag?: string } = {}): boolean {
    return this.entries.has(keyOf(type, options.tag));
  }

  /** Removes a registration and runs the instance's close hook when it was created. */
  delete(type: ServiceType<unknown>, options: { tag?: string } = {}): boolean {
    const key = keyOf(type, options.tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.instance !== undefined) (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Every created instance, for app-wide passes such as the logout reset. */
  instances(): unknown[] {
    return [...this.entries.values()].filter((e) => e.instance !== undefined).map((e) => e.instance);
  }

  /** Drops every registration without running hooks; for tests. */
  reset(): void {
    this.entries.clear();
  }

  private resolve<T>(key: string, entry: Entry, type: ServiceType<T>): T {
    if (entry.byName && entry.instance === undefined) entry.factory = () => new (type as unknown as new () => T)();
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      entry.byName = undefined;
      this.entries.set(key, entry);
      init(instance);
    }
    return entry.instance as T;
  }
}

export const Get = new ServiceLocator();
