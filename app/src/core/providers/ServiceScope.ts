/**
 * A named lazy builder of one shared service. Core declares only the providers of its own services;
 * the features' providers live in the composition root, `app/services`.
 */
export interface Provider<T> {
  readonly name: string;
  readonly build: ((scope: ServiceScope) => T) | null;
  dispose?(instance: T): void;
}

export function provider<T>(
  name: string,
  build: ((scope: ServiceScope) => T) | null,
  dispose?: (instance: T) => void,
): Provider<T> {
  return Object.freeze({ name, build, dispose });
}

export interface Override<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWithValue<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target, value };
}

/** Builds each provider on its first read and keeps that instance for the life of the scope. */
export class ServiceScope {
  private readonly _instances = new Map<Provider<unknown>, unknown>();
  private readonly _overridden = new Set<Provider<unknown>>();

  constructor(overrides: readonly Override<unknown>[] = []) {
    for (const { provider: target, value } of overrides) {
      this._instances.set(target, value);
      this._overridden.add(target);
    }
  }

  read<T>(target: Provider<T>): T {
    if (this._instances.has(target)) return this._instances.get(target) as T;
    if (!target.build) throw new Error(`${target.name} must be overridden`);
    const instance = target.build(this);
    this._instances.set(target, instance);
    return instance;
  }

  /** Discards every instance this scope built, newest first. */
  dispose(): void {
    const built = [...this._instances.entries()].reverse();
    this._instances.clear();
    for (const [target, instance] of built) {
      if (!this._overridden.has(target)) target.dispose?.(instance);
    }
  }
}
