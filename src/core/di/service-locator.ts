/* eslint-disable @typescript-eslint/no-explicit-any */

/** A named token for entries that are not class instances (an HTTP client, say). */
export class InjectionToken<T> {
  declare private readonly brand: T;
  readonly description: string;
  constructor(description: string) {
    this.description = description;
  }
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

/** An abstract class works as the token of its interface: a lookup yields the implementation. */
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

type Entry =
  | { kind: 'single'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; factory: () => unknown };

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.toString() : token.name;
}

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.put(token, { kind: 'single', instance });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.put(token, { kind: 'lazy', factory });
  }

  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.put(token, { kind: 'factory', factory });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    switch (entry.kind) {
      case 'single':
        return entry.instance as T;
      case 'lazy':
        if (!entry.instance) entry.instance = { value: entry.factory() };
        return entry.instance.value as T;
      case 'factory':
        return entry.factory() as T;
    }
  }

  /** Drops every entry; tests start from a clean registry. */
  reset(): void {
    this.entries.clear();
  }

  private put(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) throw new Error(`${nameOf(token)} is already registered`);
    this.entries.set(token, entry);
  }
}

/** The process-wide registry. */
export const sl = new ServiceLocator();
